// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yXmlFragmentToProsemirrorJSON } from '@tiptap/y-tiptap';
import * as Y from 'yjs';
import { decodeAwarenessUpdate, encodeAwarenessUpdate } from './awarenessCodec';
import { decodeData, encodeData, holdsAlready, inlineDiffer, LARGE_UPDATE_CHARS, NoteRooms, type RealtimePeer, type UpdateDiffer } from './noteRooms';
import { PresenceRegistry } from './presence';
import { RealtimeRouter, type NoteAccess } from './realtimeRouter';
import { documentSchema } from '../../src/editor/schema/renderable';
import { EDITOR_FRAGMENT, writeContent } from './seedDocument';
import { TopicBroker, type DeliveringPeer } from './topicBroker';

const doc = (...texts: string[]) => ({
  type: 'doc',
  content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })),
});

interface Received {
  destination: string;
  body: Record<string, unknown>;
}

/**
 * Runs the real broker, rooms, router and presence registry over hand-made storage, access and
 * profiles. `rows` is the storage, `saves` lists the note ids in the order they were written, and
 * `told` collects the edit and leave callbacks.
 */
function setup(options: { content?: unknown; access?: Partial<NoteAccess>; persistDelayMs?: number; differ?: UpdateDiffer } = {}) {
  const broker = new TopicBroker();
  const rows = new Map<number, Uint8Array>();
  const saves: number[] = [];
  const told: string[] = [];
  const rooms = new NoteRooms({
    broker,
    store: {
      // Null stands for a note whose live document was never stored; the tests then see it built
      // by `seed`.
      load: (id) => rows.get(id) ?? null,
      save: (id, state) => {
        saves.push(id);
        rows.set(id, state);
      },
    },
    seed: (_id, ydoc) => writeContent(ydoc, options.content ?? doc('저장된 글')),
    replaceContent: writeContent,
    persistDelayMs: options.persistDelayMs ?? 1000,
    differ: options.differ,
    // Both callbacks write into one array, so a test can check their order as well as their
    // number.
    onEdit: (noteId, by) => told.push(`edit ${noteId} by ${by.userId}`),
    onLastLeave: (noteId) => told.push(`left ${noteId}`),
  });
  // One access for all members and notes. A test overrides just the part it is about, so a locked
  // note, for example, still has an EDITOR.
  const access = { role: 'EDITOR' as const, locked: false, ...options.access };
  const router = new RealtimeRouter(
    {
      // User 99 is the outsider: no access to notes and no role in workspaces.
      noteAccess: (userId) => (userId === 99 ? null : access),
      workspaceRole: (userId) => (userId === 99 ? null : 'EDITOR'),
      profile: (userId) => ({ userId, name: `u${userId}`, avatarUrl: null }),
    },
    rooms,
    new PresenceRegistry(broker, (userId) => ({ userId, name: `u${userId}`, avatarUrl: null })),
  );
  // The id stands for a connection and the userId for a person, so two peers may share a user, as
  // two tabs do.
  let nextId = 1;
  const peer = (userId = 1) => {
    const received: Received[] = [];
    const self: DeliveringPeer & { userId: number; received: Received[] } = {
      id: nextId++,
      userId,
      received,
      // Messages from both topics land in one array in the order of delivery. Tests rely on that
      // order when they read received[0] as the answer to a join.
      deliver: ({ destination, body }) => received.push({ destination, body: JSON.parse(body) }),
    };
    // Subscribes at the broker itself, past the router's authorizeSubscribe, so even a peer
    // without access would receive whatever is published to the note.
    broker.subscribe(self, 'main', '/topic/note/1');
    broker.subscribe(self, 'aware', '/topic/note/1/awareness');
    return self;
  };
  return { broker, rows, saves, rooms, router, peer, told };
}

/**
 * Compares documents by their visible content: two states can differ in bytes and still show the
 * same paragraphs.
 */
