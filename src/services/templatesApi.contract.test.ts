// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { startContractService, type ContractService } from '../test/contractService';
import { templatesApi } from './templatesApi';
import { workspacesApi } from './workspacesApi';

let api: ContractService;
let owner: CreatedUser;
let stranger: CreatedUser;
let ws: number;

const content = JSON.stringify({ type: 'doc', content: [{ type: 'heading', attrs: { level: 2 }, content: [{ type: 'text', text: '회의' }] }] });

beforeAll(async () => {
  api = await startContractService();
  owner = await api.newUser();
  stranger = await api.newUser();
  api.signIn(owner);
  ws = (await workspacesApi.create({ name: '틀', icon: null })).id;
});
afterAll(() => api.close());

describe('templatesApi', () => {
  it('creates, lists, renames, re-icons and removes a template', async () => {
    api.signIn(owner);
    const created = await templatesApi.create(ws, { name: '회의록', icon: '📝', noteType: 'ISSUE', content });
    expect(created).toMatchObject({ name: '회의록', icon: '📝', noteType: 'ISSUE', content });
    expect(await templatesApi.list(ws)).toEqual([expect.objectContaining({ id: created.id, name: '회의록' })]);

    expect(await templatesApi.update(ws, created.id, { name: '주간 회의록' })).toMatchObject({ name: '주간 회의록', icon: '📝' });
    expect(await templatesApi.update(ws, created.id, { icon: 'i:calendar' })).toMatchObject({ name: '주간 회의록', icon: 'i:calendar' });

    await templatesApi.remove(ws, created.id);
    expect(await templatesApi.list(ws)).toEqual([]);
  });

  it('keeps a non-member out', async () => {
    api.signIn(owner);
    const kept = await templatesApi.create(ws, { name: '남김', icon: null, noteType: 'DOC', content });
    api.signIn(stranger);
    await expect(templatesApi.list(ws)).rejects.toThrow(/\S/);
    await expect(templatesApi.update(ws, kept.id, { name: '뺏음' })).rejects.toThrow(/\S/);
    await expect(templatesApi.remove(ws, kept.id)).rejects.toThrow(/\S/);
    api.signIn(owner);
    expect((await templatesApi.list(ws)).map((t) => t.name)).toEqual(['남김']);
  });
});
