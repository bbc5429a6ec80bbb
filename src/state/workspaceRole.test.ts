/*
 * Checks the role lookup as a pure function, then the permission hook on top of the real stores.
 * The table cases pass hand-built sources; the hook test changes the auth, workspace and member
 * stores and expects the answers to follow.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorkspaceRole } from '../model/enums';
import type { Member } from '../model/records';
import { useAuthStore } from './authStore';
import { useMembersStore } from './membersStore';
import { signedInUser, signInAs } from './roleFixtures';
import { useMay, workspaceRoleOf, type RoleSources } from './workspaceRole';
import { useWorkspaceStore } from './workspaceStore';

/**
 * Equals `signedInUser.id`, so the workspace records below mean the same thing in the table cases
 * and in the hook test.
 */
const me = 7;
const member = (userId: number, role: WorkspaceRole): Member => ({ id: userId, userId, name: '', email: `${userId}@example.com`, loginId: '', role });
const team = { id: 1, ownerId: 99 };
const mine = { id: 2, ownerId: me };
/**
 * With no overrides, user 7 is in a workspace owned by 99 with no members loaded, which gives a
 * null role. Each case changes only what it is about.
 */
const sources = (fields: Partial<RoleSources>): RoleSources => ({
  userId: me,
  activeId: 1,
  workspaces: [team, mine],
  members: [],
  loadedWs: null,
  ...fields,
});

describe('workspaceRoleOf', () => {
  // A loaded member list for the active workspace outranks ownership: in the stale owner case user
  // 7 owns workspace 2, yet the EDITOR record wins. A list loaded for another workspace is
  // ignored.
  it.each<[string, Partial<RoleSources>, WorkspaceRole | null]>([
    ['own member record', { loadedWs: 1, members: [member(99, 'OWNER'), member(me, 'VIEWER')] }, 'VIEWER'],
    ['an owner before the members arrive, by the workspace record', { activeId: 2 }, 'OWNER'],
    ['anyone else before the members arrive', {}, null],
    ["another workspace's members", { loadedWs: 2, members: [member(me, 'EDITOR')] }, null],
    ['the member record over a stale owner id', { activeId: 2, loadedWs: 2, members: [member(me, 'EDITOR')] }, 'EDITOR'],
    ['a loaded list without the user', { loadedWs: 1, members: [member(99, 'OWNER')] }, null],
    ['nobody signed in', { userId: null, activeId: 2 }, null],
    ['no active workspace', { activeId: null, loadedWs: null }, null],
  ])('%s', (_, fields, role) => {
    expect(workspaceRoleOf(sources(fields))).toBe(role);
  });
});

describe('useMay', () => {
  beforeEach(() => {
    useWorkspaceStore.setState({ activeId: 1, workspaces: [{ ...team, name: '팀', personal: false }] });
    useMembersStore.getState().reset();
    useAuthStore.setState({ user: signedInUser });
  });

  it('follows the members as they load and as the workspace changes', () => {
    const { result } = renderHook(() => [useMay('notes.read'), useMay('notes.write'), useMay('workspace.manage')]);
    // User 99 owns the team and no members are loaded, so the role is null and all three actions
    // are refused.
    expect(result.current).toEqual([false, false, false]);
    // Sets the user, the active workspace and the loaded members together; `act` lets the hook
    // render again before the next check.
    act(() => signInAs('EDITOR'));
    expect(result.current).toEqual([true, true, false]);
    act(() => useMembersStore.getState().reset());
    expect(result.current).toEqual([false, false, false]);
    act(() => signInAs('OWNER'));
    // This OWNER comes from the member record, since the workspace record still names 99.
    expect(result.current).toEqual([true, true, true]);
    act(() => signInAs('VIEWER'));
    expect(result.current).toEqual([true, false, false]);
  });
});
