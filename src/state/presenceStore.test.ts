/*
 * Drives the presence store and its body parser against an in-memory channel put in place of the
 * realtime service. Tests call the store's actions, play connections and push message bodies
 * through the double, then read its recorded traffic or the store's `online` list. The store
 * module is imported once, so its joined workspace, subscription and connect callback outlive a
 * test until `disconnect` clears them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A channel double that plays connections and records traffic.
const channel = vi.hoisted(() => {
  const state = {
    connected: false,
    callbacks: new Set<() => void>(),
    subs: new Map<string, Set<(body: string) => void>>(),
    published: [] as [string, unknown][],
    connectCalls: 0,
    disconnectCalls: 0,
  };
  return {
    state,
    api: {
      connectChannel: () => void state.connectCalls++,
      disconnectChannel: () => {
        state.disconnectCalls++;
        state.connected = false;
      },
      onConnect: (callback: () => void) => {
        state.callbacks.add(callback);
        // A callback registered while the channel is already up runs at once, so a workspace
        // joined earlier is joined again without waiting for the next connection.
        if (state.connected) callback();
        return () => state.callbacks.delete(callback);
      },
      subscribe: (destination: string, handler: (body: string) => void) => {
        if (!state.subs.has(destination)) state.subs.set(destination, new Set());
        state.subs.get(destination)!.add(handler);
        return { unsubscribe: () => state.subs.get(destination)?.delete(handler) };
      },
      publish: (destination: string, record: unknown) => {
        // A record published while disconnected is dropped, not queued, so an early join reaches
        // `published` only if the store repeats it on connection.
        if (state.connected) state.published.push([destination, record]);
      },
    },
    connect() {
      state.connected = true;
      // Runs over a copy because a Set also visits entries added during iteration. Calling this
      // again while connected plays a reconnection.
      for (const callback of [...state.callbacks]) callback();
    },
    deliver(destination: string, body: string) {
      for (const handler of state.subs.get(destination) ?? []) handler(body);
    },
    count: (destination: string) => state.subs.get(destination)?.size ?? 0,
  };
});

vi.mock('../services/realtime/channel', () => channel.api);

const { usePresenceStore, parsePresence } = await import('./presenceStore');

const topic = (ws: number) => `/topic/workspace/${ws}/presence`;

beforeEach(() => {
  // Goes first because it resets the store's module-level variables, which clearing the double
  // alone would leave pointing at the previous test's workspace.
  usePresenceStore.getState().disconnect();
  channel.state.connected = false;
  channel.state.callbacks.clear();
  channel.state.subs.clear();
  channel.state.published = [];
});

describe('usePresenceStore', () => {
  it('joins before the channel connects without failing, then once connected holds one subscription and sends one join', () => {
    const store = usePresenceStore.getState();
    store.joinWorkspace(3);
    store.connect();
    expect(channel.state.published).toEqual([]);
    // The connect callback joins workspace 3 again, replacing the first subscription. The earlier
    // publish was dropped, so exactly one join is recorded.
    channel.connect();
    expect(channel.count(topic(3))).toBe(1);
    expect(channel.state.published).toEqual([['/app/presence/join', { workspaceId: 3 }]]);
  });

  it('switches workspaces: leaves A, subscribes B, and keeps A\'s list until B\'s first message', () => {
    const store = usePresenceStore.getState();
    store.connect();
    channel.connect();
    store.joinWorkspace(1);
    channel.deliver(topic(1), JSON.stringify([{ userId: 5, name: '가', avatarUrl: null }]));
    store.joinWorkspace(2);
    expect(channel.count(topic(1))).toBe(0);
    expect(channel.count(topic(2))).toBe(1);
    expect(channel.state.published.at(-1)).toEqual(['/app/presence/join', { workspaceId: 2 }]);
    // Joining does not touch `online`; only a parsed message replaces it, so user 5 stays until
    // topic 2 delivers.
    expect(usePresenceStore.getState().online.map((e) => e.userId)).toEqual([5]);
    channel.deliver(topic(2), JSON.stringify([{ userId: 6, name: '나', avatarUrl: null }]));
    expect(usePresenceStore.getState().online.map((e) => e.userId)).toEqual([6]);
  });

  it('re-joins on reconnection, and nothing after disconnect', () => {
    const store = usePresenceStore.getState();
    store.connect();
    channel.connect();
    store.joinWorkspace(4);
    channel.connect();
    // The first connection found no joined workspace and sent nothing. One join comes from
    // `joinWorkspace` itself and one from the second connection, which makes 2.
    expect(channel.state.published.filter(([d]) => d === '/app/presence/join')).toHaveLength(2);
    expect(channel.count(topic(4))).toBe(1);
    channel.deliver(topic(4), '[{"userId":1,"name":"a"}]');
    store.disconnect();
    expect(usePresenceStore.getState().online).toEqual([]);
    channel.connect();
    expect(channel.state.published.filter(([d]) => d === '/app/presence/join')).toHaveLength(2);
    expect(channel.count(topic(4))).toBe(0);
  });

  it('keeps exactly one on-connect callback after a second connect', () => {
    const store = usePresenceStore.getState();
    store.connect();
    store.connect();
    // Each `connect` passes a new closure, so the Set would hold two if the store did not drop the
    // previous one first.
    expect(channel.state.callbacks.size).toBe(1);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a JSON object', '{"userId":1}'],
    ['JSON null', 'null'],
  ])('ignores a presence body that is %s', (_name, body) => {
    const store = usePresenceStore.getState();
    store.connect();
    channel.connect();
    store.joinWorkspace(1);
    channel.deliver(topic(1), '[{"userId":9,"name":"x"}]');
    channel.deliver(topic(1), body);
    // `parsePresence` gives null for these bodies and the store then skips its update, so user 9
    // remains.
    expect(usePresenceStore.getState().online.map((e) => e.userId)).toEqual([9]);
  });
});

describe('parsePresence', () => {
  it('keeps the entries of a list and skips items that are not entries', () => {
    expect(parsePresence('[{"userId":1,"name":"a"},3,null,{"name":"no id"}]')).toEqual([{ userId: 1, name: 'a' }]);
    // An empty list is a valid body, distinct from null: the store takes it and shows nobody
    // online.
    expect(parsePresence('[]')).toEqual([]);
  });
});
