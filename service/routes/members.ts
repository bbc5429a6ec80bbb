// Members and roles of a workspace, its invitations, and the invitation
// links (look-up without an account, acceptance by the invited address).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assignableRoles, type WorkspaceRole } from '../../src/model/enums';
import type { Invitation, InvitationLookup, Member } from '../../src/model/records';
import { forbidden, memberRole, requireAccess } from '../access';
import { digest, randomToken } from '../auth/secrets';
import { appOrigin, requireUser, type RouteContext } from '../context';
import { fileUrl } from '../files/store';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { emailField, parseId, parseInput } from '../http/validate';
import { notify } from '../notifications/notify';
import { findUser, findUserByEmail } from '../records/users';
import { findWorkspace } from '../records/workspaces';
import { isoAt, isoNow } from '../time';

/**
 * Seven days, or 604,800,000 milliseconds.
 */
const INVITATION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const roleLabels: Record<WorkspaceRole, string> = { OWNER: '소유자', EDITOR: '편집자', VIEWER: '뷰어' };

const roleBody = z.object({ role: z.enum(assignableRoles) });
const inviteBody = z.object({ email: emailField, role: z.enum(assignableRoles) });
const tokenQuery = z.object({ token: z.string().min(1).max(200) });

interface MemberRow {
  id: number;
  user_id: number;
  role: WorkspaceRole;
  name: string;
  email: string;
  login_id: string;
  avatar_file: string | null;
}

/**
 * The queries select every column, but this type names just the ones used here. Replies are built
 * field by field, so the token hash isn't passed on.
 */
interface InvitationRow {
  id: number;
  workspace_id: number;
  invited_email: string;
  role: WorkspaceRole;
  inviter_id: number;
  created_at: string;
  expires_at: string;
}

/**
 * Used for unknown, expired and already accepted tokens alike, so the reply doesn't tell which one
 * it was.
 */
const INVALID_INVITATION = '유효하지 않은 초대 링크입니다.';

