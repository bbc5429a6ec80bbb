// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { localKeys } from '../model/localKeys';
import type { Workspace } from '../model/records';
import { setUpStoreHarness } from './serviceHarness';
import { chooseActiveWorkspace, readActiveWorkspaceId, useWorkspaceStore } from './workspaceStore';

const harness = setUpStoreHarness();
/**
 * Read from the model's key table, so the raw storage checks follow the same key even if its text
 * changes.
 */
const key = localKeys.activeWorkspaceId.key;

/**
 * The name is derived from the id and the owner is fixed, since the choice looks only at `id` and
 * `personal`.
 */
function workspace(id: number, personal = false): Workspace {
  return { id, name: `ws${id}`, personal, ownerId: 1 };
}

describe('chooseActiveWorkspace', () => {
  // Columns are title, list, current id and expected id. In the second row 9 is not listed, so the
  // search falls to the personal ones: 2 wins over 1, which comes earlier but is not personal, and
  // over 3, which is personal but later.
  it.each<[string, Workspace[], number | null, number | null]>([
    ['keeps a listed current id', [workspace(1, true), workspace(2)], 2, 2],
    ['takes the first personal one when the current is gone', [workspace(1), workspace(2, true), workspace(3, true)], 9, 2],
    ['takes the first personal one when there is no current', [workspace(1), workspace(2, true)], null, 2],
    ['takes the first without a personal one', [workspace(4), workspace(5)], 9, 4],
    ['gives none for an empty list', [], 3, null],
  ])('%s', (_name, list, current, expected) => {
    expect(chooseActiveWorkspace(list, current)).toBe(expected);
  });
});

describe('readActiveWorkspaceId', () => {
  // The pattern takes digits from the very start only: '17abc' gives 17, while '-3' fails at the
  // sign and gives null, not 3.
  it.each<[string, string | null, number | null]>([
    ['absent', null, null],
    ['empty', '', null],
    ['decimal text', '42', 42],
    ['leading digits', '17abc', 17],
    ['no digits', 'abc', null],
    ['a sign before the digits', '-3', null],
  ])('%s', (_name, stored, expected) => {
    // No hook clears storage for this block, so each row does it; otherwise the text of one row
    // would still be there for the next.
    harness.storage.clear();
    // Storage turns values into strings, so writing null would store the text "null" and the key
    // would not be absent.
    if (stored !== null) harness.storage.setItem(key, stored);
    expect(readActiveWorkspaceId()).toBe(expected);
  });
});

describe('useWorkspaceStore against the service', () => {
  // The store is one module-level object that outlives a test, and clearing storage does not touch
  // its state, so both are put back. `setState` merges, which keeps the actions in place.
  beforeEach(() => {
    harness.storage.clear();
    useWorkspaceStore.setState({ workspaces: [], activeId: null, loading: false });
  });

  // Both workspaces come from direct service calls, so the store's own list stays empty until a
  // test calls `loadList`.
  async function signedInWithTwo() {
    await harness.signIn();
    const team = await harness.call<Workspace>('POST', '/api/workspaces', { name: '팀', icon: null });
    const personal = (await harness.call<Workspace[]>('GET', '/api/workspaces')).find((w) => w.personal)!;
    return { personal, team };
  }

  it('keeps a stored workspace that is listed, and replaces one that is gone by the personal one', async () => {
    const { personal, team } = await signedInWithTwo();
    // `setActive` does not look at the list, which is still empty here; `loadList` then takes the
    // id from the store's state and finds it listed.
    useWorkspaceStore.getState().setActive(team.id);
    await useWorkspaceStore.getState().loadList();
    expect(useWorkspaceStore.getState()).toMatchObject({ activeId: team.id, loading: false });
    expect(useWorkspaceStore.getState().workspaces.map((w) => w.id)).toEqual([personal.id, team.id]);

    // An id that the service's list does not hold stands in for a workspace that is gone. It is
    // stored as it is, and only the next `loadList` replaces it.
    useWorkspaceStore.getState().setActive(team.id + 1000);
    expect(harness.storage.getItem(key)).toBe(String(team.id + 1000));
    await useWorkspaceStore.getState().loadList();
    expect(useWorkspaceStore.getState().activeId).toBe(personal.id);
    expect(harness.storage.getItem(key)).toBe(String(personal.id));
  });

  it('removes the stored id when no workspace is left to choose', async () => {
    const { personal, team } = await signedInWithTwo();
    useWorkspaceStore.getState().setActive(team.id);
    // Deleting past the store leaves its `activeId` on the team, so `loadList` meets an empty list
    // with a current id and has to choose null.
    await harness.call('DELETE', `/api/workspaces/${personal.id}`);
    await harness.call('DELETE', `/api/workspaces/${team.id}`);
    await useWorkspaceStore.getState().loadList();
    expect(useWorkspaceStore.getState().activeId).toBeNull();
    expect(harness.storage.getItem(key)).toBeNull();
  });

  it('chooses again when the active one is removed, and leaves the choice alone for another', async () => {
    const { personal, team } = await signedInWithTwo();
    const other = await useWorkspaceStore.getState().create({ name: '다른 팀', icon: null });
    // `create` only appended the new workspace to an empty list. Without this load the personal
    // one would be missing, and removing the team would leave nothing to choose.
    await useWorkspaceStore.getState().loadList();
    useWorkspaceStore.getState().setActive(team.id);

    // Removing a workspace that is not active takes the early return in `remove`, which neither
    // chooses nor writes to storage.
    await useWorkspaceStore.getState().remove(other.id);
    expect(useWorkspaceStore.getState().activeId).toBe(team.id);

    await useWorkspaceStore.getState().remove(team.id);
    expect(useWorkspaceStore.getState().activeId).toBe(personal.id);
    expect(harness.storage.getItem(key)).toBe(String(personal.id));

    await useWorkspaceStore.getState().remove(personal.id);
    // `toMatchObject` compares arrays by length too, so the empty array proves that the list is
    // empty.
    expect(useWorkspaceStore.getState()).toMatchObject({ activeId: null, workspaces: [] });
    expect(harness.storage.getItem(key)).toBeNull();
  });

  it('changes nothing when a request fails', async () => {
    const { team } = await signedInWithTwo();
    await useWorkspaceStore.getState().loadList();
    const before = useWorkspaceStore.getState().workspaces;
    // The fault applies once, so the same update further down goes through.
    await harness.addFault({ route: '/api/workspaces/:id', method: 'PUT', mode: 'envelope-fail', message: '이름 변경 불가', times: 1 });
    await expect(useWorkspaceStore.getState().update(team.id, { name: '새 이름', icon: null })).rejects.toThrow('이름 변경 불가');
    // `toBe` checks identity: `update` builds a new array whenever it sets state, so the same
    // array means that no write happened.
    expect(useWorkspaceStore.getState().workspaces).toBe(before);

    const renamed = await useWorkspaceStore.getState().update(team.id, { name: '새 이름', icon: null });
    expect(useWorkspaceStore.getState().workspaces.find((w) => w.id === team.id)).toEqual(renamed);
  });

  it('forgets the list, the choice and the stored id on reset', async () => {
    const { team } = await signedInWithTwo();
    await useWorkspaceStore.getState().loadList();
    useWorkspaceStore.getState().setActive(team.id);
    useWorkspaceStore.getState().reset();
    expect(useWorkspaceStore.getState()).toMatchObject({ workspaces: [], activeId: null });
    expect(harness.storage.getItem(key)).toBeNull();
  });
});