const fragmentText = (state: Uint8Array) => {
  const ydoc = new Y.Doc();
  Y.applyUpdate(ydoc, state);
  return ydoc.getXmlFragment(EDITOR_FRAGMENT).toJSON();
};

/**
 * Makes an edit as a client would: load the base, then append a paragraph. `update` carries just
 * that addition, while `ydoc` holds the whole document for tests that send a snapshot.
 */
function localEdit(base: Uint8Array | null, text: string) {
  const ydoc = new Y.Doc();
  if (base) Y.applyUpdate(ydoc, base);
  // Taken before the insert; taken after it, the encoded update would leave the new paragraph out.
  const before = Y.encodeStateVector(ydoc);
  const paragraph = new Y.XmlElement('paragraph');
  paragraph.insert(0, [new Y.XmlText(text)]);
  ydoc.getXmlFragment(EDITOR_FRAGMENT).push([paragraph]);
  return { ydoc, update: Y.encodeStateAsUpdate(ydoc, before) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NoteRooms join', () => {
  // Equality of the two states matters because Yjs merges by the identity of items, not by text:
  // documents built separately from the same content can merge into doubled paragraphs.
  it('gives two joiners of a never-edited note the same state built once from the stored content, and asks each for its own', () => {
    const { router, peer, saves } = setup();
    const a = peer();
    const b = peer();
    router.send(a, '/app/note/1/join', '{}');
    router.send(b, '/app/note/1/join', '{}');
    // A join is answered with the document first and, for someone who may edit, a 'sync' message
    // second.
    const [stateA, stateB] = [a, b].map((p) => decodeData(p.received[0].body.data)!);
    expect(a.received[0].body.type).toBe('update');
    expect(stateA).toEqual(stateB);
    expect(fragmentText(stateA)).toBe('<paragraph>저장된 글</paragraph>');
    expect(a.received[1].body).toEqual({ type: 'sync' });
    // Written at once, so a restart cannot build it a second time.
    expect(saves).toEqual([1]);
  });

  it('gives a later joiner the document as it is after edits and a restore, not as the first joiner got it', () => {
    const { router, peer, rooms } = setup();
    // Uses a new peer each time, whose first message is the state a joiner gets at that moment.
    const joinedState = () => {
      const joiner = peer();
      router.send(joiner, '/app/note/1/join', '{}');
      return fragmentText(decodeData(joiner.received[0].body.data)!);
    };
    const first = peer();
    router.send(first, '/app/note/1/join', '{}');
    // The edit is based on the room's own state, so its paragraph follows the seeded one instead
    // of belonging to an unrelated document.
    router.send(first, '/app/note/1/update', JSON.stringify({ data: encodeData(localEdit(rooms.stateOf(1), '새 글').update) }));
    expect(joinedState()).toBe('<paragraph>저장된 글</paragraph><paragraph>새 글</paragraph>');
    rooms.replaceContent(1, JSON.stringify(doc('되돌린 글')));
    expect(joinedState()).toBe('<paragraph>되돌린 글</paragraph>');
  });

  it('builds the document from the stored content when the stored state is unreadable', () => {
    const { router, peer, rows } = setup();
    // A row that exists but cannot be applied, unlike the null of a note never stored.
    rows.set(1, new Uint8Array([1, 200, 200, 200, 7]));
    const a = peer();
    router.send(a, '/app/note/1/join', '{}');
    expect(fragmentText(decodeData(a.received[0].body.data)!)).toBe('<paragraph>저장된 글</paragraph>');
    // The row itself is replaced too, so the next load finds a readable state.
    expect(fragmentText(rows.get(1)!)).toBe('<paragraph>저장된 글</paragraph>');
  });

  // Covers two kinds of misfit at once: a block type the schema lacks, and a known table cell with
  // an attribute value it does not accept.
  it('builds the live document of stored content the schema does not accept as it stands, instead of an empty one', () => {
    const future = { type: 'futureBlock', attrs: { v: 2 } };
    const cell = { type: 'tableCell', attrs: { colwidth: 'x' }, content: [{ type: 'paragraph', content: [{ type: 'text', text: '칸' }] }] };
    const stored = { type: 'doc', content: [doc('앞').content[0], future, { type: 'table', content: [{ type: 'tableRow', content: [cell] }] }] };
    const { router, peer } = setup({ content: JSON.stringify(stored) });
    const a = peer();
    router.send(a, '/app/note/1/join', '{}');
    // Reads the state as a client would: applied to an empty document, then turned into
    // ProseMirror JSON.
    const state = new Y.Doc();
    Y.applyUpdate(state, decodeData(a.received[0].body.data)!);
    const live = yXmlFragmentToProsemirrorJSON(state.getXmlFragment(EDITOR_FRAGMENT)) as { content: object[] };
    // The editor's binding reads every element of it; one it cannot read it would delete.
    expect(() => documentSchema().nodeFromJSON(live).check()).not.toThrow();
    // The unknown block is carried inside an unsupportedBlock that holds its original JSON as
    // text. The cell is checked for its type and text only; toMatchObject leaves its colwidth
    // open.
    expect(live.content).toMatchObject([
      doc('앞').content[0],
      { type: 'unsupportedBlock', attrs: { json: JSON.stringify(future) } },
      { type: 'table', content: [{ content: [{ type: 'tableCell', content: [{ content: [{ text: '칸' }] }] }] }] },
    ]);
  });

  it('neither asks a viewer for its state nor takes its edits', () => {
    const { router, peer, rooms } = setup({ access: { role: 'VIEWER' } });
    const viewer = peer();
    router.send(viewer, '/app/note/1/join', '{}');
    // An editor would get 'sync' as the second message; a viewer's state is of no use, since
    // nothing from a viewer is merged.
    expect(viewer.received.map((m) => m.body.type)).toEqual(['update']);
    const { update } = localEdit(rooms.stateOf(1), '몰래');
    // Tries both ways of sending document data, so that neither serves as a way around the role.
    for (const action of ['update', 'persist']) router.send(viewer, `/app/note/1/${action}`, JSON.stringify({ data: encodeData(update) }));
    expect(fragmentText(rooms.stateOf(1)!)).not.toContain('몰래');
  });

  it('drops edits to a locked note', () => {
    // The role stays EDITOR, so it is the lock alone that stops the edit.
    const { router, peer, rooms } = setup({ access: { locked: true } });
    const editor = peer();
    router.send(editor, '/app/note/1/join', '{}');
    const { update } = localEdit(rooms.stateOf(1), '잠김');
    router.send(editor, '/app/note/1/update', JSON.stringify({ data: encodeData(update) }));
    expect(fragmentText(rooms.stateOf(1)!)).not.toContain('잠김');
  });

  it('refuses note and presence traffic from a non-member', () => {
    const { router, peer } = setup();
    // This peer already listens at the broker, so the empty `received` at the end shows that the
    // refused joins published nothing to the note either.
    const stranger = peer(99);
    expect(router.authorizeSubscribe(stranger, '/topic/note/1')).toEqual({ ok: false, reason: 'forbidden' });
    expect(router.authorizeSubscribe(stranger, '/topic/workspace/3/presence').ok).toBe(false);
    // Missing access is reported to the sender as ok: false, whereas a broken body from a member
    // is dropped with ok: true.
    expect(router.send(stranger, '/app/note/1/join', '{}').ok).toBe(false);
    expect(router.send(stranger, '/app/presence/join', '{"workspaceId":3}').ok).toBe(false);
    expect(stranger.received).toEqual([]);
  });
});

