// Reading note records the way every screen must: the fallbacks for absent
// issue fields and the list form of a note.
import type { IssuePriority, IssueStatus, IssueType } from './enums';
import type { CustomFieldValues, Note, NoteLink, NoteSummary } from './records';

export const untitledNoteTitle = '제목 없음';

/** Copies exactly the list fields, so content and service extras never reach the list. */
export function toNoteSummary(note: Note): NoteSummary {
  const summary = {} as Record<keyof NoteSummary, unknown>;
  for (const field of noteSummaryFields) {
    if (field in note) summary[field] = note[field];
  }
  return summary as NoteSummary;
}

const noteSummaryFields = [
  'id', 'publicId', 'title', 'pinned', 'locked', 'parentNoteId', 'sortOrder', 'icon', 'noteType', 'issueKey',
  'issueStatus', 'issueType', 'priority', 'assigneeId', 'reporterId', 'startDate', 'dueDate', 'customFields',
  'createdAt', 'updatedAt',
] as const satisfies readonly (keyof NoteSummary)[];

/** A missing order counts as 0, and so does one that is not a number (bad data must not scramble a level). */
export const sortOrderOf = (note: Pick<NoteSummary, 'sortOrder'>): number =>
  typeof note.sortOrder === 'number' && Number.isFinite(note.sortOrder) ? note.sortOrder : 0;

/** The notes sharing one parent id (null matches only null), in tree order: by order, ties in list order. */
export function siblingsOf<T extends Pick<NoteSummary, 'parentNoteId' | 'sortOrder'>>(list: readonly T[], parentId: number | null | undefined): T[] {
  const parent = parentId ?? null;
  return list.filter((note) => (note.parentNoteId ?? null) === parent).sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
}

/** Anything but "ISSUE" (absent included) is a document. */
export function isIssueNote(note: Pick<NoteSummary, 'noteType'>): boolean {
  return note.noteType === 'ISSUE';
}

export function noteTitleText(note: Pick<NoteSummary, 'title'>): string {
  return note.title ? note.title : untitledNoteTitle;
}

export function issueKeyText(note: Pick<NoteSummary, 'id' | 'issueKey'>): string {
  return note.issueKey ? note.issueKey : `#${note.id}`;
}

export function issueStatusOf(note: Pick<NoteSummary, 'issueStatus'>): IssueStatus {
  return note.issueStatus ?? 'TODO';
}

export function issueTypeOf(note: Pick<NoteSummary, 'issueType'>): IssueType {
  return note.issueType ?? 'TASK';
}

export function issuePriorityOf(note: Pick<NoteSummary, 'priority'>): IssuePriority {
  return note.priority ?? 'MEDIUM';
}

/** Text that is null, empty, not JSON or not a record reads as no properties. */
export function parseCustomFields(text: string | null | undefined): CustomFieldValues {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CustomFieldValues) : {};
  } catch {
    return {};
  }
}

/** A link without `otherType` points at a document, whatever its status says. */
export function isIssueLink(link: Pick<NoteLink, 'otherType'>): boolean {
  return link.otherType != null;
}
