// The side panel's two meta lines: when the issue was made and by whom, when
// it was changed last and by whom.
import { formatShortDate } from '../../model/formatters';
import type { Member, Note } from '../../model/records';

export interface IssueMetaLine {
  date: string;
  /** Who, when known; null shows the date alone. */
  who: string | null;
}

export function issueMeta(
  note: Pick<Note, 'authorId' | 'updatedBy' | 'createdAt' | 'updatedAt'>,
  members: readonly Member[],
): { created: IssueMetaLine; modified: IssueMetaLine } {
  const author = members.find((m) => m.userId === note.authorId);
  const editor = note.updatedBy ? members.find((m) => m.email === note.updatedBy) : undefined;
  return {
    created: { date: formatShortDate(note.createdAt), who: author?.name || null },
    modified: { date: formatShortDate(note.updatedAt), who: note.updatedBy ? editor?.name || note.updatedBy : null },
  };
}
