// Which notes may be linked to the open one: the loaded list less the note
// itself and those already linked, in list order.
import { isIssueNote, noteTitleText } from '../../model/notes';
import type { NoteLink, NoteSummary } from '../../model/records';

export interface LinkCandidate {
  /** The note's id as text. */
  value: string;
  label: string;
}

export function linkCandidates(list: readonly NoteSummary[], noteId: number, links: readonly Pick<NoteLink, 'otherId'>[]): LinkCandidate[] {
  const linked = new Set(links.map((link) => link.otherId));
  return list
    .filter((note) => note.id !== noteId && !linked.has(note.id))
    .map((note) => ({ value: String(note.id), label: isIssueNote(note) ? `#${note.id} ${noteTitleText(note)}` : noteTitleText(note) }));
}

/** The question before a link goes: the other title as it is, empty included. */
export function unlinkQuestion(link: Pick<NoteLink, 'otherTitle'>): string {
  return `"${link.otherTitle ?? ''}" 연결을 해제할까요?`;
}
