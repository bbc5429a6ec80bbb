// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpContractWorkspace } from '../test/contractService';
import { authApi } from './authApi';
import { workspacesApi } from './workspacesApi';

const api = setUpContractWorkspace({ ownerName: '떠날 사람' });

describe('authApi account deactivation', () => {
  it('previews the deletion, refuses a wrong password and deletes the account with the right one', async () => {
    api.signIn(api.owner);
    const [personal] = await workspacesApi.list();
    // The preview has to list the personal workspace alone for deletion and nothing that needs a
    // new owner, which is why the empty transfers below are enough.
    expect(await authApi.deactivatePreview()).toEqual({
      workspacesNeedingTransfer: [],
      workspacesToDelete: [expect.objectContaining({ workspaceId: personal.id, workspaceName: personal.name, personal: true })],
    });

    await expect(authApi.deactivate('not-the-password')).rejects.toThrow('비밀번호가 올바르지 않습니다.');
    // Still answering with the owner's id shows that the refused attempt left both account and
    // session working.
    expect((await authApi.me()).id).toBe(api.owner.user.id);

    await authApi.deactivate(api.owner.password, {});
    // A 401 or 403 on this path is rethrown without a token refresh.
    await expect(authApi.me()).rejects.toThrow(/\S/);
  });
});
