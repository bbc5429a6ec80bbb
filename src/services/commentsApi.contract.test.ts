// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { docContent, setUpContractWorkspace } from '../test/contractService';
import { commentsApi } from './commentsApi';
import { notesApi } from './notesApi';

/**
 * Holds the id of the one note that the tests hang their comments on. It has a value only once
 * beforeAll has run, so read it inside a test or a callback, not while the describe block is being
 * collected.
 */
let note: number;

const api = setUpContractWorkspace({ workspace: '댓글', ownerName: '작성자' });
beforeAll(async () => {
  // Comments are addressed through a workspace and a note, so the note has to exist before the
  // first test; the create call's answer is awaited for its id.
  note = (await notesApi.create(api.ws, { title: '글', content: docContent('글'), parentNoteId: null, noteType: 'DOC' })).id;
});

describe('commentsApi', () => {
  it('creates inline, note and reply comments and lists them', async () => {
    api.signIn(api.owner);
    const inline = await commentsApi.create(api.ws, note, { kind: 'INLINE', body: '여기', anchorFrom: 3, anchorTo: 9, anchorText: '선택한 글' });
    expect(inline).toMatchObject({
      kind: 'INLINE',
      body: '여기',
      anchorFrom: 3,
      anchorTo: 9,
      anchorText: '선택한 글',
      authorId: api.owner.user.id,
      authorName: '작성자',
      createdAt: expect.any(String),
    });
    // An open comment may carry null here or leave the field out; "?? null" accepts both, and the
    // same goes for the parent of a comment that is no reply.
    expect(inline.resolvedAt ?? null).toBeNull();
    expect(inline.parentCommentId ?? null).toBeNull();

    const top = await commentsApi.create(api.ws, note, { kind: 'NOTE', body: '전체 의견' });
    const reply = await commentsApi.create(api.ws, note, { kind: 'NOTE', body: '답글', parentCommentId: top.id });
    expect(reply.parentCommentId).toBe(top.id);

    const listed = await commentsApi.list(api.ws, note);
    // Both sides are sorted because the order of the listing is not part of this check. The
    // default sort compares ids as text, which is harmless as both sides get the same treatment.
    expect(listed.map((c) => c.id).sort()).toEqual([inline.id, top.id, reply.id].sort());
  });

  it('edits, resolves, reopens and removes a comment', async () => {
    api.signIn(api.owner);
    const comment = await commentsApi.create(api.ws, note, { kind: 'NOTE', body: '처음' });
    expect(await commentsApi.update(api.ws, note, comment.id, { body: '고침' })).toMatchObject({ id: comment.id, body: '고침' });

    const resolved = await commentsApi.resolve(api.ws, note, comment.id);
    expect(resolved.resolvedAt).toEqual(expect.any(String));
    const reopened = await commentsApi.unresolve(api.ws, note, comment.id);
    expect(reopened.resolvedAt ?? null).toBeNull();

    await commentsApi.remove(api.ws, note, comment.id);
    expect((await commentsApi.list(api.ws, note)).map((c) => c.id)).not.toContain(comment.id);
  });

  // The rows hold functions because the table is built during collection, when the note's id is
  // still undefined. The id parameter receives the comment that the test body creates for that
  // row.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ['list', () => commentsApi.list(api.ws, note)],
    ['create', () => commentsApi.create(api.ws, note, { kind: 'NOTE', body: '침입' })],
    ['update', (id) => commentsApi.update(api.ws, note, id, { body: '침입' })],
    ['resolve', (id) => commentsApi.resolve(api.ws, note, id)],
    ['remove', (id) => commentsApi.remove(api.ws, note, id)],
  ])('keeps a non-member out of %s', async (_name, call) => {
    api.signIn(api.owner);
    const comment = await commentsApi.create(api.ws, note, { kind: 'NOTE', body: '그대로' });
    api.signIn(api.stranger);
    // Only a rejection with some visible text in its message is required, so the wording may
    // change freely.
    await expect(call(comment.id)).rejects.toThrow(/\S/);
    api.signIn(api.owner);
    // The owner must be signed in again to read the list. If the stranger's update or removal had
    // gone through, the body would differ or find would return undefined, and the match would
    // fail.
    expect((await commentsApi.list(api.ws, note)).find((c) => c.id === comment.id)).toMatchObject({ body: '그대로' });
  });
});
