// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Workspace } from '../model/records';
import { useMembersStore } from './membersStore';
import { setUpStoreHarness } from './serviceHarness';

const harness = setUpStoreHarness();

let ws = 0;

beforeEach(async () => {
  await harness.clearFaults();
  await harness.signIn('멤버 테스트');
  ws = (await harness.call<Workspace[]>('GET', '/api/workspaces'))[0].id;
  // The store outlives a single test, so members loaded by an earlier one are emptied here.
  useMembersStore.setState({ members: [], loadedWs: null });
});

describe('useMembersStore', () => {
  it('loads the members, and a failed list leaves none rather than stale ones', async () => {
    await useMembersStore.getState().load(ws);
    expect(useMembersStore.getState().members.map((m) => m.name)).toEqual(['멤버 테스트']);
    expect(useMembersStore.getState().loadedWs).toBe(ws);

    // The first load filled the list, so an empty result after this one failure proves that the
    // old members were removed. The load catches the error itself, which is why its promise still
    // resolves.
    await harness.addFault({ route: `/api/workspaces/${ws}/members`, mode: 'http-500', times: 1 });
    await expect(useMembersStore.getState().load(ws)).resolves.toBeUndefined();
    expect(useMembersStore.getState()).toMatchObject({ members: [], loadedWs: null });
  });

  it('drops a slow reply for a workspace that was left', async () => {
    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    await harness.addFault({ route: `/api/workspaces/${ws}/members`, mode: 'delay', ms: 300, times: 1 });
    // Not awaited, so the second load starts while this one is pending and takes a higher request
    // number. The delayed reply then no longer matches the latest number and is dropped.
    const slow = useMembersStore.getState().load(ws);
    await useMembersStore.getState().load(other.id);
    const shown = useMembersStore.getState().members;
    await slow;
    // Identity is compared because a late write would put in a new array, even if its members were
    // equal.
    expect(useMembersStore.getState().members).toBe(shown);
    expect(useMembersStore.getState().loadedWs).toBe(other.id);

    await harness.addFault({ route: `/api/workspaces/${ws}/members`, mode: 'delay', ms: 300, times: 1 });
    const afterReset = useMembersStore.getState().load(ws);
    // Reset also raises the request number, so the pending load cannot refill the emptied store.
    useMembersStore.getState().reset();
    await afterReset;
    expect(useMembersStore.getState()).toMatchObject({ members: [], loadedWs: null });
  });
});
