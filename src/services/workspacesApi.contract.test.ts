// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { pngFile, setUpContractWorkspace } from '../test/contractService';
import { workspacesApi } from './workspacesApi';

/**
 * One setup supplies both accounts. Each test picks who is calling with signIn before its first
 * API call, because the previous test may have left the other account signed in.
 */
const api = setUpContractWorkspace({ ownerName: '소유자', strangerName: '남' });

describe('workspacesApi', () => {
  it('creates, lists, updates, pictures and removes a workspace', async () => {
    api.signIn(api.owner);
    const created = await workspacesApi.create({ name: '팀', icon: 'i:rocket' });
    expect(created).toMatchObject({ name: '팀', icon: 'i:rocket', personal: false, ownerId: api.owner.user.id });
    expect((await workspacesApi.list()).map((w) => w.id)).toContain(created.id);

    const renamed = await workspacesApi.update(created.id, { name: '새 팀', icon: '🚀', issuePrefix: 'TEAM' });
    expect(renamed).toMatchObject({ id: created.id, name: '새 팀', icon: '🚀', issuePrefix: 'TEAM' });

    await workspacesApi.uploadImage(created.id, pngFile());
    // The upload resolves to nothing, so the picture's address has to be read back from the list.
    const pictured = (await workspacesApi.list()).find((w) => w.id === created.id);
    // A root-relative path or an absolute http(s) address both pass; a null imageUrl fails,
    // because stringMatching accepts strings only.
    expect(pictured?.imageUrl).toEqual(expect.stringMatching(/^(\/|https?:\/\/)/));

    await workspacesApi.remove(created.id);
    expect((await workspacesApi.list()).map((w) => w.id)).not.toContain(created.id);
  });

  it('lists the personal workspace of a new user', async () => {
    api.signIn(api.stranger);
    const list = await workspacesApi.list();
    // Comparing the filtered list with a one-element array also proves there is exactly one
    // personal workspace.
    expect(list.filter((w) => w.personal)).toEqual([expect.objectContaining({ ownerId: api.stranger.user.id })]);
  });

  describe('refusals reach the caller as one message', () => {
    let workspaceId: number;
    // All refusal cases share this workspace, which works because a refused call must leave it
    // unchanged.
    beforeAll(async () => {
      api.signIn(api.owner);
      workspaceId = (await workspacesApi.create({ name: '남의 것', icon: null })).id;
    });

    // The rows hold functions rather than promises: workspaceId is assigned in beforeAll, after
    // this table has been built.
    it.each<[string, () => Promise<unknown>]>([
      ['an issue prefix with lower-case letters', () => workspacesApi.update(workspaceId, { name: 'x', icon: null, issuePrefix: 'ab' })],
      ['an empty name', () => workspacesApi.create({ name: '  ', icon: null })],
      ['a picture that is not an image', () => workspacesApi.uploadImage(workspaceId, new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }))],
    ])('as the owner: %s', async (_name, call) => {
      api.signIn(api.owner);
      // Any message with at least one non-blank character passes, so the service's wording can
      // change freely.
      await expect(call()).rejects.toThrow(/\S/);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['update', () => workspacesApi.update(workspaceId, { name: '빼앗기', icon: null })],
      ['remove', () => workspacesApi.remove(workspaceId)],
      ['uploadImage', () => workspacesApi.uploadImage(workspaceId, pngFile())],
    ])('as a non-member: %s', async (_name, call) => {
      api.signIn(api.stranger);
      await expect(call()).rejects.toThrow(/\S/);
      // The check reads the owner's list, where the workspace must still be. Had the removal gone
      // through, find would give undefined and the match would fail.
      api.signIn(api.owner);
      expect((await workspacesApi.list()).find((w) => w.id === workspaceId)).toMatchObject({ name: '남의 것', imageUrl: null });
    });
  });
});