export function registerMemberRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  // Shared by look-up and acceptance. The database holds a digest of the token, so the incoming
  // one is hashed before the search. Expiry is compared as text, which works as long as isoNow and
  // isoAt write the same format; an invitation that expires at this very moment is already
  // refused.
  function pendingInvitation(token: string): InvitationRow {
    const row = db
      .prepare('SELECT * FROM invitations WHERE token_hash = ? AND accepted_at IS NULL AND expires_at > ?')
      .get(digest(token), isoNow()) as InvitationRow | undefined;
    if (!row) throw notFound(INVALID_INVITATION);
    return row;
  }

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/members', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'members.read');
    // The CASE gives the roles a rank, since alphabetical order would put EDITOR ahead of OWNER.
    // Within a role, the lower membership id comes first.
    const rows = db
      .prepare(
        `SELECT m.id, m.user_id, m.role, u.name, u.email, u.login_id, u.avatar_file
         FROM members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = ?
         ORDER BY CASE m.role WHEN 'OWNER' THEN 0 WHEN 'EDITOR' THEN 1 ELSE 2 END, m.id`,
      )
      .all(ws) as MemberRow[];
    const members: Member[] = rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      name: r.name,
      email: r.email,
      loginId: r.login_id,
      role: r.role,
      avatarUrl: r.avatar_file ? fileUrl(r.avatar_file) : null,
    }));
    return envelope(members);
  });

  // The gate for changing a role and for removing a member; it returns the target's id once the
  // change is allowed. The caller's right is checked first, so someone without it learns nothing
  // about who is a member. The owner is refused whoever asks, and callers are refused for
  // themselves.
  function manageableMember(ws: number, callerId: number, rawUserId: string): number {
    requireAccess(db, ws, callerId, 'members.manage');
    const target = parseId(rawUserId, 'userId');
    const role = memberRole(db, ws, target);
    if (role === null) throw notFound('멤버를 찾을 수 없습니다.');
    if (role === 'OWNER' || target === callerId) throw forbidden('소유자의 권한은 바꾸거나 제거할 수 없습니다.');
    return target;
  }

  app.put<{ Params: { ws: string; userId: string } }>('/api/workspaces/:ws/members/:userId/role', async (req) => {
    const callerId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const target = manageableMember(ws, callerId, req.params.userId);
    // Parsed after the gate, so a caller without the right gets the access error and not a
    // complaint about the body.
    const { role } = parseInput(roleBody, req.body);
    db.prepare('UPDATE members SET role = ? WHERE workspace_id = ? AND user_id = ?').run(role, ws, target);
    // Announced after the write, so that a listener reading the role again finds the new one.
    ctx.events.accessChanged(target);
    return envelope(null, '권한이 변경되었습니다.');
  });

  app.delete<{ Params: { ws: string; userId: string } }>('/api/workspaces/:ws/members/:userId', async (req) => {
    const callerId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const target = manageableMember(ws, callerId, req.params.userId);
    db.prepare('DELETE FROM members WHERE workspace_id = ? AND user_id = ?').run(ws, target);
    ctx.events.accessChanged(target);
    return envelope(null, '제거되었습니다.');
  });

  app.get<{ Params: { ws: string } }>('/api/workspaces/:ws/invitations', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'invitations.manage');
    // Applies the same conditions as pendingInvitation, so the list shows the invitations whose
    // links still work. Expired rows stay in the table and are merely left out.
    const rows = db
      .prepare('SELECT * FROM invitations WHERE workspace_id = ? AND accepted_at IS NULL AND expires_at > ? ORDER BY id DESC')
      .all(ws, isoNow()) as InvitationRow[];
    const invitations: Invitation[] = rows.map((r) => ({
      id: r.id,
      invitedEmail: r.invited_email,
      role: r.role,
      createdAt: r.created_at,
      expiresAt: r.expires_at,
    }));
    return envelope(invitations);
  });

  app.post<{ Params: { ws: string } }>('/api/workspaces/:ws/invitations', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    requireAccess(db, ws, userId, 'invitations.manage');
    const { email, role } = parseInput(inviteBody, req.body);
    // Undefined when the address has no account. Such a person can be invited too, but gets the
    // mail alone, without a notification.
    const invitee = findUserByEmail(db, email);
    if (invitee && memberRole(db, ws, invitee.id) !== null) throw badRequest('이미 워크스페이스 멤버입니다.');
    const workspace = findWorkspace(db, ws)!;
    // The plain token goes out in the mail and just its digest is stored, so a lost link can't be
    // rebuilt from the database; it takes a new invitation.
    const token = randomToken();
    // Read once, so that creation and expiry lie exactly INVITATION_TTL_MS apart.
    const now = Date.now();
    // Removing the old invitation, storing the new one and notifying succeed or fail together. If
    // the insert failed on its own, the earlier link would already be dead with nothing in its
    // place.
    db.transaction(() => {
      // A new invitation to the same address replaces the earlier link.
      db.prepare('DELETE FROM invitations WHERE workspace_id = ? AND invited_email = ? AND accepted_at IS NULL').run(ws, email);
      db.prepare(
        `INSERT INTO invitations (workspace_id, invited_email, role, token_hash, inviter_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(ws, email, role, digest(token), userId, isoAt(now), isoAt(now + INVITATION_TTL_MS));
      if (invitee) {
        notify(db, {
          userId: invitee.id,
          type: 'INVITE',
          title: `'${workspace.name}' 워크스페이스에 초대했습니다`,
          body: `${roleLabels[role]} 권한`,
          actorId: userId,
          workspaceId: ws,
        });
      }
    })();
    // Built and mailed after the commit, so no link goes out for an invitation that was rolled
    // back.
    const link = `${appOrigin(ctx)}/#/invite/accept?token=${encodeURIComponent(token)}`;
    ctx.mailer.send({ kind: 'invitation', to: email, token, link });
    return envelope(null, `${email} 으로 초대를 발송했습니다`);
  });

  app.delete<{ Params: { ws: string; id: string } }>('/api/workspaces/:ws/invitations/:id', async (req) => {
    const userId = requireUser(ctx, req);
    const ws = parseId(req.params.ws, 'ws');
    const id = parseId(req.params.id);
    requireAccess(db, ws, userId, 'invitations.manage');
    // The workspace is matched as well as the id, because the right was checked for that workspace
    // alone. An accepted invitation matches no row and answers 404; the membership it led to is
    // ended by removing the member.
    const result = db.prepare('DELETE FROM invitations WHERE id = ? AND workspace_id = ? AND accepted_at IS NULL').run(id, ws);
    if (result.changes === 0) throw notFound('초대를 찾을 수 없습니다.');
    return envelope(null, '초대가 취소되었습니다.');
  });

  app.get('/api/invitations/lookup', async (req) => {
    const { token } = parseInput(tokenQuery, req.query);
    // There is no requireUser in this route: knowing the token is what grants the look-up.
    const invitation = pendingInvitation(token);
    const workspace = findWorkspace(db, invitation.workspace_id);
    if (!workspace) throw notFound(INVALID_INVITATION);
    // An inviter who can't be found is shown with an empty name. needsSignup is worked out on each
    // look-up, so it turns false once an account with that address exists.
    const lookup: InvitationLookup = {
      workspaceName: workspace.name,
      workspaceIcon: workspace.icon,
      inviterName: findUser(db, invitation.inviter_id)?.name ?? '',
      role: invitation.role,
      invitedEmail: invitation.invited_email,
      needsSignup: !findUserByEmail(db, invitation.invited_email),
    };
    return envelope(lookup);
  });

  app.post('/api/invitations/accept', async (req) => {
    const userId = requireUser(ctx, req);
    const { token } = parseInput(tokenQuery, req.query);
    const invitation = pendingInvitation(token);
    const user = findUser(db, userId)!;
    // Holding the link is not enough; the signed-in account must have the invited address,
    // ignoring letter case. This runs before any write, so a wrong account leaves the invitation
    // pending.
    if (user.email.toLowerCase() !== invitation.invited_email.toLowerCase()) {
      throw badRequest('초대받은 이메일과 로그인된 계정이 다릅니다.');
    }
    // Joining and marking the invitation as used belong together, or a failure between them could
    // leave a used link without a membership. Someone who is already a member keeps the present
    // role: an EDITOR accepting a VIEWER invitation stays EDITOR, and the invitation is used up
    // all the same.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO members (workspace_id, user_id, role, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (workspace_id, user_id) DO NOTHING`,
      ).run(invitation.workspace_id, userId, invitation.role, isoNow());
      db.prepare('UPDATE invitations SET accepted_at = ? WHERE id = ?').run(isoNow(), invitation.id);
    })();
    return envelope(invitation.workspace_id);
  });
}
