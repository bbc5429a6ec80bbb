// What the page header bar shows for the open note, worked out from the
// records alone so the bar stays a function of the stores.
import type { ContentWidth } from '../../model/enums';
import { isIssueNote, noteTitleText } from '../../model/notes';
import type { IconValue, Note, NoteSummary } from '../../model/records';
import { subtreeIdsOf, treeIndexOf } from '../tree/noteTree';

export const breadcrumbDepthLimit = 64;

export interface BreadcrumbSegment {
  id: number;
  title: string;
  icon: IconValue | undefined;
  kind: 'note' | 'issue';
}

type TrailNote = Pick<Note, 'id' | 'title' | 'icon' | 'parentNoteId' | 'noteType'>;

/** The open note and its ancestors, top first; a missing parent ends the trail there. */
export function breadcrumbTrail(active: TrailNote, list: readonly NoteSummary[]): BreadcrumbSegment[] {
  const notes = treeIndexOf(list).notes;
  const trail: BreadcrumbSegment[] = [];
  let current: Pick<NoteSummary, 'id' | 'title' | 'icon' | 'parentNoteId'> | undefined = active;
  while (current && trail.length < breadcrumbDepthLimit) {
    const kind = trail.length === 0 && isIssueNote(active) ? 'issue' : 'note';
    trail.unshift({ id: current.id, title: noteTitleText(current), icon: current.icon, kind });
    const parentId: number | null | undefined = current.parentNoteId;
    current = parentId == null ? undefined : notes.get(parentId);
  }
  return trail;
}

export type LockButton = { shown: false } | { shown: true; locked: boolean; enabled: boolean; title: string };

export function lockButtonOf(locked: boolean, mayChange: boolean): LockButton {
  if (locked && mayChange) return { shown: true, locked, enabled: true, title: '잠금 해제 (편집 허용)' };
  if (locked) return { shown: true, locked, enabled: false, title: '잠긴 문서 — 작성자/소유자만 해제 가능' };
  if (mayChange) return { shown: true, locked, enabled: true, title: '문서 잠금 (읽기 전용)' };
  return { shown: false };
}

/** The width row that carries the tick: "normal" also stands for no width at all. */
export function tickedWidth(note: Pick<Note, 'width' | 'contentAlign'>): ContentWidth | string {
  if (note.width) return note.width;
  if (note.contentAlign === 'left') return 'full';
  return 'normal';
}

/** Where the open note may move: every note but itself and what lies under it. */
export function moveTargetsOf(list: readonly NoteSummary[], id: number): NoteSummary[] {
  const own = subtreeIdsOf(treeIndexOf(list), id);
  return list.filter((note) => !own.has(note.id));
}

/** The address the frame opens a note by. */
export function noteLinkOf(location: Pick<Location, 'origin' | 'pathname'>, ws: number, publicId: string): string {
  return `${location.origin}${location.pathname}#/w/${ws}/n/${publicId}`;
}
