// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { pngFile, startContractService, type ContractService } from '../test/contractService';
import { toAbsoluteUrl } from './apiClient';
import { authApi } from './authApi';
import { profileApi } from './profileApi';

let api: ContractService;
let user: CreatedUser;

// One service and one user serve all tests, so each test signs that user in again instead of
// relying on what ran before.
beforeAll(async () => {
  api = await startContractService();
  user = await api.newUser('얼굴');
});
afterAll(() => api.close());

describe('profileApi', () => {
  it('uploads and removes the avatar', async () => {
    api.signIn(user);
    const pictured = await profileApi.uploadAvatar(pngFile());
    expect(pictured).toMatchObject({ id: user.user.id, name: '얼굴', email: user.email, avatarUrl: expect.any(String) });
    // The returned address is made absolute and loaded with plain fetch, outside apiClient, to
    // show that the picture itself can be retrieved.
    expect((await fetch(toAbsoluteUrl(pictured.avatarUrl!))).status).toBe(200);
    expect((await authApi.me()).avatarUrl).toBe(pictured.avatarUrl);

    const plain = await profileApi.removeAvatar();
    expect(plain.id).toBe(user.user.id);
    // A missing avatarUrl and a null one both count as removed.
    expect(plain.avatarUrl ?? null).toBeNull();
  });

  it('refuses an avatar that is not a picture', async () => {
    api.signIn(user);
    // The pattern asks only for a message with some visible character, so the wording may change
    // freely.
    await expect(profileApi.uploadAvatar(new File(['x'], 'notes.txt', { type: 'text/plain' }))).rejects.toThrow(/\S/);
  });

  // The undefined case covers the default in updateStatus, which sends expiresIn as null when it
  // is left out.
  it.each<[string, string | null | undefined]>([
    ['with an expiry', '2999-01-01'],
    ['without an expiry', undefined],
  ])('sets the status %s', async (_name, expiresIn) => {
    api.signIn(user);
    await expect(profileApi.updateStatus('🌴', '휴가 중', expiresIn)).resolves.toBeUndefined();
  });

  it('refuses a status expiry that is not a date', async () => {
    api.signIn(user);
    await expect(profileApi.updateStatus('🌴', '휴가 중', '다음 주')).rejects.toThrow(/\S/);
  });
});
