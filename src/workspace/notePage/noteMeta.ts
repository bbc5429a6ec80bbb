// The title header's meta line: who wrote the document, when, and who
// changed it last.
import { formatLongDate } from '../../model/formatters';
import type { Member, Note } from '../../model/records';

/**
 * The meta line may name an editor while modifiedText is null, because an update date that formats
 * to empty text hides the date but leaves editorName set.
 */
export interface NoteMeta {
  author: { name: string; avatarUrl: string | null } | null;
  createdText: string;
  /** Null when the modification part is not shown. */
  modifiedText: string | null;
  editorName: string | null;
}

/**
 * An empty name counts as missing, so the email stands in for it.
 */
function memberName(member: Member): string {
  return member.name || member.email;
}

export function noteMeta(note: Pick<Note, 'authorId' | 'updatedBy' | 'createdAt' | 'updatedAt'>, members: readonly Member[]): NoteMeta {
  const authorMember = members.find((m) => m.userId === note.authorId);
  const createdText = formatLongDate(note.createdAt);
  const updatedText = formatLongDate(note.updatedAt);
  let editorName: string | null = null;
  // updatedBy is matched on email, unlike authorId, which is a user id. An address with no
  // matching member is shown as it is.
  if (note.updatedBy) {
    const editor = members.find((m) => m.email === note.updatedBy);
    editorName = editor ? memberName(editor) : note.updatedBy;
  }
  // The dates are compared as formatted text, so a difference the format drops does not count as a
  // change. A known editor shows the date even when both texts are equal.
  const showModified = updatedText !== '' && (editorName !== null || updatedText !== createdText);
  return {
    author: authorMember ? { name: memberName(authorMember), avatarUrl: authorMember.avatarUrl ?? null } : null,
    createdText,
    modifiedText: showModified ? updatedText : null,
    editorName,
  };
}