describe('NoteRooms updates and snapshots', () => {
  it('relays only what is new to the others, and drops refused or broken data', () => {
    const { router, peer, rooms } = setup();
    const a = peer();
    const b = peer();
    router.send(a, '/app/note/1/join', '{}');
    router.send(b, '/app/note/1/join', '{}');
    const { update, ydoc } = localEdit(rooms.stateOf(1), '새 글');
    // Counted after both joins, so the state and sync messages are left out of what follows.
    const sent = { a: a.received.length, b: b.received.length };
    router.send(a, '/app/note/1/update', JSON.stringify({ data: encodeData(update) }));
    // The sender already has its own edit and gets no echo.
    expect(a.received.length).toBe(sent.a);
    expect(b.received.slice(sent.b).map((m) => m.body.type)).toEqual(['update']);
    // The same whole document again (a sync answer) brings nothing new: not relayed.
    router.send(a, '/app/note/1/update', JSON.stringify({ data: encodeData(Y.encodeStateAsUpdate(ydoc)) }));
    // Broken in different ways: not JSON, data that does not decode to an update, empty data, and
    // JSON of the wrong shape. The router still answers ok, so one bad message does not count as a
    // refusal.
    for (const body of ['not json', '{"data":"@@@"}', '{"data":"AAAA"}', '{"data":""}', '[]']) {
      expect(router.send(a, '/app/note/1/update', body)).toEqual({ ok: true });
    }
    // The one extra message is the first update; neither the repeated document nor the broken
    // bodies added another.
    expect(b.received.length).toBe(sent.b + 1);
    expect(fragmentText(rooms.stateOf(1)!)).toBe('<paragraph>저장된 글</paragraph><paragraph>새 글</paragraph>');
  });

  it('merges a snapshot into the document instead of replacing it, and writes it after the delay', async () => {
    vi.useFakeTimers();
    const { router, peer, rooms, rows } = setup({ persistDelayMs: 1000 });
    const a = peer();
    const b = peer();
    router.send(a, '/app/note/1/join', '{}');
    // Both edits start from this same state, which makes them concurrent: neither knows of the
    // other.
    const base = rooms.stateOf(1);
    const fromA = localEdit(base, 'A의 글');
    const fromB = localEdit(base, 'B의 글');
    router.send(a, '/app/note/1/update', JSON.stringify({ data: encodeData(fromA.update) }));
    // B's snapshot does not hold A's paragraph; A's must survive it.
    router.send(b, '/app/note/1/persist', JSON.stringify({ data: encodeData(Y.encodeStateAsUpdate(fromB.ydoc)) }));
    // A persist body goes through the differ, which answers asynchronously; before settle() the
    // snapshot may not be merged yet.
    await rooms.settle();
    const text = fragmentText(rooms.stateOf(1)!);
    // Checked with toContain because Yjs orders concurrent inserts at the same place by client id,
    // so either paragraph may come first.
    expect(text).toContain('A의 글');
    expect(text).toContain('B의 글');
    // The row written when the note was first joined. The toBe check compares the object itself,
    // so a write before the delay is up would show even with equal bytes.
    const seeded = rows.get(1);
    // Steps to one millisecond short of persistDelayMs and then onto it: 999 + 1 = 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(rows.get(1)).toBe(seeded);
    await vi.advanceTimersByTimeAsync(1);
    expect(fragmentText(rows.get(1)!)).toBe(text);
  });

  it('tells of edits that added to the document, by whom, and of the last peer leaving; not of seeding, repeats or restores', async () => {
    const { router, peer, rooms, told } = setup();
    const a = peer(1);
    const b = peer(2);
    router.send(a, '/app/note/1/join', '{}');
    router.send(b, '/app/note/1/join', '{}');
    const edit = localEdit(rooms.stateOf(1), '새 글');
    router.send(b, '/app/note/1/update', JSON.stringify({ data: encodeData(edit.update) }));
    // A's snapshot holds nothing but what B's edit already brought, so no edit is told for user 1.
    router.send(a, '/app/note/1/persist', JSON.stringify({ data: encodeData(Y.encodeStateAsUpdate(edit.ydoc)) }));
    await rooms.settle();
    // A restore changes the document but is not a peer's edit, so it adds no line to `told`.
    rooms.replaceContent(1, JSON.stringify(doc('되돌린 글')));
    // B is still in the note when A leaves, so nothing is told yet; dropping B, the last one,
    // gives the single 'left 1'.
    rooms.leave(a, 1);
    rooms.dropPeer(b);
    expect(told).toEqual(['edit 1 by 2', 'left 1']);
  });

  it('writes pending changes on close and reloads them', () => {
    // With a delay of a minute the timer cannot fire during the test, so the write that is checked
    // can come only from close().
    const first = setup({ persistDelayMs: 60_000 });
    const a = first.peer();
    first.router.send(a, '/app/note/1/join', '{}');
    const { update } = localEdit(first.rooms.stateOf(1), '남는 글');
    first.router.send(a, '/app/note/1/update', JSON.stringify({ data: encodeData(update) }));
    first.rooms.close();
    expect(fragmentText(first.rows.get(1)!)).toContain('남는 글');
  });

  it('replaces the content on a version restore and sends the change to everyone', () => {
    const { router, peer, rooms } = setup();
    const a = peer();
    router.send(a, '/app/note/1/join', '{}');
    // Leaves out the join messages, so the slice taken later holds just what the restore sent.
    const before = a.received.length;
    rooms.replaceContent(1, JSON.stringify(doc('되돌린 글', '둘째')));
    const state = rooms.stateOf(1)!;
    expect(fragmentText(state)).toBe('<paragraph>되돌린 글</paragraph><paragraph>둘째</paragraph>');
    const relay = a.received.slice(before);
    expect(relay.map((m) => m.body.type)).toEqual(['update']);
    // Plays a client that was present: the state from its join plus the one relayed update must
    // give the room's document, so the restore can be sent as a change and needs no new join.
    const client = new Y.Doc();
    Y.applyUpdate(client, decodeData(a.received[0].body.data)!);
    Y.applyUpdate(client, decodeData(relay[0].body.data)!);
    expect(client.getXmlFragment(EDITOR_FRAGMENT).toJSON()).toBe(fragmentText(state));
  });

  it.each([
    { name: 'stored but not loaded is replaced where it is stored', stored: true },
    { name: 'never opened live is left to be built from its content', stored: false },
  ])('on a version restore, the document of a note $name', ({ stored }) => {
    // No peer joins here, so the room is not loaded when the restore comes.
    const { rooms, rows } = setup();
    if (stored) {
      const earlier = new Y.Doc();
      writeContent(earlier, doc('옛 글'));
      // Puts a state straight into storage, as an earlier relay would have left it.
      rows.set(1, Y.encodeStateAsUpdate(earlier));
    }
    rooms.replaceContent(1, JSON.stringify(doc('되돌린 글')));
    // A note without a row must not gain one: its document is built from the stored content when
    // someone first joins.
    expect(rows.has(1)).toBe(stored);
    if (stored) expect(fragmentText(rows.get(1)!)).toBe('<paragraph>되돌린 글</paragraph>');
  });
});

