// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatedUser } from '../../service/testing';
import { startContractService, type ContractService } from '../test/contractService';
import { invitationsApi } from './invitationsApi';
import { membersApi } from './membersApi';
import { workspacesApi } from './workspacesApi';

let api: ContractService;
let owner: CreatedUser;
let guest: CreatedUser;
let ws: number;

beforeAll(async () => {
  api = await startContractService();
  owner = await api.newUser('소유자');
  guest = await api.newUser('손님');
  api.signIn(owner);
  ws = (await workspacesApi.create({ name: '모임', icon: '🎉' })).id;
});
afterAll(() => api.close());

describe('membersApi and invitationsApi', () => {
  it('invites, looks up, accepts, changes the role and removes a member', async () => {
    api.signIn(owner);
    expect(await membersApi.list(ws)).toEqual([expect.objectContaining({ userId: owner.user.id, role: 'OWNER' })]);

    await membersApi.invite(ws, guest.email, 'EDITOR');
    expect(await membersApi.listInvitations(ws)).toEqual([
      expect.objectContaining({ invitedEmail: guest.email, role: 'EDITOR', createdAt: expect.any(String), expiresAt: expect.any(String) }),
    ]);

    const token = await api.invitationToken(guest.email);
    api.signOut();
    expect(await invitationsApi.lookup(token)).toMatchObject({
      workspaceName: '모임',
      workspaceIcon: '🎉',
      inviterName: '소유자',
      role: 'EDITOR',
      invitedEmail: guest.email,
      needsSignup: false,
    });

    api.signIn(guest);
    expect(await invitationsApi.accept(token)).toBe(ws);
    expect((await workspacesApi.list()).map((w) => w.id)).toContain(ws);

    api.signIn(owner);
    expect(await membersApi.listInvitations(ws)).toEqual([]);
    const joined = (await membersApi.list(ws)).find((m) => m.userId === guest.user.id);
    expect(joined).toMatchObject({ name: '손님', email: guest.email, role: 'EDITOR', id: expect.any(Number), loginId: expect.any(String) });

    await membersApi.changeRole(ws, guest.user.id, 'VIEWER');
    expect((await membersApi.list(ws)).find((m) => m.userId === guest.user.id)?.role).toBe('VIEWER');

    await membersApi.remove(ws, guest.user.id);
    expect((await membersApi.list(ws)).map((m) => m.userId)).not.toContain(guest.user.id);
    api.signIn(guest);
    expect((await workspacesApi.list()).map((w) => w.id)).not.toContain(ws);
  });

  it('revokes an invitation so that its token no longer works', async () => {
    api.signIn(owner);
    await membersApi.invite(ws, 'nobody-yet@example.com', 'VIEWER');
    const token = await api.invitationToken('nobody-yet@example.com');
    expect(await invitationsApi.lookup(token)).toMatchObject({ needsSignup: true, role: 'VIEWER' });

    const [invitation] = (await membersApi.listInvitations(ws)).filter((i) => i.invitedEmail === 'nobody-yet@example.com');
    await membersApi.revoke(ws, invitation.id);
    expect(await membersApi.listInvitations(ws)).toEqual([]);
    await expect(invitationsApi.lookup(token)).rejects.toThrow(/\S/);
  });

  it.each<[string, string]>([
    ['an unknown token', 'no-such-token'],
    ['a token with query characters', 'a&token=b#c'],
  ])('refuses %s', async (_name, token) => {
    api.signIn(guest);
    await expect(invitationsApi.lookup(token)).rejects.toThrow(/\S/);
    await expect(invitationsApi.accept(token)).rejects.toThrow(/\S/);
  });

  describe('only the owner manages members', () => {
    beforeAll(async () => {
      api.signIn(owner);
      await membersApi.invite(ws, guest.email, 'EDITOR');
      const token = await api.invitationToken(guest.email);
      api.signIn(guest);
      await invitationsApi.accept(token);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['invite', () => membersApi.invite(ws, 'x@example.com', 'EDITOR')],
      ['changeRole of the owner', () => membersApi.changeRole(ws, owner.user.id, 'VIEWER')],
      ['remove the owner', () => membersApi.remove(ws, owner.user.id)],
    ])('an editor cannot %s', async (_name, call) => {
      api.signIn(guest);
      await expect(call()).rejects.toThrow(/\S/);
      api.signIn(owner);
      expect((await membersApi.list(ws)).find((m) => m.userId === owner.user.id)?.role).toBe('OWNER');
    });

    it('an editor still reads the member list', async () => {
      api.signIn(guest);
      expect((await membersApi.list(ws)).map((m) => m.userId).sort()).toEqual([owner.user.id, guest.user.id].sort());
    });
  });
});
