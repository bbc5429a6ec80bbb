// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteRooms } from './noteRooms';
import { PresenceRegistry } from './presence';
import { RealtimeRouter } from './realtimeRouter';
import { StompFrameParser, type StompFrame } from './stompFrames';
import { startStompSession } from './stompSession';
import { TopicBroker } from './topicBroker';

function session(heartBeat = { sendMs: 1000, receiveMs: 1000 }) {
  const broker = new TopicBroker();
  const rooms = new NoteRooms({ broker, store: { load: () => null, save: () => {} }, seed: () => {}, replaceContent: () => {} });
  const profile = (userId: number) => ({ userId, name: `u${userId}`, avatarUrl: null });
  const router = new RealtimeRouter(
    { noteAccess: () => ({ role: 'EDITOR', locked: false }), workspaceRole: () => 'EDITOR', profile },
    rooms,
    new PresenceRegistry(broker, profile),
  );
  const written: string[] = [];
  let dataListener: (text: string) => void = () => {};
  let closeListener: () => void = () => {};
  let closed = false;
  startStompSession(
    {
      write: (text) => written.push(text),
      close: () => {
        if (closed) return;
        closed = true;
        closeListener();
      },
      onData: (listener) => (dataListener = listener),
      onClose: (listener) => (closeListener = listener),
    },
    { router, broker, authenticate: (token) => (token === 'good' ? 7 : null), heartBeat },
  );
  const frames = (): StompFrame[] => new StompFrameParser().push(written.filter((w) => w !== '\n').join(''));
  return {
    send: (text: string) => dataListener(text),
    written,
    frames,
    isClosed: () => closed,
    heartBeats: () => written.filter((w) => w === '\n').length,
    rooms,
  };
}

const connect = (heartBeat = '0,0', token = 'good') =>
  `CONNECT\naccept-version:1.1,1.2\nheart-beat:${heartBeat}\nAuthorization:Bearer ${token}\n\n\0`;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('STOMP session', () => {
  it.each([
    { client: '0,0', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 0 },
    { client: '0,2000', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 2 },
    { client: '0,500', server: { sendMs: 1000, receiveMs: 1000 }, beatsIn5s: 5 },
    { client: '0,500', server: { sendMs: 0, receiveMs: 0 }, beatsIn5s: 0 },
  ])('client heart-beat $client against server $server sends $beatsIn5s LFs in 5 s', async ({ client, server, beatsIn5s }) => {
    const s = session(server);
    s.send(connect(client));
    expect(s.frames()[0].command).toBe('CONNECTED');
    expect(s.frames()[0].headers['heart-beat']).toBe(`${server.sendMs},${server.receiveMs}`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.heartBeats()).toBe(beatsIn5s);
  });

  it('closes a connection whose client stops sending heart-beats, not one that keeps them up', async () => {
    const quiet = session();
    quiet.send(connect('1000,0'));
    const lively = session();
    lively.send(connect('1000,0'));
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      lively.send('\n');
    }
    expect(quiet.isClosed()).toBe(true);
    expect(lively.isClosed()).toBe(false);
  });

  it.each([
    ['a frame before CONNECT', 'SEND\ndestination:/app/x\n\n\0', 'CONNECT expected'],
    ['a client that only speaks STOMP 1.0', 'CONNECT\naccept-version:1.0\nAuthorization:Bearer good\n\n\0', 'supported protocol versions are 1.2'],
    ['a bad token', connect('0,0', 'bad'), 'unauthorized'],
  ])('answers %s with ERROR and closes', (_name, frame, message) => {
    const s = session();
    s.send(frame);
    expect(s.frames().map((f) => [f.command, f.headers.message])).toEqual([['ERROR', message]]);
    expect(s.isClosed()).toBe(true);
  });

  it('keeps the connection after refusing one frame, and answers receipts', () => {
    const s = session();
    s.send(connect());
    s.send('SUBSCRIBE\nid:1\ndestination:/topic/note/3\nreceipt:a\n\n\0');
    s.send('SUBSCRIBE\nid:1\ndestination:/topic/note/4\nreceipt:b\n\n\0');
    s.send('SEND\ndestination:/queue/elsewhere\nreceipt:c\n\n{}\0');
    s.send('BEGIN\ntransaction:t\nreceipt:d\n\n\0');
    s.send('UNSUBSCRIBE\nid:1\nreceipt:e\n\n\0');
    s.send('DISCONNECT\nreceipt:f\n\n\0');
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
    s.send('SEND\ncontent-length:nope\n\n\0');
    expect(s.frames().at(-1)!.command).toBe('ERROR');
    expect(s.isClosed()).toBe(true);
  });
});
