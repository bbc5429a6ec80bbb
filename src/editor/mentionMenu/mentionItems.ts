// The candidates of the "@" menu and what choosing one writes: members of the
// active workspace first, then its loaded notes, read from their stores at
// each call and never ranked.
import type { Editor, Range } from '@tiptap/core';
import type { NoteType } from '../../model/enums';
import type { Member, NoteSummary } from '../../model/records';
import { noteTitleText } from '../../model/notes';

export type MentionItem =
  | { kind: 'user'; id: number; label: string; sub: string; avatarUrl: string | null }
  | { kind: 'page'; id: number; label: string; noteType: NoteType | null; issueKey: string | null };

const perSource = 5;
const maxItems = 8;

function memberLabel(member: Member): string {
  return member.name || member.email;
}

export function mentionCandidates(query: string, members: readonly Member[], notes: readonly NoteSummary[]): MentionItem[] {
  const needle = query.toLowerCase();
  const users: MentionItem[] = members
    .filter((member) => memberLabel(member).toLowerCase().includes(needle))
    .slice(0, perSource)
    .map((member) => ({ kind: 'user', id: member.userId, label: memberLabel(member), sub: member.email, avatarUrl: member.avatarUrl ?? null }));
  const pages: MentionItem[] = notes
    .filter((note) => (note.title ?? '').toLowerCase().includes(needle))
    .slice(0, perSource)
    .map((note) => ({ kind: 'page', id: note.id, label: noteTitleText(note), noteType: note.noteType ?? null, issueKey: note.issueKey ?? null }));
  return [...users, ...pages].slice(0, maxItems);
}

/** Replaces the typed "@" and query with the mention and one space, in one edit. */
export function insertMention(editor: Editor, range: Range, item: MentionItem): void {
  const type = item.kind === 'user' ? 'userMention' : 'mention';
  editor
    .chain()
    .focus()
    .insertContentAt(range, [
      { type, attrs: { id: item.id, label: item.label } },
      { type: 'text', text: ' ' },
    ])
    .run();
}
