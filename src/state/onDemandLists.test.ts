// @vitest-environment node
// The templates and issue property stores: lists loaded on demand per workspace.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from '../model/records';
import { issuePropertiesApi } from '../services/issuePropertiesApi';
import { templatesApi } from '../services/templatesApi';
import { parsePropertyOptions, useIssuePropertiesStore } from './issuePropertiesStore';
import { setUpStoreHarness } from './serviceHarness';
import { useTemplatesStore } from './templatesStore';
import { useWorkspaceStore } from './workspaceStore';

/**
 * Shared by both store suites: it injects service faults, signs in, and makes direct calls that
 * bypass the stores.
 */
const harness = setUpStoreHarness();

/**
 * Adapter that lets one set of tests drive both stores, although they name their arrays
 * differently (templates, defs) and take different arguments for create and update.
 */
interface OnDemandList {
  route: string;
  /** Where a created entry goes. */
  newFirst: boolean;
  load: (ws: number) => Promise<void>;
  /**
   * Reads the store afresh on each call. The items array is the store's own, not a copy, which the
   * identity check on a failed removal relies on.
   */
  state: () => { items: { id: number; name: string }[]; loadedWs: number | null };
  create: (name: string) => Promise<unknown>;
  rename: (id: number, name: string) => Promise<void>;
  remove: (id: number) => Promise<void>;
}

/**
 * The order matters: the tests without an active workspace pick their adapter by index, 0 for
 * templates and 1 for issue properties.
 */
const lists: [string, OnDemandList][] = [
  [
    'templates',
    {
      route: 'templates',
      newFirst: true,
      load: (ws) => useTemplatesStore.getState().load(ws),
      state: () => ({ items: useTemplatesStore.getState().templates, loadedWs: useTemplatesStore.getState().loadedWs }),
      create: (name) =>
        useTemplatesStore.getState().create({ name, icon: null, noteType: 'DOC', content: JSON.stringify({ type: 'doc', content: [] }) }),
      rename: (id, name) => useTemplatesStore.getState().update(id, { name }),
      remove: (id) => useTemplatesStore.getState().remove(id),
    },
  ],
  [
    'issue properties',
    {
      route: 'issue-properties',
      newFirst: false,
      load: (ws) => useIssuePropertiesStore.getState().load(ws),
      state: () => ({ items: useIssuePropertiesStore.getState().defs, loadedWs: useIssuePropertiesStore.getState().loadedWs }),
      create: (name) => useIssuePropertiesStore.getState().create({ name, type: 'SELECT', options: '["a","b"]' }),
      rename: (id, name) => useIssuePropertiesStore.getState().update(id, { name, type: 'SELECT', options: '["a"]' }),
      remove: (id) => useIssuePropertiesStore.getState().remove(id),
    },
  ],
];

/**
 * Set anew before each test, so read it inside a test body; while the tests are being collected it
 * is still 0.
 */
let ws = 0;

// Faults go first so that one left by an earlier test cannot break the sign-in or the workspace
// request. The stores are module-level and outlive a test, so their data is reset by hand;
// setState merges, which keeps their actions.
beforeEach(async () => {
  await harness.clearFaults();
  await harness.signIn();
  ws = (await harness.call<Workspace[]>('GET', '/api/workspaces'))[0].id;
  useWorkspaceStore.setState({ activeId: ws });
  useTemplatesStore.setState({ templates: [], loadedWs: null });
  useIssuePropertiesStore.setState({ defs: [], loadedWs: null });
});

afterEach(() => vi.restoreAllMocks());

describe.each(lists)('%s', (_name, list) => {
  it('remembers the workspace of a load, also of a failed one, which empties the list', async () => {
    await list.create('첫째');
    await list.load(ws);
    // One entry, not two: the load replaces what create had already put in the list.
    expect(list.state().items.map((i) => i.name)).toEqual(['첫째']);
    expect(list.state().loadedWs).toBe(ws);

    const other = await harness.call<Workspace>('POST', '/api/workspaces', { name: '다른 곳', icon: null });
    await harness.addFault({ route: `/api/workspaces/${other.id}/${list.route}`, method: 'GET', mode: 'http-500', times: 1 });
    // The load must resolve despite the 500, and the entry from the first workspace must not
    // remain under the new id.
    await list.load(other.id);
    expect(list.state()).toEqual({ items: [], loadedWs: other.id });
  });

  it('changes an entry only after the service confirmed it', async () => {
    await list.create('첫째');
    await list.create('둘째');
    const names = list.state().items.map((i) => i.name);
    expect(names).toEqual(list.newFirst ? ['둘째', '첫째'] : ['첫째', '둘째']);
    // Copied first because sort works in place and would reorder the store's own array. Ascending
    // ids give creation order, so a is the first entry in both stores, wherever new ones are
    // placed.
    const [a, b] = [...list.state().items].sort((x, y) => x.id - y.id);
    await list.rename(a.id, '바뀐 첫째');
    expect(list.state().items.find((i) => i.id === a.id)?.name).toBe('바뀐 첫째');

    await harness.addFault({ route: `/api/workspaces/${ws}/${list.route}/:id`, method: 'DELETE', mode: 'envelope-fail', message: '삭제 불가', times: 1 });
    const before = list.state().items;
    await expect(list.remove(b.id)).rejects.toThrow('삭제 불가');
    // Compares the reference: removing the entry early and putting it back would build another
    // array and fail here.
    expect(list.state().items).toBe(before);
    // The fault was set for one request, so the same removal now goes through.
    await list.remove(b.id);
    expect(list.state().items.map((i) => i.id)).toEqual([a.id]);
  });
});

describe('without an active workspace', () => {
  // Runs after the file-level beforeEach, so it overrides the active id set there.
  beforeEach(() => useWorkspaceStore.setState({ activeId: null }));

  it.each([
    ['a template', templatesApi, lists[0][1]],
    ['an issue property', issuePropertiesApi, lists[1][1]],
  ] as const)('%s cannot be created: nothing is sent and the call fails', async (_name, api, list) => {
    // The spy still calls the real method, so a request that slipped through would be recorded and
    // also sent.
    const create = vi.spyOn(api, 'create');
    await expect(list.create('새 항목')).rejects.toThrow('워크스페이스를 먼저 선택해주세요');
    expect(create).not.toHaveBeenCalled();
    expect(list.state().items).toEqual([]);
  });

  it.each([
    ['templates', templatesApi, lists[0][1]],
    ['issue properties', issuePropertiesApi, lists[1][1]],
  ] as const)('%s: a change or a removal is not sent and the call resolves', async (_name, api, list) => {
    const update = vi.spyOn(api, 'update');
    const remove = vi.spyOn(api, 'remove');
    // Unlike create, these calls end quietly, so a caller cannot tell from the result that nothing
    // was changed.
    await expect(list.rename(1, '이름')).resolves.toBeUndefined();
    await expect(list.remove(1)).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('parsePropertyOptions', () => {
  // Elements become strings, so 1.5 gives '1.5'. Valid JSON that is not an array yields an empty
  // list, as does text that fails to parse; neither throws.
  it.each<[string, string | null, string[]]>([
    ['a list of a number and a text', '[1.5, "빨강"]', ['1.5', '빨강']],
    ['an empty text', '', []],
    ['null', null, []],
    ['a JSON record', '{"a": 1}', []],
    ['a JSON text', '"빨강"', []],
    ['text that is not JSON', '[빨강', []],
  ])('%s', (_name, text, expected) => {
    expect(parsePropertyOptions(text)).toEqual(expected);
  });
});
