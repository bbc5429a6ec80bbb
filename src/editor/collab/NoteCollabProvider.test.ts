/*
 * Checks what NoteCollabProvider publishes, and when, as its document changes, messages arrive and
 * the connection comes and goes. A fake channel stands in for the real one: it stamps and decodes
 * what is published, and lets a test deliver bodies to the subscribed handlers. Most tests start
 * from setup(), then type into the Y.Doc or deliver a message, move the fake clock and read the
 * record of what was sent. Time passes only when a test advances it, so delays can be checked to
 * the millisecond. Caret colours are checked apart, without a provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyAwarenessUpdate, Awareness, encodeAwarenessUpdate } from 'y-protocols/awareness';
import * as Y from 'yjs';
import type { MessageHandler } from '../../services/realtime/channel';
import { decodeBase64, encodeBase64 } from './base64';
import { caretColorForUser } from './caretColors';
import { NoteCollabProvider, PERSIST_FRAME_WAIT_MS, type CollabChannel } from './NoteCollabProvider';

/**
 * One published record under its full destination, stamped with the fake clock. The data is
 * already decoded from base64, and null when the record carried none.
 */
interface Sent {
  at: number;
  destination: string;
  data: Uint8Array | null;
}

/** Records what the provider does with the channel; `connect` plays a (re)connection. */
function fakeChannel() {
  const callbacks = new Set<() => void>();
  const handlers = new Map<string, Set<MessageHandler>>();
  const sent: Sent[] = [];
  let connected = false;
  const channel: CollabChannel = {
    onConnect(callback) {
      callbacks.add(callback);
      // A callback registered while connected runs at once. setup() depends on this, because it
      // connects before the provider exists.
      if (connected) callback();
      return () => callbacks.delete(callback);
    },
    subscribe(destination, handler) {
      if (!handlers.has(destination)) handlers.set(destination, new Set());
      // A fresh wrapper gives each subscription its own entry in the Set. Without it, subscribing
      // the same handler twice would collapse into one entry and subscriptionCount could not show
      // a duplicate.
      const wrapped: MessageHandler = (body) => handler(body);
      handlers.get(destination)!.add(wrapped);
      return { unsubscribe: () => handlers.get(destination)?.delete(wrapped) };
    },
    publish(destination, record) {
      const data = (record as { data?: string }).data;
      sent.push({ at: Date.now(), destination, data: data ? decodeBase64(data) : null });
    },
  };
  return {
    channel,
    sent,
    connect() {
      connected = true;
      // Loops over a copy, so a callback registered during the round is not also run by it.
      // Calling connect again plays a reconnection; the fake keeps the old subscriptions, so any
      // clearing up is left to the provider.
      for (const callback of [...callbacks]) callback();
    },
    deliver(destination: string, body: unknown) {
      // Text goes through untouched, which lets a test deliver a body that is not JSON; other
      // bodies are stringified first.
      for (const handler of handlers.get(destination) ?? []) handler(typeof body === 'string' ? body : JSON.stringify(body));
    },
    subscriptionCount: (destination: string) => handlers.get(destination)?.size ?? 0,
    // Filters anew on each call, so a result taken earlier does not grow with later sends.
    to: (suffix: string) => sent.filter((s) => s.destination.endsWith(suffix)),
  };
}

/**
 * Adds one paragraph per call. The text is put in before the paragraph joins the document, so only
 * the push changes the document and one call makes one update; the counts of updates and
 * paragraphs below rely on that.
 */
