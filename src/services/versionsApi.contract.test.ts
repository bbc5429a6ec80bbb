// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { docContent, startContractService, type ContractService } from '../test/contractService';
import { notesApi } from './notesApi';
import { versionsApi } from './versionsApi';
import { workspacesApi } from './workspacesApi';

let api: ContractService;
let owner: CreatedUser;
let stranger: CreatedUser;
let ws: number;

beforeAll(async () => {
  api = await startContractService();
  owner = await api.newUser('기록자');
  stranger = await api.newUser();
  api.signIn(owner);
  ws = (await workspacesApi.create({ name: '판', icon: null })).id;
});
afterAll(() => api.close());

/** Saves content as if the last version were long ago, so that it is kept as a version. */
async function saveAsVersion(note: number, text: string): Promise<void> {
  api.service.db.prepare('UPDATE notes SET last_version_at = NULL WHERE id = ?').run(note);
  await notesApi.update(ws, note, { content: docContent(text) });
}

describe('versionsApi', () => {
  it('lists versions, reads one whole and restores it', async () => {
    api.signIn(owner);
    const note = (await notesApi.create(ws, { title: '역사', content: docContent('처음'), parentNoteId: null, noteType: 'DOC' })).id;
    await saveAsVersion(note, '둘째');
    await saveAsVersion(note, '셋째');

    const versions = await versionsApi.list(ws, note);
    expect(versions.length).toBeGreaterThanOrEqual(2);
    expect(versions[0]).toMatchObject({ id: expect.any(Number), authorName: '기록자', createdAt: expect.any(String) });

    const contents = await Promise.all(versions.map(async (v) => (await versionsApi.get(ws, note, v.id)).content));
    const second = versions[contents.indexOf(docContent('둘째'))];
    expect(second).toBeDefined();
    expect(await versionsApi.get(ws, note, second.id)).toMatchObject({ id: second.id, title: '역사', content: docContent('둘째') });

    await versionsApi.restore(ws, note, second.id);
    expect((await notesApi.get(ws, note)).content).toBe(docContent('둘째'));
  });

  it('refuses a version of another note and keeps a non-member out', async () => {
    api.signIn(owner);
    const a = (await notesApi.create(ws, { title: 'A', content: docContent('a'), parentNoteId: null, noteType: 'DOC' })).id;
    const b = (await notesApi.create(ws, { title: 'B', content: docContent('b'), parentNoteId: null, noteType: 'DOC' })).id;
    await saveAsVersion(a, 'a2');
    const [versionOfA] = await versionsApi.list(ws, a);
    await expect(versionsApi.get(ws, b, versionOfA.id)).rejects.toThrow(/\S/);
    await expect(versionsApi.restore(ws, b, versionOfA.id)).rejects.toThrow(/\S/);
    expect((await notesApi.get(ws, b)).content).toBe(docContent('b'));

    api.signIn(stranger);
    await expect(versionsApi.list(ws, a)).rejects.toThrow(/\S/);
    await expect(versionsApi.restore(ws, a, versionOfA.id)).rejects.toThrow(/\S/);
  });
});
