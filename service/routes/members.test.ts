// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Invitation, InvitationLookup, Member, NotificationsPage, Workspace } from '../../src/model/records';
import { setUpTeamService } from '../testFixtures';
import { authedFetch, createSomeUser, readOutbox, request } from '../testing';

const fx = setUpTeamService();

const asOwner = <T>(method: string, path: string, body?: unknown) => fx.as<T>('owner', method, path, body);

/**
 * The token is taken from the mail because the reply to the invitation doesn't carry it. An
 * address can receive several mails, so the list is narrowed to invitations and the last one is
 * used, which matters when a test invites the same address twice.
 */
async function invite(email: string, role = 'EDITOR') {
  await asOwner('POST', `${fx.base}/invitations`, { email, role });
  return (await readOutbox(fx.service, email)).filter((m) => m.kind === 'invitation').at(-1)!.token!;
}

describe('members', () => {
  it('lists members with their roles, the owner first', async () => {
    const members = await asOwner<Member[]>('GET', `${fx.base}/members`);
    expect(members.map((m) => [m.userId, m.role])).toEqual([
      [fx.team.owner.user.id, 'OWNER'],
      [fx.team.editor.user.id, 'EDITOR'],
      [fx.team.viewer.user.id, 'VIEWER'],
    ]);
    // Pins the exact set of fields, so a column such as avatar_file that slipped into the reply
    // would fail here.
    expect(Object.keys(members[0])).toEqual(['id', 'userId', 'name', 'email', 'loginId', 'role', 'avatarUrl']);
  });

  // The paths are functions so that the team's ids are read when a test runs, not while the table
  // is built. The first case has a target who may be changed and fails on the role in the body;
  // the other two fail because the target is the owner.
  it.each([
    { name: 'make someone owner', path: () => `${fx.base}/members/${fx.team.viewer.user.id}/role`, method: 'PUT', body: { role: 'OWNER' } },
    { name: 'change the owner', path: () => `${fx.base}/members/${fx.team.owner.user.id}/role`, method: 'PUT', body: { role: 'VIEWER' } },
    { name: 'remove the owner', path: () => `${fx.base}/members/${fx.team.owner.user.id}`, method: 'DELETE', body: undefined },
  ])('refuses to $name', async ({ path, method, body }) => {
    const reply = await request(fx.service, method, path(), { token: fx.team.owner.tokens.accessToken, body });
    expect(reply.status).toBe(400);
    // Reads the roles again to show that the refused call wrote nothing.
    const roles = (await asOwner<Member[]>('GET', `${fx.base}/members`)).map((m) => m.role);
    expect(roles).toEqual(['OWNER', 'EDITOR', 'VIEWER']);
  });

  it('a removed member loses access at once', async () => {
    const member = await createSomeUser(fx.service);
    const token = await invite(member.email, 'VIEWER');
    await authedFetch(fx.service, member.tokens.accessToken, 'POST', `/api/invitations/accept?token=${token}`);
    // The same token is used before and after the removal. The account stays signed in, so the
    // later 404 comes from the lost membership and not from an ended session.
    expect((await request(fx.service, 'GET', `${fx.base}/notes`, { token: member.tokens.accessToken })).status).toBe(200);
    await asOwner('DELETE', `${fx.base}/members/${member.user.id}`);
    expect((await request(fx.service, 'GET', `${fx.base}/notes`, { token: member.tokens.accessToken })).status).toBe(404);
  });
});