describe('NoteRooms awareness', () => {
  // Builds a message body with a single awareness entry. The state travels as JSON text, so
  // passing null gives 'null', which marks the client as gone.
  const caret = (clientId: number, clock: number, state: unknown) =>
    JSON.stringify({ data: encodeData(encodeAwarenessUpdate([{ clientId, clock, state: JSON.stringify(state) }])) });
  const entriesOf = (m: Received) => decodeAwarenessUpdate(decodeData(m.body.data)!);

  it('relays carets, replays them to a joiner, keeps ids to their connection and removes a dropped connection\'s at once', () => {
    const { router, peer } = setup();
    const a = peer(1);
    const b = peer(2);
    router.send(a, '/app/note/1/awareness', caret(11, 1, { user: { name: 'a' } }));
    // Nobody has joined at this point; being subscribed to the awareness topic is enough to
    // receive the caret.
    expect(b.received.map((m) => m.destination)).toEqual(['/topic/note/1/awareness']);
    expect(a.received).toEqual([]);
    // B may not overwrite A's client.
    router.send(b, '/app/note/1/awareness', caret(11, 5, null));
    // B's entry has the higher clock, 5 against 1, so it is refused for whose client it is and not
    // for being old. The replay to C, still at clock 1, confirms that it left no trace.
    expect(a.received).toEqual([]);

    const c = peer();
    router.send(c, '/app/note/1/join', '{}');
    // Looked up by destination because the join also delivers the document and the sync message.
    const replay = c.received.find((m) => m.destination.endsWith('/awareness'))!;
    expect(entriesOf(replay)).toEqual([{ clientId: 11, clock: 1, state: '{"user":{"name":"a"}}' }]);

    router.dropPeer(a);
    const removal = b.received.at(-1)!;
    // The removal repeats clock 1 instead of raising it: in the awareness protocol a null state
    // with an equal clock still removes a client that is known.
    expect(entriesOf(removal)).toEqual([{ clientId: 11, clock: 1, state: 'null' }]);
  });

  it("lets the same user's new connection take over its caret before the old one is found dead", () => {
    const { router, peer } = setup();
    const old = peer(1);
    const watcher = peer(2);
    router.send(old, '/app/note/1/awareness', caret(11, 1, { cursor: 1 }));
    // Another connection of the same user, as after a reconnect. The user id is what separates
    // this from the refused attempt of a different user.
    const fresh = peer(1);
    router.send(fresh, '/app/note/1/awareness', caret(11, 2, { cursor: 2 }));
    expect(entriesOf(watcher.received.at(-1)!)).toEqual([{ clientId: 11, clock: 2, state: '{"cursor":2}' }]);
    // The old connection no longer owns client 11 when it is dropped; announcing a removal now
    // would erase the caret the new connection is showing.
    const seen = watcher.received.length;
    router.dropPeer(old);
    expect(watcher.received.length).toBe(seen);
  });

  it('drops a stale or broken caret update', () => {
    const { router, peer } = setup();
    const a = peer();
    const b = peer();
    // The empty object is a state like any other; only null means gone.
    router.send(a, '/app/note/1/awareness', caret(11, 3, {}));
    // Clock 2 arrives after clock 3, so it is older than what is already known and must not bring
    // the old caret back.
    router.send(a, '/app/note/1/awareness', caret(11, 2, { old: true }));
    router.send(a, '/app/note/1/awareness', JSON.stringify({ data: encodeData(new Uint8Array([5, 1])) }));
    expect(b.received).toHaveLength(1);
  });

  it('expires carets that were not renewed', () => {
    const { router, peer, rooms } = setup();
    const a = peer();
    const b = peer();
    router.send(a, '/app/note/1/awareness', caret(11, 1, {}));
    // The sweep takes the current time as an argument, so looking 31 seconds ahead replaces fake
    // timers. The connection stays open, so the removal comes from age alone.
    rooms.sweepAwareness(Date.now() + 31_000);
    expect(entriesOf(b.received.at(-1)!)).toEqual([{ clientId: 11, clock: 1, state: 'null' }]);
  });
});

