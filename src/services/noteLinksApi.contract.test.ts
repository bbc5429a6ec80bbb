// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { docContent, startContractService, type ContractService } from '../test/contractService';
import { noteLinksApi } from './noteLinksApi';
import { notesApi } from './notesApi';
import { workspacesApi } from './workspacesApi';

let api: ContractService;
let owner: CreatedUser;
let stranger: CreatedUser;
let ws: number;

beforeAll(async () => {
  api = await startContractService();
  owner = await api.newUser();
  stranger = await api.newUser();
  api.signIn(owner);
  ws = (await workspacesApi.create({ name: '연결', icon: null })).id;
});
afterAll(() => api.close());

const create = (title: string, noteType: 'DOC' | 'ISSUE') =>
  notesApi.create(ws, { title, content: docContent(''), parentNoteId: null, noteType });

describe('noteLinksApi', () => {
  it('links two notes, lists the link from both sides and removes it', async () => {
    api.signIn(owner);
    const doc = await create('설계 문서', 'DOC');
    const issue = await create('구현 이슈', 'ISSUE');
    await notesApi.update(ws, issue.id, { issueType: 'STORY', issueStatus: 'IN_PROGRESS' });

    await noteLinksApi.create(ws, doc.id, issue.id, 'RELATES');
    const fromDoc = await noteLinksApi.list(ws, doc.id);
    expect(fromDoc).toEqual([
      expect.objectContaining({ id: expect.any(Number), otherId: issue.id, otherTitle: '구현 이슈', otherType: 'STORY', otherStatus: 'IN_PROGRESS' }),
    ]);
    const fromIssue = await noteLinksApi.list(ws, issue.id);
    expect(fromIssue).toEqual([expect.objectContaining({ otherId: doc.id, otherTitle: '설계 문서' })]);
    expect(fromIssue[0].otherType ?? null).toBeNull();

    await noteLinksApi.remove(ws, doc.id, fromDoc[0].id);
    expect(await noteLinksApi.list(ws, doc.id)).toEqual([]);
    expect(await noteLinksApi.list(ws, issue.id)).toEqual([]);
  });

  it('refuses a link to itself or to a note of another workspace, and a non-member', async () => {
    api.signIn(owner);
    const note = await create('혼자', 'DOC');
    const otherWs = (await workspacesApi.create({ name: '다른 곳', icon: null })).id;
    const elsewhere = await notesApi.create(otherWs, { title: '밖', content: docContent(''), parentNoteId: null, noteType: 'DOC' });
    await expect(noteLinksApi.create(ws, note.id, note.id, 'RELATES')).rejects.toThrow(/\S/);
    await expect(noteLinksApi.create(ws, note.id, elsewhere.id, 'RELATES')).rejects.toThrow(/\S/);
    expect(await noteLinksApi.list(ws, note.id)).toEqual([]);

    api.signIn(stranger);
    await expect(noteLinksApi.list(ws, note.id)).rejects.toThrow(/\S/);
  });
});
