// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpContractWorkspace } from '../test/contractService';
import { invitationsApi } from './invitationsApi';
import { membersApi } from './membersApi';
import { workspacesApi } from './workspacesApi';

/**
 * One workspace serves the whole file, so the tests depend on the members and invitations that
 * earlier ones leave behind.
 */
const api = setUpContractWorkspace({ workspace: '모임', icon: '🎉', ownerName: '소유자', strangerName: '손님' });

describe('membersApi and invitationsApi', () => {
  it('invites, looks up, accepts, changes the role and removes a member', async () => {
    api.signIn(api.owner);
    // The exact comparison needs a workspace whose sole member is the owner, so this test has to
    // run before anyone else joins.
    expect(await membersApi.list(api.ws)).toEqual([expect.objectContaining({ userId: api.owner.user.id, role: 'OWNER' })]);

    await membersApi.invite(api.ws, api.stranger.email, 'EDITOR');
    expect(await membersApi.listInvitations(api.ws)).toEqual([
      expect.objectContaining({ invitedEmail: api.stranger.email, role: 'EDITOR', createdAt: expect.any(String), expiresAt: expect.any(String) }),
    ]);

    const token = await api.invitationToken(api.stranger.email);
    // Signing out first shows that the lookup works without a session, as it must for someone who
    // opens an invitation before signing in.
    api.signOut();
    expect(await invitationsApi.lookup(token)).toMatchObject({
      workspaceName: '모임',
      workspaceIcon: '🎉',
      inviterName: '소유자',
      role: 'EDITOR',
      invitedEmail: api.stranger.email,
      needsSignup: false,
    });

    api.signIn(api.stranger);
    // Accepting answers with the id of the joined workspace, which a caller can use to go straight
    // there.
    expect(await invitationsApi.accept(token)).toBe(api.ws);
    expect((await workspacesApi.list()).map((w) => w.id)).toContain(api.ws);

    api.signIn(api.owner);
    // An accepted invitation leaves the pending list; from here on the person appears among the
    // members instead.
    expect(await membersApi.listInvitations(api.ws)).toEqual([]);
    const joined = (await membersApi.list(api.ws)).find((m) => m.userId === api.stranger.user.id);
    expect(joined).toMatchObject({ name: '손님', email: api.stranger.email, role: 'EDITOR', id: expect.any(Number), loginId: expect.any(String) });

    // Role changes and removal take the user's id. A member record also has an id of its own, and
    // that one does not belong in these calls.
    await membersApi.changeRole(api.ws, api.stranger.user.id, 'VIEWER');
    expect((await membersApi.list(api.ws)).find((m) => m.userId === api.stranger.user.id)?.role).toBe('VIEWER');

    // Besides checking removal, this puts the stranger back outside the workspace, which lets the
    // nested block below invite the same person again.
    await membersApi.remove(api.ws, api.stranger.user.id);
    expect((await membersApi.list(api.ws)).map((m) => m.userId)).not.toContain(api.stranger.user.id);
    api.signIn(api.stranger);
    expect((await workspacesApi.list()).map((w) => w.id)).not.toContain(api.ws);
  });

  it('revokes an invitation so that its token no longer works', async () => {
    api.signIn(api.owner);
    // No account is created for this address, so the lookup reports needsSignup as true, whereas
    // the stranger's invitation above gave false.
    await membersApi.invite(api.ws, 'nobody-yet@example.com', 'VIEWER');
    const token = await api.invitationToken('nobody-yet@example.com');
    expect(await invitationsApi.lookup(token)).toMatchObject({ needsSignup: true, role: 'VIEWER' });

    const [invitation] = (await membersApi.listInvitations(api.ws)).filter((i) => i.invitedEmail === 'nobody-yet@example.com');
    // Revoking goes by the invitation's id from the list, not by its token. The empty list
    // afterwards also relies on the earlier test having used up its own invitation.
    await membersApi.revoke(api.ws, invitation.id);
    expect(await membersApi.listInvitations(api.ws)).toEqual([]);
    await expect(invitationsApi.lookup(token)).rejects.toThrow(/\S/);
  });

  // The second token would split into other parameters if it were pasted into the query raw: "a",
  // then a second token "b", then a fragment. Encoded, it stays one unknown token and is refused.
  it.each<[string, string]>([
    ['an unknown token', 'no-such-token'],
    ['a token with query characters', 'a&token=b#c'],
  ])('refuses %s', async (_name, token) => {
    api.signIn(api.stranger);
    await expect(invitationsApi.lookup(token)).rejects.toThrow(/\S/);
    await expect(invitationsApi.accept(token)).rejects.toThrow(/\S/);
  });

  describe('only the owner manages members', () => {
    // Makes the stranger an editor for this block. The token is fetched while the invitation is
    // pending, and only then does the sign-in switch to the person who accepts it.
    beforeAll(async () => {
      api.signIn(api.owner);
      await membersApi.invite(api.ws, api.stranger.email, 'EDITOR');
      const token = await api.invitationToken(api.stranger.email);
      api.signIn(api.stranger);
      await invitationsApi.accept(token);
    });

    // The calls are wrapped in functions so that the workspace and user ids are read when a row
    // runs, not when the table is built.
    it.each<[string, () => Promise<unknown>]>([
      ['invite', () => membersApi.invite(api.ws, 'x@example.com', 'EDITOR')],
      ['changeRole of the api.owner', () => membersApi.changeRole(api.ws, api.owner.user.id, 'VIEWER')],
      ['remove the api.owner', () => membersApi.remove(api.ws, api.owner.user.id)],
    ])('an editor cannot %s', async (_name, call) => {
      api.signIn(api.stranger);
      await expect(call()).rejects.toThrow(/\S/);
      api.signIn(api.owner);
      // The owner's role is read back after each refused call, so a request that fails but still
      // demotes or removes the owner is noticed.
      expect((await membersApi.list(api.ws)).find((m) => m.userId === api.owner.user.id)?.role).toBe('OWNER');
    });

    it('an editor still reads the member list', async () => {
      api.signIn(api.stranger);
      // Exactly two people are expected, which also shows that the refused invitation added no
      // member.
      expect((await membersApi.list(api.ws)).map((m) => m.userId).sort()).toEqual([api.owner.user.id, api.stranger.user.id].sort());
    });
  });
});
