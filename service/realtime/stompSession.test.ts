// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceRole } from '../../src/model/enums';
import { NoteRooms } from './noteRooms';
import { PresenceRegistry } from './presence';
import { RealtimeRouter } from './realtimeRouter';
import { StompFrameParser, type StompFrame } from './stompFrames';
import { startStompSession } from './stompSession';
import { TopicBroker } from './topicBroker';

/**
 * Every field is optional; with none given, the session has heart-beats of 1000 ms both ways, a
 * token that never expires, an empty transport backlog and an editor's rights.
 */
interface SessionSetup {
  heartBeat?: { sendMs: number; receiveMs: number };
  /** The token "good" is user 7's until this time (epoch ms). */
  tokenExpiresAt?: number;
  /** Bytes the transport still holds unsent. */
  buffered?: () => number;
  /**
   * Called anew at every access check, so a test can change the rights while the session is open.
   */
  role?: () => WorkspaceRole | null;
}

/**
 * Runs a real session, broker, router and rooms over an in-memory transport. Text passed to `send`
 * goes straight to the session's data listener, and whatever the session writes is collected in
 * `written`, one entry per transport write.
 */
function session({ heartBeat = { sendMs: 1000, receiveMs: 1000 }, tokenExpiresAt = Infinity, buffered = () => 0, role = () => 'EDITOR' }: SessionSetup = {}) {
  const broker = new TopicBroker();
  const rooms = new NoteRooms({ broker, store: { load: () => null, save: () => {} }, seed: () => {}, replaceContent: () => {} });
  const profile = (userId: number) => ({ userId, name: `u${userId}`, avatarUrl: null });
  const router = new RealtimeRouter(
    {
      noteAccess: () => {
        const current = role();
        return current ? { role: current, locked: false } : null;
      },
      workspaceRole: () => role(),
      profile,
    },
    rooms,
    new PresenceRegistry(broker, profile),
  );
  const written: string[] = [];
  let dataListener: (text: string) => void = () => {};
  let closeListener: () => void = () => {};
  let closed: 'closed' | 'aborted' | null = null;
  // The first ending wins. The session marks itself closed before it calls the transport, so the
  // listener's call back into it does nothing and cannot turn 'aborted' into 'closed'.
  const closeAs = (how: 'closed' | 'aborted') => {
    if (closed) return;
    closed = how;
    closeListener();
  };
  const handle = startStompSession(
    {
      write: (text) => written.push(text),
      close: () => closeAs('closed'),
      abort: () => closeAs('aborted'),
      onData: (listener) => (dataListener = listener),
      onClose: (listener) => (closeListener = listener),
      bufferedBytes: buffered,
    },
    {
      router,
      broker,
      // Reads the faked clock, and the token is already dead at the exact millisecond of its
      // expiry.
      authenticate: (token) => (token === 'good' && Date.now() < tokenExpiresAt ? { userId: 7, expiresAt: tokenExpiresAt } : null),
      heartBeat,
    },
  );
  /** What was written so far, once the queued frames of this tick are out. */
  const frames = (): StompFrame[] => {
    // The session queues its frames and writes them from setImmediate, so without this step they
    // would still be waiting in its queue. Advancing by 0 runs that callback without moving the
    // clock.
    vi.advanceTimersByTime(0);
    // A new parser reads the whole history on each call, so repeated calls return earlier frames
    // again. Heart-beats are recognised as writes of exactly one LF.
    return new StompFrameParser().push(written.filter((w) => w !== '\n').join(''));
  };
  return {
    send: (text: string) => dataListener(text),
    written,
    frames,
    isClosed: () => closed !== null,
    /** How the connection ended: with its closing handshake, or cut off. */
    closedAs: () => closed,
    heartBeats: () => written.filter((w) => w === '\n').length,
    rooms,
    broker,
    handle,
  };
}

/** Lets time pass while the client keeps sending heart-beats. */
async function passWithHeartBeats(s: { send(text: string): void }, ms: number): Promise<void> {
  // Steps of at most 1000 ms keep the silence below the session's tolerance; 2500 ms would pass as
  // 1000, 1000 and 500, with a beat after each.
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    s.send('\n');
  }
}

/**
 * By default the client promises a beat every 1000 ms and wants none back, so the server sends no
 * LFs that a test would have to account for.
 */
const connect = (heartBeat = '1000,0', token = 'good') =>
  `CONNECT\naccept-version:1.1,1.2\nheart-beat:${heartBeat}\nAuthorization:Bearer ${token}\n\n\0`;

