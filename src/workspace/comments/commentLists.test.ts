/*
 * Checks how comments are split into the panel's lists, which letter stands for an author and when
 * a comment counts as detached. The functions are called directly on plain records, with no store
 * or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../model/records';
import { authorInitial, isDetached, splitComments } from './commentLists';

/**
 * An open inline comment by default; fields are spread last, so they override any default.
 */
const comment = (id: number, fields: Partial<Comment> = {}): Comment => ({
  id,
  kind: 'INLINE',
  body: `댓글 ${id}`,
  authorId: 1,
  createdAt: '2026-01-01T00:00:00.000Z',
  ...fields,
});

describe('splitComments', () => {
  it('keeps the store order inside each list', () => {
    const lists = splitComments([
      comment(5, { resolvedAt: '2026-01-02T00:00:00.000Z' }),
      comment(3),
      comment(9, { kind: 'NOTE' }),
      comment(1),
      comment(2, { kind: 'NOTE', resolvedAt: '2026-01-02T00:00:00.000Z' }),
      comment(4, { resolvedAt: '2026-01-03T00:00:00.000Z' }),
    ]);
    // The ids go in as 5, 3, 9, 1, 2, 4, so a split that sorted by id would give 1 before 3 and
    // fail.
    expect(lists.open.map((c) => c.id)).toEqual([3, 1]);
    expect(lists.resolved.map((c) => c.id)).toEqual([5, 4]);
    // A resolved document comment still belongs with the document comments.
    expect(lists.document.map((c) => c.id)).toEqual([9, 2]);
  });
});

describe('authorInitial', () => {
  it.each([
    [{ authorName: 'kim', authorLoginId: 'x' }, 'K'],
    [{ authorName: '홍길동' }, '홍'],
    [{ authorName: '', authorLoginId: 'lee' }, 'L'],
    [{ authorName: null, authorLoginId: null }, '?'],
    [{}, '?'],
    [{ authorName: '😀 웃음' }, '😀'],
  ])('%o gives %s', (fields, letter) => {
    expect(authorInitial(fields)).toBe(letter);
  });
});

describe('isDetached', () => {
  it.each([
    ['inline with its mark', comment(1), false],
    ['inline without its mark', comment(2), true],
    ['resolved without its mark', comment(2, { resolvedAt: '2026-01-02T00:00:00.000Z' }), true],
    ['document comment', comment(2, { kind: 'NOTE' }), false],
  ])('%s', (_name, c, detached) => {
    // Only id 1 has a mark, so comment 2 is detached when inline, resolved or not.
    expect(isDetached(c, new Set([1]))).toBe(detached);
  });
});
