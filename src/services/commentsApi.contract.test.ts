// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { docContent, startContractService, type ContractService } from '../test/contractService';
import { commentsApi } from './commentsApi';
import { notesApi } from './notesApi';
import { workspacesApi } from './workspacesApi';

let api: ContractService;
let owner: CreatedUser;
let stranger: CreatedUser;
let ws: number;
let note: number;

beforeAll(async () => {
  api = await startContractService();
  owner = await api.newUser('작성자');
  stranger = await api.newUser();
  api.signIn(owner);
  ws = (await workspacesApi.create({ name: '댓글', icon: null })).id;
  note = (await notesApi.create(ws, { title: '글', content: docContent('글'), parentNoteId: null, noteType: 'DOC' })).id;
});
afterAll(() => api.close());

describe('commentsApi', () => {
  it('creates inline, note and reply comments and lists them', async () => {
    api.signIn(owner);
    const inline = await commentsApi.create(ws, note, { kind: 'INLINE', body: '여기', anchorFrom: 3, anchorTo: 9, anchorText: '선택한 글' });
    expect(inline).toMatchObject({
      kind: 'INLINE',
      body: '여기',
      anchorFrom: 3,
      anchorTo: 9,
      anchorText: '선택한 글',
      authorId: owner.user.id,
      authorName: '작성자',
      createdAt: expect.any(String),
    });
    expect(inline.resolvedAt ?? null).toBeNull();
    expect(inline.parentCommentId ?? null).toBeNull();

    const top = await commentsApi.create(ws, note, { kind: 'NOTE', body: '전체 의견' });
    const reply = await commentsApi.create(ws, note, { kind: 'NOTE', body: '답글', parentCommentId: top.id });
    expect(reply.parentCommentId).toBe(top.id);

    const listed = await commentsApi.list(ws, note);
    expect(listed.map((c) => c.id).sort()).toEqual([inline.id, top.id, reply.id].sort());
  });

  it('edits, resolves, reopens and removes a comment', async () => {
    api.signIn(owner);
    const comment = await commentsApi.create(ws, note, { kind: 'NOTE', body: '처음' });
    expect(await commentsApi.update(ws, note, comment.id, { body: '고침' })).toMatchObject({ id: comment.id, body: '고침' });

    const resolved = await commentsApi.resolve(ws, note, comment.id);
    expect(resolved.resolvedAt).toEqual(expect.any(String));
    const reopened = await commentsApi.unresolve(ws, note, comment.id);
    expect(reopened.resolvedAt ?? null).toBeNull();

    await commentsApi.remove(ws, note, comment.id);
    expect((await commentsApi.list(ws, note)).map((c) => c.id)).not.toContain(comment.id);
  });

  it.each<[string, (id: number) => Promise<unknown>]>([
    ['list', () => commentsApi.list(ws, note)],
    ['create', () => commentsApi.create(ws, note, { kind: 'NOTE', body: '침입' })],
    ['update', (id) => commentsApi.update(ws, note, id, { body: '침입' })],
    ['resolve', (id) => commentsApi.resolve(ws, note, id)],
    ['remove', (id) => commentsApi.remove(ws, note, id)],
  ])('keeps a non-member out of %s', async (_name, call) => {
    api.signIn(owner);
    const comment = await commentsApi.create(ws, note, { kind: 'NOTE', body: '그대로' });
    api.signIn(stranger);
    await expect(call(comment.id)).rejects.toThrow(/\S/);
    api.signIn(owner);
    expect((await commentsApi.list(ws, note)).find((c) => c.id === comment.id)).toMatchObject({ body: '그대로' });
  });
});
