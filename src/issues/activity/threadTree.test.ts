// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../model/records';
import { buildThread, canReply, replyContainerClass, replyStartText, type ThreadNode } from './threadTree';

let clock = 0;
/**
 * The clock runs on through all tests here, so a comment made later is also dated later unless
 * fields sets createdAt. The two-digit padding matters because times are compared as text:
 * unpadded, "10" would sort before "9".
 */
function comment(id: number, parentCommentId: number | null, fields: Partial<Comment> = {}): Comment {
  clock++;
  return { id, kind: 'NOTE', body: `댓글 ${id}`, authorId: 1, authorName: `작성자${id}`, createdAt: `2026-03-01T00:00:${String(clock).padStart(2, '0')}Z`, parentCommentId, ...fields };
}

/** The tree as "id(depth)[children]" text, short enough to read in a failure. */
function shape(nodes: ThreadNode[]): string {
  // A comment 1 with the single reply 2 reads "1(0)[2(1)]"; siblings are parted by a blank.
  return nodes.map((n) => `${n.comment.id}(${n.depth})${n.children.length ? `[${shape(n.children)}]` : ''}`).join(' ');
}

describe('buildThread', () => {
  it('nests replies under the comment they answer, each group oldest first by its time text', () => {
    // Both groups are given newest first, so the result depends on the sort. Comment 1 counts 3
    // replies: 4 and 5 directly, and 6 through 4.
    const thread = buildThread([
      comment(3, null, { createdAt: '2026-03-02T09:00:00Z' }),
      comment(1, null, { createdAt: '2026-03-01T09:00:00Z' }),
      comment(5, 1, { createdAt: '2026-03-01T12:00:00Z' }),
      comment(4, 1, { createdAt: '2026-03-01T10:00:00Z' }),
      comment(6, 4),
    ]);
    expect(shape(thread)).toBe('1(0)[4(1)[6(2)] 5(1)] 3(0)');
    expect(thread.map((n) => n.replyCount)).toEqual([3, 0]);
  });

  it('shows no inline comment, and no reply whose parent is gone or is not a thread comment', () => {
    // Comment 3 has a parent in the list but vanishes along with 2, whose parent 99 is absent.
    // Comment 6 answers itself: it is filed under key 6, which the walk from null never reaches,
    // so there is no endless recursion.
    const thread = buildThread([
      comment(1, null),
      comment(2, 99),
      comment(3, 2),
      comment(4, null, { kind: 'INLINE' }),
      comment(5, 4),
      comment(6, 6),
      comment(7, 1),
    ]);
    expect(shape(thread)).toBe('1(0)[7(1)]');
  });

  it('keeps depths beyond the reply limit that others made', () => {
    // Comment i + 1 answers comment i, so nine comments make one chain whose last depth is 8, past
    // the reply limit of 6.
    const chain = Array.from({ length: 9 }, (_, i) => comment(i + 1, i === 0 ? null : i));
    let node = buildThread(chain)[0];
    const depths = [node.depth];
    while (node.children[0]) {
      node = node.children[0];
      depths.push(node.depth);
    }
    expect(depths).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('depth rules', () => {
  // The rows sit on both sides of each limit: 4 is the last indented depth and 5 the first flat
  // one, 5 the last with a reply button and 6 the first without.
  it.each<[number, string, boolean]>([
    [1, 'zq-thread-child', true],
    [4, 'zq-thread-child', true],
    [5, 'zq-thread-child flat', true],
    [6, 'zq-thread-child flat', false],
    [8, 'zq-thread-child flat', false],
  ])('depth %i: container %j, reply offered %s', (depth, container, reply) => {
    expect(replyContainerClass(depth)).toBe(container);
    expect(canReply(depth)).toBe(reply);
  });

  it('a reply box names the author only under a reply', () => {
    // The depth argument decides, not parentCommentId: at 0 even a known author gives an empty
    // start.
    expect(replyStartText(comment(1, null, { authorName: '김 철수' }), 0)).toBe('');
    expect(replyStartText(comment(2, 1, { authorName: '김 철수' }), 1)).toBe('@김 철수 ');
    expect(replyStartText(comment(3, 1, { authorName: null, authorLoginId: 'kim' }), 2)).toBe('@kim ');
    expect(replyStartText(comment(4, 1, { authorName: null, authorLoginId: null }), 2)).toBe('');
  });
});