function typeAt(doc: Y.Doc, text: string) {
  const fragment = doc.getXmlFragment('default');
  const paragraph = new Y.XmlElement('paragraph');
  paragraph.insert(0, [new Y.XmlText(text)]);
  fragment.push([paragraph]);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(100_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setup(noteId: number | string = 5) {
  const fake = fakeChannel();
  fake.connect();
  const doc = new Y.Doc();
  const provider = new NoteCollabProvider(noteId, doc, fake.channel);
  const start = Date.now();
  return { fake, doc, provider, start, rel: (s: Sent) => s.at - start };
}

describe('NoteCollabProvider snapshots', () => {
  const every100For5s = Array.from({ length: 50 }, (_, i) => i * 100);
  // A change snapshots at once when 1,500 ms have passed since the last snapshot; otherwise one
  // follows 1,500 ms after the latest change. Changes at 0, 100 and 1000 give 0 and 1000 + 1500 =
  // 2500. The steady run ends at 4900, 400 ms after the snapshot at 4500, so its last comes at
  // 4900 + 1500 = 6400. Cut to 46 changes, it ends at 4500 itself and nothing trails.
  it.each([
    { name: 'changes at 0, 100 and 1000 ms', changesAt: [0, 100, 1000], snapshotsAt: [0, 2500] },
    { name: 'changes at 0 and 2000 ms', changesAt: [0, 2000], snapshotsAt: [0, 2000] },
    { name: 'a change every 100 ms for 5 s', changesAt: every100For5s, snapshotsAt: [0, 1500, 3000, 4500, 6400] },
    { name: 'a change every 100 ms whose last one snapshots itself', changesAt: every100For5s.slice(0, 46), snapshotsAt: [0, 1500, 3000, 4500] },
  ])('$name → snapshots at $snapshotsAt', async ({ changesAt, snapshotsAt }) => {
    const { fake, doc, rel } = setup();
    for (const [i, at] of changesAt.entries()) {
      // The clock takes a step, not a moment: changes at 0, 100 and 1000 become steps of 0, 100
      // and 900.
      await vi.advanceTimersByTimeAsync(at - (i === 0 ? 0 : changesAt[i - 1]));
      typeAt(doc, `t${i}`);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    // A snapshot that is due goes out after the next frame: a few ms later.
    const sentAt = fake.to('/persist').map(rel);
    expect(sentAt).toHaveLength(snapshotsAt.length);
    for (const [i, due] of snapshotsAt.entries()) {
      expect(sentAt[i] - due).toBeGreaterThanOrEqual(0);
      expect(sentAt[i] - due).toBeLessThanOrEqual(PERSIST_FRAME_WAIT_MS);
    }
    // Every change goes out at once on its own.
    expect(fake.to('/update').map(rel)).toEqual(changesAt);
    // The last snapshot alone must rebuild the document in an empty copy, which shows that it
    // holds the whole state and not just the latest change.
    const last = fake.to('/persist').at(-1)!.data!;
    const copy = new Y.Doc();
    Y.applyUpdate(copy, last);
    expect(copy.getXmlFragment('default').length).toBe(changesAt.length);
  });
});

describe('NoteCollabProvider messages', () => {
  it('applies a received update without sending anything or scheduling a snapshot', async () => {
    const { fake, doc } = setup();
    const other = new Y.Doc();
    typeAt(other, '남의 글');
    fake.deliver('/topic/note/5', { type: 'update', data: encodeBase64(Y.encodeStateAsUpdate(other)) });
    await vi.advanceTimersByTimeAsync(5000);
    expect(doc.getXmlFragment('default').toString()).toContain('남의 글');
    // Both sends come from setup(). An /update here would mean the received change was echoed back
    // to the channel.
    expect(fake.sent.map((s) => s.destination)).toEqual(['/app/note/5/join', '/app/note/5/awareness']);
  });

  it('answers "sync" with one whole-document update and no snapshot', async () => {
    const { fake, doc } = setup();
    typeAt(doc, '내 글');
    const before = fake.sent.length;
    fake.deliver('/topic/note/5', { type: 'sync' });
    const answer = fake.sent.slice(before);
    expect(answer.map((s) => s.destination)).toEqual(['/app/note/5/update']);
    expect(answer[0].data).toEqual(Y.encodeStateAsUpdate(doc));
    await vi.advanceTimersByTimeAsync(5000);
    // This one snapshot belongs to the typing above; the answer to "sync" adds none.
    expect(fake.to('/persist')).toHaveLength(1);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['data that does not decode', { type: 'update', data: '%%%' }],
    ['bytes the document refuses', { type: 'update', data: encodeBase64(new Uint8Array([255, 255, 255])) }],
    ['an unknown type', { type: 'other', data: 'AAAA' }],
  ])('drops a note message with %s', (_name, body) => {
    const { fake, doc } = setup();
    // The same body goes to both topics, since the note and awareness handlers must each survive
    // it.
    expect(() => fake.deliver('/topic/note/5', body)).not.toThrow();
    expect(() => fake.deliver('/topic/note/5/awareness', body)).not.toThrow();
    expect(doc.getXmlFragment('default').length).toBe(0);
  });

  it('applies carets of others without sending them back', () => {
    const { fake, provider } = setup();
    // The second provider has a channel of its own that never connects, so nothing it does reaches
    // the record being checked; its caret is carried over by hand.
    const other = new NoteCollabProvider(5, new Y.Doc(), fakeChannel().channel);
    other.awareness.setLocalStateField('user', { name: '밥' });
    const before = fake.sent.length;
    fake.deliver('/topic/note/5/awareness', { data: encodeBase64(encodeAwarenessUpdate(other.awareness, [other.doc.clientID])) });
    expect(provider.awareness.getStates().get(other.doc.clientID)).toEqual({ user: { name: '밥' } });
    expect(fake.sent.length).toBe(before);
    other.destroy();
  });

  it('says the note changed when the service tells so and after each reconnection, not on the first join', () => {
    const { fake, provider } = setup();
    const changed = vi.fn();
    const off = provider.onNoteChanged(changed);
    expect(changed).not.toHaveBeenCalled();
    fake.deliver('/topic/note/5', { type: 'note-changed' });
    expect(changed).toHaveBeenCalledTimes(1);
    fake.connect();
    expect(changed).toHaveBeenCalledTimes(2);
    off();
    fake.deliver('/topic/note/5', { type: 'note-changed' });
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('uses a note id given as text as the number in every destination', async () => {
    const { fake, doc } = setup('42');
    typeAt(doc, 'x');
    // Waits out the longest delay of a due snapshot, so that /persist is among the destinations.
    await vi.advanceTimersByTimeAsync(PERSIST_FRAME_WAIT_MS);
    expect(new Set(fake.sent.map((s) => s.destination))).toEqual(
      new Set(['/app/note/42/join', '/app/note/42/awareness', '/app/note/42/update', '/app/note/42/persist']),
    );
    expect(fake.subscriptionCount('/topic/note/42')).toBe(1);
  });
});

describe('NoteCollabProvider sync window and connections', () => {
  it('is synced 700 ms after the first join; a reconnection joins again with one subscription per topic and no second sync', async () => {
    const { fake, provider } = setup();
    const calls: string[] = [];
    provider.onSync(() => calls.push('first'));
    // Placed between two good callbacks to show that a throw neither escapes nor keeps the next
    // one from running.
    provider.onSync(() => {
      throw new Error('swallowed');
    });
    provider.onSync(() => calls.push('third'));
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['first', 'third']);

    fake.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.to('/join')).toHaveLength(2);
    // The fake counts every live subscription, so joining again without letting go of the old one
    // would give 2.
    expect(fake.subscriptionCount('/topic/note/5')).toBe(1);
    expect(fake.subscriptionCount('/topic/note/5/awareness')).toBe(1);
    expect(calls).toEqual(['first', 'third']);

    let late = false;
    provider.onSync(() => {
      late = true;
    });
    // No time has passed since registering: once synced, onSync runs a new callback within the
    // call.
    expect(late).toBe(true);
  });

  it('stays unsynced while the channel never connects', async () => {
    const fake = fakeChannel();
    const provider = new NoteCollabProvider(5, new Y.Doc(), fake.channel);
    const cb = vi.fn();
    provider.onSync(cb);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cb).not.toHaveBeenCalled();
    // The 700 ms count from this first connection, not from when the provider was made 10 seconds
    // earlier.
    fake.connect();
    await vi.advanceTimersByTimeAsync(700);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('runs no sync callback after destroy', async () => {
    const { provider } = setup();
    const cb = vi.fn();
    provider.onSync(cb);
    provider.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('NoteCollabProvider page hide and destroy', () => {
  // none: the last snapshot went out; trailing: the 1,500 ms timer runs;
  // booked: a snapshot is due but still waits for the next frame.
  it.each([
    { event: 'destroy', pending: 'none', snapshots: 0 },
    { event: 'destroy', pending: 'trailing', snapshots: 1 },
    { event: 'destroy', pending: 'booked', snapshots: 1 },
    { event: 'pagehide', pending: 'none', snapshots: 0 },
    { event: 'pagehide', pending: 'trailing', snapshots: 1 },
    { event: 'pagehide', pending: 'booked', snapshots: 1 },
  ])('$event with a $pending snapshot → $snapshots snapshot(s) at once, and the caret removal', async ({ event, pending, snapshots }) => {
    const { fake, doc, provider } = setup();
    const watcher = new Awareness(new Y.Doc());
    // The watcher plays another client. It must learn the caret first, or its absence at the end
    // would prove nothing.
    applyAwarenessUpdate(watcher, fake.to('/awareness')[0].data!, 'test');
    expect(watcher.getStates().has(doc.clientID)).toBe(true);
    typeAt(doc, 'a');
    // Letting the wait pass sends the snapshot for "a". Skipping it leaves that snapshot booked,
    // and a "b" typed soon after it falls within the throttle and starts the trailing timer.
    if (pending !== 'booked') await vi.advanceTimersByTimeAsync(PERSIST_FRAME_WAIT_MS);
    if (pending === 'trailing') typeAt(doc, 'b');
    const before = fake.sent.length;
    if (event === 'destroy') provider.destroy();
    else window.dispatchEvent(new Event('pagehide'));
    // Read without moving the clock, so only what went out during the event itself counts.
    const after = fake.sent.slice(before);
    const persisted = after.filter((s) => s.destination.endsWith('/persist'));
    expect(persisted).toHaveLength(snapshots);
    if (snapshots) expect(persisted[0].data).toEqual(Y.encodeStateAsUpdate(doc));
    const removals = after.filter((s) => s.destination.endsWith('/awareness'));
    expect(removals).toHaveLength(1);
    applyAwarenessUpdate(watcher, removals[0].data!, 'test');
    expect(watcher.getStates().has(doc.clientID)).toBe(false);
    watcher.destroy();
    // What went out at once does not go out again later.
    if (event === 'pagehide') {
      await vi.advanceTimersByTimeAsync(10_000);
      expect(fake.sent.slice(before).filter((s) => s.destination.endsWith('/persist'))).toHaveLength(snapshots);
      provider.destroy();
    }
  });
});

describe('NoteCollabProvider snapshot off the change', () => {
  it('sends the update with the change, and the due snapshot with every change made meanwhile after the next frame', async () => {
    const { fake, doc } = setup();
    typeAt(doc, 'a');
    expect(fake.to('/update')).toHaveLength(1);
    expect(fake.to('/persist')).toHaveLength(0);
    // Within the throttle: the booked snapshot carries this change too.
    typeAt(doc, 'b');
    await vi.advanceTimersToNextFrame();
    // The frame alone does not send the snapshot; it takes one more millisecond, so the encoding
    // stays out of the frame.
    expect(fake.to('/persist')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const persisted = fake.to('/persist');
    expect(persisted).toHaveLength(1);
    expect(persisted[0].data).toEqual(Y.encodeStateAsUpdate(doc));
    // Runs past the longest wait as well, to show that the frame and the fallback timer do not
    // both send.
    await vi.advanceTimersByTimeAsync(PERSIST_FRAME_WAIT_MS);
    expect(fake.to('/persist')).toHaveLength(1);
  });

  it('sends a due snapshot after the longest wait while the page draws no frame', async () => {
    // Hands back an id but never calls the callback, as in a page that draws nothing, so only the
    // fallback timer can send.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { fake, doc } = setup();
    typeAt(doc, 'a');
    await vi.advanceTimersByTimeAsync(PERSIST_FRAME_WAIT_MS - 1);
    expect(fake.to('/persist')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.to('/persist')).toHaveLength(1);
  });
});

describe('caretColorForUser', () => {
  it.each([
    [0, '#6366f1'],
    [8, '#6366f1'],
    [-8, '#6366f1'],
    [7, '#8b5cf6'],
    [-1, '#0ea5e9'],
  ])('user %i → %s', (id, colour) => {
    // 0, 8 and -8 share a colour, while -1 does not get the colour of 7: negative ids have a
    // colour too, but are not shifted up by eight to find it.
    expect(caretColorForUser(id)).toBe(colour);
  });
});
