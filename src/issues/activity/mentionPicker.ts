// The "@" member picker of the thread's text boxes: when it opens, whom it
// offers and what picking a member writes. A mention is plain text only.
import type { Member } from '../../model/records';

export const maxMentionSuggestions = 6;

export interface MentionQuery {
  /** Position of the "@". */
  at: number;
  query: string;
}

const isSpace = (ch: string) => /\s/.test(ch);

/**
 * The query typed after an "@" that ends at the caret. The "@" must start the
 * text or follow white space, so an e-mail address ("a@b") opens nothing.
 */
export function mentionQueryAt(text: string, caret: number): MentionQuery | null {
  let start = Math.min(Math.max(caret, 0), text.length);
  const end = start;
  while (start > 0 && text[start - 1] !== '@' && !isSpace(text[start - 1])) start--;
  const at = start - 1;
  if (at < 0 || text[at] !== '@') return null;
  if (at > 0 && !isSpace(text[at - 1])) return null;
  return { at, query: text.slice(start, end) };
}

/** Members whose name and e-mail hold the query, case aside; the first few in the list's order. */
export function matchMembers(members: readonly Member[], query: string): Member[] {
  const wanted = query.toLowerCase();
  const found: Member[] = [];
  for (const member of members) {
    if (`${member.name ?? ''} ${member.email ?? ''}`.toLowerCase().includes(wanted)) found.push(member);
    if (found.length === maxMentionSuggestions) break;
  }
  return found;
}

/** Replaces the "@" and what follows it up to the caret with "@name ", the caret after the blank. */
export function insertMention(text: string, at: number, caret: number, member: Member): { text: string; caret: number } {
  const inserted = `@${member.name || member.email} `;
  return { text: text.slice(0, at) + inserted + text.slice(Math.max(caret, at)), caret: at + inserted.length };
}