describe('PresenceRegistry', () => {
  it('sends the whole list on every join, switch and drop', () => {
    const broker = new TopicBroker();
    const registry = new PresenceRegistry(broker, (userId) => ({ userId, name: `u${userId}`, avatarUrl: null }));
    // For each topic, the lists in the order they were sent; the entry is created by the first
    // delivery.
    const lists: Record<string, unknown[][]> = {};
    const watcher: DeliveringPeer = {
      id: 100,
      deliver: ({ destination, body }) => (lists[destination] ??= []).push(JSON.parse(body)),
    };
    broker.subscribe(watcher, 'a', '/topic/workspace/1/presence');
    broker.subscribe(watcher, 'b', '/topic/workspace/2/presence');
    // The joining peers are only counted; the lists are read through the separate watcher, which
    // is subscribed to both workspaces.
    const one: RealtimePeer & { userId: number } = { id: 1, userId: 1 };
    // Two connections of user 2, to show that a person is listed once however many tabs are open.
    const twoTabs = [
      { id: 2, userId: 2 },
      { id: 3, userId: 2 },
    ];
    registry.join(one, 1);
    for (const tab of twoTabs) registry.join(tab, 1);
    // Joining workspace 2 also takes this connection out of workspace 1, so both topics get a new
    // list.
    registry.join(one, 2);
    registry.drop(twoTabs[0]);
    const ids = (list: unknown[]) => list.map((e) => (e as { userId: number }).userId);
    // In order: user 1 joins, the first tab of user 2 joins, the second tab changes nothing
    // visible, user 1 moves away, and the dropped tab leaves user 2 listed because the other tab
    // is still there.
    expect(lists['/topic/workspace/1/presence'].map(ids)).toEqual([[1], [1, 2], [1, 2], [2], [2]]);
    expect(lists['/topic/workspace/2/presence'].map(ids)).toEqual([[1]]);
  });
});

