/*
 * Checks the role table and the rules built on it for locks, comments and hints. Every action in
 * accessRules is compared with expectedRoles, which restates the policy from two short lists, so a
 * change to the table alone makes a test fail. The lock and comment cases then combine a role with
 * a user id, since both must fit.
 */
import { describe, expect, it } from 'vitest';
import { accessRules, allows, mayChangeComment, mayChangeLock, refusalHint, type Action } from './access';
import { workspaceRoles, type WorkspaceRole } from './enums';

const ownerOnly: Action[] = ['workspace.manage', 'members.manage', 'invitations.manage', 'properties.manage'];
const readings: Action[] = ['workspace.read', 'members.read', 'notes.read', 'comments.read', 'templates.read', 'links.read', 'share.read', 'versions.read', 'properties.read'];

/** Everyone reads, the owner alone manages the workspace, and every other change is for owners and editors. */
function expectedRoles(action: Action): WorkspaceRole[] {
  // An action in neither list falls through to owners and editors, so a new reading or owner-only
  // action must be added to its list above.
  if (readings.includes(action)) return ['OWNER', 'EDITOR', 'VIEWER'];
  if (ownerOnly.includes(action)) return ['OWNER'];
  return ['OWNER', 'EDITOR'];
}

describe('allows', () => {
  it.each(Object.keys(accessRules) as Action[])('%s', (action) => {
    // The filter keeps the order of workspaceRoles and toEqual compares order, so the expected
    // lists must run OWNER, EDITOR, VIEWER.
    expect(workspaceRoles.filter((role) => allows(role, action))).toEqual(expectedRoles(action));
    expect(allows(null, action)).toBe(false);
  });
});

describe('refusalHint', () => {
  it.each([
    ['notes.write', '보기 권한으로는 할 수 없어요'],
    ['properties.manage', '워크스페이스 소유자만 할 수 있어요'],
  ] as const)('%s', (action, hint) => {
    expect(refusalHint(action)).toBe(hint);
  });
});

describe('mayChangeLock', () => {
  const author = 5;
  const workspace = { ownerId: 9 };
  it.each([
    ['the author', author, 'EDITOR', true],
    ['the workspace owner', 9, 'OWNER', true],
    ['another editor', 6, 'EDITOR', false],
    ['the author who only views', author, 'VIEWER', false],
    ['the author before the role is known', author, null, false],
    ['nobody signed in', null, 'EDITOR', false],
  ] as const)('%s', (_, userId, role, expected) => {
    expect(mayChangeLock(role, userId, { authorId: author }, workspace)).toBe(expected);
  });
});

describe('mayChangeComment', () => {
  // Unlike the lock, a comment gives the workspace owner no extra right.
  it.each([
    ['its author', 5, 'EDITOR', true],
    ['the workspace owner', 9, 'OWNER', false],
    ['its author who now only views', 5, 'VIEWER', false],
    ['nobody signed in', null, 'OWNER', false],
  ] as const)('%s', (_, userId, role, expected) => {
    expect(mayChangeComment(role, userId, { authorId: 5 })).toBe(expected);
  });
});
