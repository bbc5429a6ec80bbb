// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DeactivationPreview, Member, Workspace } from '../../src/model/records';
import { setUpTestService } from '../testFixtures';
import { authedFetch, createSomeUser, createTeam, request, type TeamFixture } from '../testing';

const fx = setUpTestService();

/**
 * The list also holds workspaces the user merely joined, so the personal flag picks the right one.
 * The token must still be valid here, so a test that ends the session has to call this first.
 */
const personalOf = async (token: string) =>
  (await authedFetch<Workspace[]>(fx.service, token, 'GET', '/api/workspaces')).find((w) => w.personal)!;

describe('account deactivation', () => {
  it('previews a lone user: only the personal workspace, to be deleted', async () => {
    const user = await createSomeUser(fx.service);
    const personal = await personalOf(user.tokens.accessToken);
    const preview = await authedFetch<DeactivationPreview>(fx.service, user.tokens.accessToken, 'GET', '/api/auth/deactivate/preview');
    // toEqual compares the whole preview, so an extra workspace or an extra field in an entry
    // would fail the test. With no other members there is no candidate, which is what sends the
    // personal workspace to the delete list.
    expect(preview).toEqual({
      workspacesNeedingTransfer: [],
      workspacesToDelete: [{ workspaceId: personal.id, workspaceName: personal.name, workspaceIcon: null, personal: true }],
    });
  });

  it('previews a shared workspace with its other members as candidates; one the user only joined is not listed', async () => {
    const team = await createTeam(fx.service);
    const preview = await authedFetch<DeactivationPreview>(fx.service, team.owner.tokens.accessToken, 'GET', '/api/auth/deactivate/preview');
    // The order of the candidates is part of the check: the query ranks EDITOR before other roles
    // and then sorts by membership id. The owner is a member too but is filtered out by user id.
    expect(preview.workspacesNeedingTransfer).toEqual([
      {
        workspaceId: team.workspaceId,
        workspaceName: '팀 공간',
        workspaceIcon: null,
        candidates: [
          { userId: team.editor.user.id, name: '편집자', email: team.editor.email },
          { userId: team.viewer.user.id, name: '뷰어', email: team.viewer.email },
        ],
      },
    ]);
    // One entry in the mapped array proves two things: the owner's personal workspace is listed,
    // and the shared one is not listed a second time as a deletion.
    expect(preview.workspacesToDelete.map((w) => w.personal)).toEqual([true]);

    // The editor belongs to the team workspace without owning it, and the preview selects by
    // owner_id, so it must be absent from both lists.
    const editorView = await authedFetch<DeactivationPreview>(fx.service, team.editor.tokens.accessToken, 'GET', '/api/auth/deactivate/preview');
    expect(editorView.workspacesNeedingTransfer).toEqual([]);
    expect(editorView.workspacesToDelete.map((w) => w.workspaceId)).not.toContain(team.workspaceId);
  });

  // Bodies are built by functions because the ids they need exist only after the test has created
  // its team. The outsider's id is a well-formed number that passes the body schema, so that case
  // is refused by the candidate check inside the transaction and shares its message with the case
  // that names nobody.
  it.each<[string, (team: TeamFixture) => unknown, string]>([
    ['a wrong password', () => ({ password: 'wrong-password', ownerTransfers: {} }), '비밀번호가 올바르지 않습니다.'],
    ['no new owner', () => ({ password: 'passw0rd!', ownerTransfers: {} }), '모든 워크스페이스의 새 소유자를 지정하세요'],
    [
      'a new owner who is no member',
      (team) => ({ password: 'passw0rd!', ownerTransfers: { [team.workspaceId]: team.outsider.user.id } }),
      '모든 워크스페이스의 새 소유자를 지정하세요',
    ],
  ])('refuses %s and changes nothing', async (_name, makeBody, message) => {
    const team = await createTeam(fx.service);
    const body = makeBody(team);
    const reply = await request(fx.service, 'POST', '/api/auth/deactivate', { token: team.owner.tokens.accessToken, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ ok: false, message });
    // A 200 with the old access token shows that the refused request left the account and its
    // session in place.
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: team.owner.tokens.accessToken })).status).toBe(200);
    const members = await authedFetch<Member[]>(fx.service, team.owner.tokens.accessToken, 'GET', `/api/workspaces/${team.workspaceId}/members`);
    expect(members.find((m) => m.role === 'OWNER')?.userId).toBe(team.owner.user.id);
  });

  it('hands shared workspaces to the chosen owner, deletes the rest and ends every session of the user', async () => {
    const team = await createTeam(fx.service);
    // Read before the deletion, because the owner's token is refused afterwards and the id is
    // needed for the row count below.
    const personal = await personalOf(team.owner.tokens.accessToken);
    const reply = await request(fx.service, 'POST', '/api/auth/deactivate', {
      token: team.owner.tokens.accessToken,
      body: { password: team.owner.password, ownerTransfers: { [team.workspaceId]: team.viewer.user.id } },
    });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });

    const viewerList = await authedFetch<Workspace[]>(fx.service, team.viewer.tokens.accessToken, 'GET', '/api/workspaces');
    // Asked as the viewer, since the former owner can no longer call the API. The owner_id column
    // and the member role are written by separate statements, so both this field and the role list
    // below are checked.
    expect(viewerList.find((w) => w.id === team.workspaceId)).toMatchObject({ ownerId: team.viewer.user.id, personal: false });
    const members = await authedFetch<Member[]>(fx.service, team.viewer.tokens.accessToken, 'GET', `/api/workspaces/${team.workspaceId}/members`);
    // The former owner's membership is gone, and the viewer, now ranked as OWNER, comes before the
    // editor.
    expect(members.map((m) => [m.userId, m.role])).toEqual([
      [team.viewer.user.id, 'OWNER'],
      [team.editor.user.id, 'EDITOR'],
    ]);
    // Counted in the database itself: a 404 from the API could also mean that the caller has no
    // access, not that the row is gone.
    expect(fx.service.db.prepare('SELECT COUNT(*) AS n FROM workspaces WHERE id = ?').get(personal.id)).toEqual({ n: 0 });

    // Three ways back in are tried in turn: the access token, the refresh token and the password.
    // The first two answer 401, while a login with unknown credentials answers 400.
    expect((await request(fx.service, 'GET', '/api/auth/me', { token: team.owner.tokens.accessToken })).status).toBe(401);
    const refresh = await request(fx.service, 'POST', '/api/auth/refresh', { body: { refreshToken: team.owner.tokens.refreshToken } });
    expect(refresh.status).toBe(401);
    const login = await request(fx.service, 'POST', '/api/auth/login', { body: { email: team.owner.email, password: team.owner.password } });
    expect(login.status).toBe(400);
  });
});
