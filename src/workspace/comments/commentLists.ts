// The panel's three lists, each in the store's order, and the letter on a card.
import type { Comment } from '../../model/records';

export interface CommentLists {
  open: Comment[];
  resolved: Comment[];
  document: Comment[];
}

export function splitComments(comments: readonly Comment[]): CommentLists {
  const lists: CommentLists = { open: [], resolved: [], document: [] };
  for (const c of comments) {
    if (c.kind === 'NOTE') lists.document.push(c);
    else if (c.kind === 'INLINE') (c.resolvedAt ? lists.resolved : lists.open).push(c);
  }
  return lists;
}

export function authorInitial(c: Pick<Comment, 'authorName' | 'authorLoginId'>): string {
  const source = c.authorName || c.authorLoginId || '?';
  // By code point, so a name that starts outside the basic plane keeps its whole first character.
  return (Array.from(source)[0] ?? '?').toUpperCase();
}

export function isDetached(c: Comment, presentIds: ReadonlySet<number>): boolean {
  return c.kind === 'INLINE' && !presentIds.has(c.id);
}
