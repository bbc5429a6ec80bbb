// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { startContractService, type ContractService } from '../test/contractService';
import { issuePropertiesApi } from './issuePropertiesApi';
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
  ws = (await workspacesApi.create({ name: '속성', icon: null })).id;
});
afterAll(() => api.close());

describe('issuePropertiesApi', () => {
  it('creates, lists, changes and removes property definitions', async () => {
    api.signIn(owner);
    const options = JSON.stringify(['프론트', '백엔드']);
    const select = await issuePropertiesApi.create(ws, { name: '영역', type: 'SELECT', options });
    expect(select).toMatchObject({ id: expect.any(Number), name: '영역', type: 'SELECT', options });
    const number = await issuePropertiesApi.create(ws, { name: '점수', type: 'NUMBER', options: null });
    expect(number.options ?? null).toBeNull();
    expect((await issuePropertiesApi.list(ws)).map((p) => p.id)).toEqual([select.id, number.id]);

    const widened = JSON.stringify(['프론트', '백엔드', '인프라']);
    const changed = await issuePropertiesApi.update(ws, select.id, { name: '담당 영역', type: 'MULTI_SELECT', options: widened });
    expect(changed).toMatchObject({ id: select.id, name: '담당 영역', type: 'MULTI_SELECT', options: widened });

    await issuePropertiesApi.remove(ws, number.id);
    expect((await issuePropertiesApi.list(ws)).map((p) => p.id)).toEqual([select.id]);
  });

  it('keeps a non-member out', async () => {
    api.signIn(stranger);
    await expect(issuePropertiesApi.list(ws)).rejects.toThrow(/\S/);
    await expect(issuePropertiesApi.create(ws, { name: '침입', type: 'TEXT', options: null })).rejects.toThrow(/\S/);
  });
});
