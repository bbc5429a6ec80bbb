// The issue thread as a tree: the note's whole-note comments grouped under
// the comment they answer, each group oldest first. A reply whose parent is
// not among them (deleted, or an inline comment) is reached from no top-level
// comment, so it shows nowhere.
import type { Comment } from '../../model/records';

/** Replies step to the right up to this depth; deeper ones line up under it. */
export const maxIndentDepth = 4;
/** "답글" is offered on comments above this depth only. */
export const maxReplyDepth = 6;

export interface ThreadNode {
  comment: Comment;
  depth: number;
  children: ThreadNode[];
  /** Replies below this comment, at every depth. */
  replyCount: number;
}

const byCreatedAt = (a: Comment, b: Comment) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);

export function buildThread(comments: readonly Comment[]): ThreadNode[] {
  const groups = new Map<number | null, Comment[]>();
  for (const comment of comments) {
    if (comment.kind !== 'NOTE') continue;
    const parent = comment.parentCommentId ?? null;
    const group = groups.get(parent);
    if (group) group.push(comment);
    else groups.set(parent, [comment]);
  }
  for (const group of groups.values()) group.sort(byCreatedAt);

  // Each comment has one parent, so no path from a top-level comment can come round to itself.
  const branch = (parent: number | null, depth: number): ThreadNode[] =>
    (groups.get(parent) ?? []).map((comment) => {
      const children = branch(comment.id, depth + 1);
      return { comment, depth, children, replyCount: children.reduce((sum, child) => sum + 1 + child.replyCount, 0) };
    });
  return branch(null, 0);
}

/** The class of a reply's container at this depth (1 and more). */
export function replyContainerClass(depth: number): string {
  return depth > maxIndentDepth ? 'zq-thread-child flat' : 'zq-thread-child';
}

export function canReply(depth: number): boolean {
  return depth < maxReplyDepth;
}

/** A reply box starts empty under a top-level comment and names the author under a reply. */
export function replyStartText(comment: Comment, depth: number): string {
  const name = comment.authorName || comment.authorLoginId;
  return depth > 0 && name ? `@${name} ` : '';
}