describe('holdsAlready', () => {
  const base = new Y.Doc();
  const text = new Y.Text();
  base.getMap('m').set('t', text);
  text.insert(0, 'abcdef');
  const held = Y.encodeStateAsUpdate(base);
  // Deletes "bc" from "abcdef" in a copy. In Yjs a deletion adds no items, so the copy's state
  // vector stays equal to that of `held`; only the delete set tells them apart.
  const withDelete = (() => {
    const copy = new Y.Doc();
    Y.applyUpdate(copy, held);
    (copy.getMap('m').get('t') as Y.Text).delete(1, 2);
    return copy;
  })();

  // The deletion the service lacks is the telling case: comparing state vectors alone would call
  // it already held and lose it. In the last case the service is ahead, so an update that knows
  // less brings nothing.
  it.each([
    { name: 'the same state', service: held, update: held, holds: true },
    { name: 'a new insert', service: held, update: localEdit(held, '새 문단').update, holds: false },
    { name: 'a deletion the service lacks', service: held, update: Y.encodeStateAsUpdate(withDelete), holds: false },
    { name: 'a deletion the service made too', service: Y.encodeStateAsUpdate(withDelete), update: Y.encodeStateAsUpdate(withDelete), holds: true },
    { name: 'part of a deletion the service made', service: Y.encodeStateAsUpdate(withDelete), update: held, holds: true },
  ])('$name → $holds', ({ service, update, holds }) => {
    const ydoc = new Y.Doc();
    Y.applyUpdate(ydoc, service);
    // diffUpdate strips the items the service already has but keeps the deletions, so what
    // holdsAlready gets may consist of a delete set alone.
    expect(holdsAlready(ydoc, Y.diffUpdate(update, Y.encodeStateVector(ydoc)))).toBe(holds);
  });
});

