// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpContractWorkspace } from '../test/contractService';
import { issuePropertiesApi } from './issuePropertiesApi';

const api = setUpContractWorkspace({ workspace: '속성' });

describe('issuePropertiesApi', () => {
  it('creates, lists, changes and removes property definitions', async () => {
    api.signIn(api.owner);
    // Options travel as JSON text, not as an array, and the checks expect the very same string
    // back.
    const options = JSON.stringify(['프론트', '백엔드']);
    const select = await issuePropertiesApi.create(api.ws, { name: '영역', type: 'SELECT', options });
    expect(select).toMatchObject({ id: expect.any(Number), name: '영역', type: 'SELECT', options });
    const number = await issuePropertiesApi.create(api.ws, { name: '점수', type: 'NUMBER', options: null });
    expect(number.options ?? null).toBeNull();
    // The ids are compared without sorting, so the listing has to follow the order of creation:
    // select first, then number.
    expect((await issuePropertiesApi.list(api.ws)).map((p) => p.id)).toEqual([select.id, number.id]);

    const widened = JSON.stringify(['프론트', '백엔드', '인프라']);
    // An update sends name, type and options together. Here the type goes from SELECT to
    // MULTI_SELECT and a third option is added while the id stays the same.
    const changed = await issuePropertiesApi.update(api.ws, select.id, { name: '담당 영역', type: 'MULTI_SELECT', options: widened });
    expect(changed).toMatchObject({ id: select.id, name: '담당 영역', type: 'MULTI_SELECT', options: widened });

    await issuePropertiesApi.remove(api.ws, number.id);
    expect((await issuePropertiesApi.list(api.ws)).map((p) => p.id)).toEqual([select.id]);
  });

  it('keeps a non-member out', async () => {
    // The stranger was not invited to this workspace, so reading the definitions has to fail just
    // as adding one does.
    api.signIn(api.stranger);
    await expect(issuePropertiesApi.list(api.ws)).rejects.toThrow(/\S/);
    await expect(issuePropertiesApi.create(api.ws, { name: '침입', type: 'TEXT', options: null })).rejects.toThrow(/\S/);
  });
});