// Must run before `session()`, which starts the CONNECT timeout and reads the clock at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('STOMP session', () => {
  // The server sends at the slower of the two intervals: max(1000, 2000) gives beats at 2000 and
  // 4000 ms, max(1000, 500) gives five. A 0 on either side turns sending off, and a server that
  // wants no beats accepts a client that offers none.
  it.each([
    { client: '1000,0', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 0 },
    { client: '1000,2000', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 2 },
    { client: '1000,500', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 5 },
    { client: '0,500', server: { sendMs: 0, receiveMs: 0 }, beatsIn5s: 0 },
  ])('client heart-beat $client against server $server sends $beatsIn5s LFs in 5 s', async ({ client, server, beatsIn5s }) => {
    const s = session({ heartBeat: server });
    s.send(connect(client));
    expect(s.frames()[0].command).toBe('CONNECTED');
    expect(s.frames()[0].headers['heart-beat']).toBe(`${server.sendMs},${server.receiveMs}`);
    await passWithHeartBeats(s, 5000);
    expect(s.heartBeats()).toBe(beatsIn5s);
  });

  // The watch runs every 1000 ms and tolerates three missed intervals. At 3000 ms the silence is
  // not yet more than 3000, so the quiet client is cut off at 4000 ms, inside the five seconds
  // that pass here.
  it('closes a connection whose client stops sending heart-beats, not one that keeps them up', async () => {
    const quiet = session();
    quiet.send(connect('1000,0'));
    const lively = session();
    lively.send(connect('1000,0'));
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      lively.send('\n');
    }
    expect(quiet.closedAs()).toBe('aborted');
    expect(lively.isClosed()).toBe(false);
  });

  // Each refusal flushes its ERROR before closing, so the client can read the reason. The padded
  // CONNECT passes the 16384 limit on raw text and is refused before it is parsed.
  it.each([
    ['a frame before CONNECT', 'SEND\ndestination:/app/x\n\n\0', 'CONNECT expected'],
    ['a client that only speaks STOMP 1.0', 'CONNECT\naccept-version:1.0\nAuthorization:Bearer good\n\n\0', 'supported protocol versions are 1.2'],
    ['a bad token', connect('1000,0', 'bad'), 'unauthorized'],
    ['a client that sends no heart-beats', connect('0,0'), 'heart-beats required: send one at least every 60000 ms'],
    ['a client that would send one an hour', connect('3600000,0'), 'heart-beats required: send one at least every 60000 ms'],
    ['a CONNECT padded past what may come before it', `CONNECT\naccept-version:1.2\nx-pad:${'x'.repeat(20_000)}\n\n\0`, 'too much data before CONNECT'],
  ])('answers %s with ERROR and closes', (_name, frame, message) => {
    const s = session();
    s.send(frame);
    expect(s.frames().map((f) => [f.command, f.headers.message])).toEqual([['ERROR', message]]);
    expect(s.closedAs()).toBe('closed');
  });

  it('keeps the connection after refusing one frame, and answers receipts', () => {
    const s = session();
    s.send(connect());
    s.send('SUBSCRIBE\nid:1\ndestination:/topic/note/3\nreceipt:a\n\n\0');
    // Refused because id 1 is still taken, although the destination differs. The first
    // subscription stays, which lets the UNSUBSCRIBE below find it.
    s.send('SUBSCRIBE\nid:1\ndestination:/topic/note/4\nreceipt:b\n\n\0');
    s.send('SEND\ndestination:/queue/elsewhere\nreceipt:c\n\n{}\0');
    s.send('BEGIN\ntransaction:t\nreceipt:d\n\n\0');
    s.send('UNSUBSCRIBE\nid:1\nreceipt:e\n\n\0');
    s.send('DISCONNECT\nreceipt:f\n\n\0');
    // Drops CONNECTED. Refusals carry the receipt id too, so each request can be matched to its
    // answer.
    const answers = s.frames().slice(1).map((f) => `${f.command} ${f.headers['receipt-id']}`);
    expect(answers).toEqual(['RECEIPT a', 'ERROR b', 'ERROR c', 'ERROR d', 'RECEIPT e', 'RECEIPT f']);
    expect(s.isClosed()).toBe(true);
  });

  it('delivers MESSAGE frames with subscription, message-id, destination, content-type and byte length', () => {
    const s = session();
    s.send(connect());
    s.send('SUBSCRIBE\nid:n3\ndestination:/topic/note/3\n\n\0');
    s.send('SEND\ndestination:/app/note/3/join\n\n{}\0');
    const message = s.frames().find((f) => f.command === 'MESSAGE')!;
    expect(message.headers).toMatchObject({
      subscription: 'n3',
      destination: '/topic/note/3',
      'content-type': 'application/json;charset=utf-8',
    });
    expect(message.headers['message-id']).toMatch(/^\d+$/);
    expect(JSON.parse(message.body)).toMatchObject({ type: 'update' });
    s.rooms.close();
  });

  it('closes on a malformed frame', () => {
    const s = session();
    s.send(connect());
    // The length is not all digits, so the parser throws. Unlike a refused frame this ends the
    // connection, since the parser cannot continue after it.
    s.send('SEND\ncontent-length:nope\n\n\0');
    expect(s.frames().at(-1)!.command).toBe('ERROR');
    expect(s.isClosed()).toBe(true);
  });

  it('writes everything queued in one tick as one transport write, messages built once for every subscriber', () => {
    const s = session();
    s.send(connect());
    // Flushes CONNECTED first, so that it is not counted among the writes below.
    s.frames();
    const before = s.written.length;
    s.send('SUBSCRIBE\nid:a\ndestination:/topic/workspace/1/presence\n\n\0SUBSCRIBE\nid:b\ndestination:/topic/workspace/1/presence\n\n\0');
    // The two Korean letters take 6 bytes in UTF-8 but count as 2 in a string's length. A
    // content-length taken from the latter would end the body early, and parsing would fail for
    // want of a NUL there.
    for (let i = 0; i < 3; i++) s.broker.publish('/topic/workspace/1/presence', JSON.stringify([{ userId: i, name: '가나', avatarUrl: null }]));
    const messages = s.frames().filter((f) => f.command === 'MESSAGE');
    expect(s.written.length - before).toBe(1);
    expect(messages.map((m) => m.headers.subscription)).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    // Both subscriptions of one publish carry the same message; bodies keep their UTF-8 length.
    expect(messages[0].headers['message-id']).toBe(messages[1].headers['message-id']);
    expect(messages[0].headers['message-id']).not.toBe(messages[2].headers['message-id']);
    expect(JSON.parse(messages[5].body)).toEqual([{ userId: 2, name: '가나', avatarUrl: null }]);
  });

  // The limit is 4 MiB for queue and transport together, and only going over it cuts the client
  // off. With the transport holding exactly that much, the CONNECTED frame already tips it over,
  // and the later SUBSCRIBE is ignored.
  it.each([
    { name: 'a client that reads what it is sent', buffered: 64 * 1024, closed: null },
    { name: 'a client whose transport holds 4 MB unsent', buffered: 4 * 1024 * 1024, closed: 'aborted' },
  ])('keeps or cuts off $name', ({ buffered, closed }) => {
    const s = session({ buffered: () => buffered });
    s.send(connect());
    s.send('SUBSCRIBE\nid:a\ndestination:/topic/workspace/1/presence\n\n\0');
    s.broker.publish('/topic/workspace/1/presence', JSON.stringify(['x'.repeat(1000)]));
    s.frames();
    expect(s.closedAs()).toBe(closed);
  });

  // The expiry timer fires at 60000 ms and asks for the token again. The heart-beats keep the
  // silence watch from ending the connection first.
  it('ends the connection when its token runs out', async () => {
    const s = session({ tokenExpiresAt: Date.now() + 60_000 });
    s.send(connect());
    await passWithHeartBeats(s, 59_000);
    expect(s.isClosed()).toBe(false);
    await passWithHeartBeats(s, 1_000);
    expect(s.frames().at(-1)?.headers.message).toBe('session ended');
    expect(s.closedAs()).toBe('closed');
  });

  it.each([
    { name: 'the same role', after: 'EDITOR', message: null },
    { name: 'a dropped role', after: 'VIEWER', message: 'access changed' },
    { name: 'a removed member', after: null, message: 'access changed' },
  ] as const)('on a recheck with $name: ends the connection only when its rights changed', ({ after, message }) => {
    let role: WorkspaceRole | null = 'EDITOR';
    const s = session({ role: () => role });
    s.send(connect());
    s.send('SUBSCRIBE\nid:n\ndestination:/topic/note/3\n\n\0');
    role = after;
    // Changing the role alone does nothing to an open session; the recheck compares each
    // subscription's present grant with the one stored when it was made.
    s.handle.recheck();
    // No timer has to run first, because failing flushes and closes synchronously.
    expect(s.closedAs()).toBe(message === null ? null : 'closed');
    if (message) expect(s.frames().at(-1)?.headers.message).toBe(message);
  });
});