describe('NoteRooms large updates', () => {
  // Enough paragraphs for the encoded document to exceed LARGE_UPDATE_CHARS, which the first test
  // below asserts.
  const long = Array.from({ length: 1500 }, (_, i) => `긴 문서의 문단 ${i}`);

  // Wraps the inline differ to count its calls, then joins two peers so that the tests start with
  // the document loaded and both inboxes empty.
  function largeSetup() {
    const calls: number[] = [];
    const differ: UpdateDiffer = {
      diff: (bodyText, stateVector) => {
        calls.push(bodyText.length);
        return inlineDiffer.diff(bodyText, stateVector);
      },
    };
    const env = setup({ content: doc(...long), differ });
    const a = env.peer();
    const b = env.peer();
    env.router.send(a, '/app/note/1/join', '{}');
    env.router.send(b, '/app/note/1/join', '{}');
    // The whole document as A received it, used below as the base for snapshots and edits.
    const held = decodeData(a.received[0].body.data)!;
    // Cut to zero length in place, because each peer's deliver keeps pushing to the same array; a
    // new array would never be filled. The state has to be read out before this.
    a.received.length = b.received.length = 0;
    return { ...env, a, b, held, calls };
  }

  it('drops a snapshot that holds nothing new without relaying or writing it', async () => {
    const { router, rooms, a, b, held, calls, saves } = largeSetup();
    const body = JSON.stringify({ data: encodeData(held) });
    expect(body.length).toBeGreaterThan(LARGE_UPDATE_CHARS);
    // The write made when the document was first built is already counted here.
    const savesBefore = saves.length;
    router.send(a, '/app/note/1/persist', body);
    await rooms.settle();
    expect(calls).toHaveLength(1);
    expect(b.received).toEqual([]);
    expect(saves.length).toBe(savesBefore);
  });

  it('merges only what a snapshot adds and relays that much to the others', async () => {
    // The sender's snapshot holds all 1500 paragraphs plus one, though just the last is new.
    const { router, rooms, a, b, held } = largeSetup();
    const { ydoc } = localEdit(held, '끝에 덧붙인 글');
    router.send(a, '/app/note/1/persist', JSON.stringify({ data: encodeData(Y.encodeStateAsUpdate(ydoc)) }));
    await rooms.settle();
    expect(b.received).toHaveLength(1);
    const relayed = decodeData(b.received[0].body.data)!;
    // A limit in bytes far below the size of the document, so relaying the whole snapshot would
    // fail here.
    expect(relayed.length).toBeLessThan(200);
    // The small update must still be complete: added to what B already holds, it has to give
    // exactly the sender's document.
    const copy = new Y.Doc();
    Y.applyUpdate(copy, held);
    Y.applyUpdate(copy, relayed);
    expect(copy.getXmlFragment(EDITOR_FRAGMENT).toJSON()).toBe(ydoc.getXmlFragment(EDITOR_FRAGMENT).toJSON());
    expect(fragmentText(rooms.stateOf(1)!)).toContain('끝에 덧붙인 글');
  });

  // A persist goes through the differ whatever its size, while an update does so only when its
  // body is large; a short one is merged directly.
  it.each([
    { destination: 'persist', chars: 200, differed: true },
    { destination: 'update', chars: 200, differed: false },
    { destination: 'update', chars: LARGE_UPDATE_CHARS, differed: true },
  ])('reads a $chars-character $destination through the differ: $differed', async ({ destination, chars, differed }) => {
    const { router, rooms, a, b, held, calls } = largeSetup();
    // The character takes three bytes in UTF-8, so a body made from LARGE_UPDATE_CHARS of them is
    // certain to be over the limit.
    const { update } = localEdit(held, '가'.repeat(chars));
    const body = JSON.stringify({ data: encodeData(update) });
    router.send(a, `/app/note/1/${destination}`, body);
    // Needed for the cases that go through the differ; with a short update there is nothing to
    // wait for.
    await rooms.settle();
    expect(calls.length).toBe(differed ? 1 : 0);
    expect(fragmentText(rooms.stateOf(1)!)).toContain('가'.repeat(chars));
    // Whichever way the update took, the other peer gets it exactly once.
    expect(b.received).toHaveLength(1);
  });

  it('drops a large body that is not an update', async () => {
    const { router, rooms, a, b } = largeSetup();
    // The data alone reaches the limit, so this takes the differ's path. The failure must end
    // there: settle() still resolves and B hears nothing.
    router.send(a, '/app/note/1/update', JSON.stringify({ data: 'A'.repeat(LARGE_UPDATE_CHARS) }));
    await rooms.settle();
    expect(b.received).toEqual([]);
  });
});

