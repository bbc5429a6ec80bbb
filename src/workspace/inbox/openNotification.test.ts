/*
 * Runs openNotification against the workspace, notes and main-view stores, with only notesApi.get
 * spied on. Each test starts in workspace 3 with the inbox showing and no open note, then looks at
 * the active workspace, the request made and the view. Together the cases fix the order of steps:
 * the workspace switch, then the load, and the view leaves the inbox only if the load succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notification } from '../../model/records';
import { notesApi } from '../../services/notesApi';
import { useMainViewStore } from '../../state/mainViewStore';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { openNotification } from './openNotification';

const notification = (fields: Partial<Notification>): Notification => ({
  id: 1,
  type: 'ISSUE_ASSIGNED',
  title: '이슈 담당자로 지정했습니다',
  read: false,
  createdAt: '2026-03-10T01:00:00.000Z',
  noteId: 70,
  workspaceId: 3,
  ...fields,
});

// The stores outlive a single test, so whatever an earlier one switched or opened is reset here.
beforeEach(() => {
  localStorage.clear();
  useWorkspaceStore.setState({ activeId: 3 });
  useNotesStore.setState({ active: null });
  useMainViewStore.setState({ mainView: 'inbox' });
});

afterEach(() => vi.restoreAllMocks());

describe('openNotification', () => {
  it.each<[string, Partial<Notification>, number]>([
    ['a note of the active workspace', { workspaceId: 3 }, 3],
    ['a note of another workspace switches first', { workspaceId: 9 }, 9],
    ['without a workspace the active one is used', { workspaceId: null }, 3],
  ])('%s', async (_name, fields, workspace) => {
    const get = vi.spyOn(notesApi, 'get').mockResolvedValue(noteFixture(70, { workspaceId: workspace }));
    await openNotification(notification(fields));
    expect(useWorkspaceStore.getState().activeId).toBe(workspace);
    // The requested workspace shows that the switch came before the load: for workspaceId 9,
    // loading first would have asked for the note in workspace 3.
    expect(get).toHaveBeenCalledWith(workspace, 70);
    expect(useNotesStore.getState().active?.id).toBe(70);
    expect(useMainViewStore.getState().mainView).toBe('notes');
  });

  it('a failed opening is swallowed, the inbox stays and the switch is kept', async () => {
    vi.spyOn(notesApi, 'get').mockRejectedValue(new Error('없는 노트'));
    // The inbox drops this promise without a handler, so a rejection would go unhandled.
    await expect(openNotification(notification({ workspaceId: 9 }))).resolves.toBeUndefined();
    expect(useWorkspaceStore.getState().activeId).toBe(9);
    expect(useMainViewStore.getState().mainView).toBe('inbox');
  });

  it('a notification without a note opens nothing', async () => {
    const get = vi.spyOn(notesApi, 'get');
    // Workspace 9 differs from the active 3, so an unchanged activeId shows that the missing note
    // is noticed before any switch.
    await openNotification(notification({ noteId: null, workspaceId: 9 }));
    expect(get).not.toHaveBeenCalled();
    expect(useWorkspaceStore.getState().activeId).toBe(3);
  });
});