describe('invitations', () => {
  it('looks up a token without an account and tells whether sign-up is needed', async () => {
    const email = `new${Date.now()}@example.com`;
    const token = await invite(email, 'VIEWER');
    // Sent without a session, as the person following the link may not have an account yet.
    const lookup = await request<InvitationLookup>(fx.service, 'GET', `/api/invitations/lookup?token=${encodeURIComponent(token)}`);
    expect(lookup.body.data).toEqual({
      workspaceName: '팀 공간',
      workspaceIcon: null,
      inviterName: fx.team.owner.user.name,
      role: 'VIEWER',
      invitedEmail: email,
      needsSignup: true,
    });
    const list = await asOwner<Invitation[]>('GET', `${fx.base}/invitations`);
    // The list is sorted by id, newest first, so the invitation just made is at index 0.
    expect(list[0]).toMatchObject({ invitedEmail: email, role: 'VIEWER' });
    // Both are ISO timestamps in one format, so comparing them as strings compares them in time.
    expect(list[0].expiresAt > list[0].createdAt).toBe(true);
  });

  it('accepts only for the invited address, once, and notifies an existing user', async () => {
    const invitee = await createSomeUser(fx.service);
    const stranger = await createSomeUser(fx.service);
    // Invited in upper case although the account uses the address as created, so the acceptance
    // below also shows that letter case doesn't matter.
    const token = await invite(invitee.email.toUpperCase(), 'EDITOR');
    const inbox = await authedFetch<NotificationsPage>(fx.service, invitee.tokens.accessToken, 'GET', '/api/notifications');
    expect(inbox.content[0]).toMatchObject({ type: 'INVITE', actorName: fx.team.owner.user.name, read: false });

    // The stranger holds a valid token and still fails. The refusal must not use the invitation
    // up, or the invitee's own attempt right after would fail as well.
    const wrong = await request(fx.service, 'POST', `/api/invitations/accept?token=${token}`, { token: stranger.tokens.accessToken });
    expect(wrong.status).toBe(400);
    const accepted = await request<number>(fx.service, 'POST', `/api/invitations/accept?token=${token}`, { token: invitee.tokens.accessToken });
    expect(accepted.body.data).toBe(fx.team.workspaceId);
    const workspaces = await authedFetch<Workspace[]>(fx.service, invitee.tokens.accessToken, 'GET', '/api/workspaces');
    expect(workspaces.map((w) => w.id)).toContain(fx.team.workspaceId);
    // The first acceptance set accepted_at, so the token no longer counts as pending and a repeat
    // answers 404, not 400.
    expect((await request(fx.service, 'POST', `/api/invitations/accept?token=${token}`, { token: invitee.tokens.accessToken })).status).toBe(404);
  });

  it.each([
    { name: 'a revoked invitation', prepare: async (id: number) => asOwner('DELETE', `${fx.base}/invitations/${id}`) },
    {
      name: 'an expired invitation',
      // Written straight to the database, because the API sets the expiry itself, seven days
      // ahead.
      prepare: async (id: number) => fx.service.db.prepare('UPDATE invitations SET expires_at = ? WHERE id = ?').run('2000-01-01T00:00:00.000Z', id),
    },
  ])('does not look up $name', async ({ prepare }) => {
    const token = await invite(`gone${Math.random()}@example.com`);
    const [latest] = await asOwner<Invitation[]>('GET', `${fx.base}/invitations`);
    await prepare(latest.id);
    // A revoked row is gone and an expired one is still stored, yet both answer the same 404.
    expect((await request(fx.service, 'GET', `/api/invitations/lookup?token=${token}`)).status).toBe(404);
  });

  it('refuses to invite a member, and a new invitation replaces the earlier link', async () => {
    expect((await request(fx.service, 'POST', `${fx.base}/invitations`, { token: fx.team.owner.tokens.accessToken, body: { email: fx.team.editor.email, role: 'VIEWER' } })).status).toBe(400);
    const email = `twice${Date.now()}@example.com`;
    // Both invitations go to one address in one workspace, which is what makes the second delete
    // the first. The expiry plays no part.
    const first = await invite(email);
    const second = await invite(email);
    expect((await request(fx.service, 'GET', `/api/invitations/lookup?token=${first}`)).status).toBe(404);
    expect((await request(fx.service, 'GET', `/api/invitations/lookup?token=${second}`)).status).toBe(200);
  });
});

describe('workspaces', () => {
  it('creates, renames, sets the prefix and deletes a workspace with its notes', async () => {
    const created = await asOwner<Workspace>('POST', '/api/workspaces', { name: ' 새 공간 ', icon: '🚀' });
    // The surrounding spaces of the name are gone. The id can't be known beforehand, so it is
    // taken from the reply itself.
    expect(created).toEqual({ id: created.id, name: '새 공간', icon: '🚀', imageUrl: null, personal: false, ownerId: fx.team.owner.user.id, issuePrefix: null });
    // An empty icon is stored as null, the same as sending null.
    const renamed = await asOwner<Workspace>('PUT', `/api/workspaces/${created.id}`, { name: '이름', icon: '', issuePrefix: 'AB1' });
    expect(renamed).toMatchObject({ name: '이름', icon: null, issuePrefix: 'AB1' });
    // Leaving issuePrefix out keeps the stored one; it doesn't clear it.
    const kept = await asOwner<Workspace>('PUT', `/api/workspaces/${created.id}`, { name: '이름', icon: null });
    expect(kept.issuePrefix).toBe('AB1');
    const note = await asOwner<{ id: number }>('POST', `/api/workspaces/${created.id}/notes`, { title: 'x', content: null, parentNoteId: null, noteType: 'DOC' });
    await asOwner('DELETE', `/api/workspaces/${created.id}`);
    expect((await request(fx.service, 'GET', `/api/workspaces/${created.id}/notes/${note.id}`, { token: fx.team.owner.tokens.accessToken })).status).toBe(404);
    // The 404 above would also appear if just the workspace had gone, so the note rows are counted
    // directly.
    expect(fx.service.db.prepare('SELECT COUNT(*) AS n FROM notes WHERE workspace_id = ?').get(created.id)).toEqual({ n: 0 });
  });

  // One is in lower case, one has a hyphen and one has eleven letters; "AB1" in the test above is
  // accepted.
  it.each(['proj', 'TOO-LONG', 'ABCDEFGHIJK'])('refuses the prefix %s', async (issuePrefix) => {
    const reply = await request(fx.service, 'PUT', fx.base, { token: fx.team.owner.tokens.accessToken, body: { name: '팀 공간', icon: null, issuePrefix } });
    expect(reply.status).toBe(400);
  });
});
