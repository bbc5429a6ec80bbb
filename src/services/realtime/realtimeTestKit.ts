// Helpers for the realtime tests: workspaces and notes written straight into
// a test service's database, page channels and raw STOMP sockets against it.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import SockJS from 'sockjs-client';
import { StompFrameParser, type StompFrame } from '../../../service/realtime/stompFrames';
import type { WorkspaceRole } from '../../model/enums';
import { createRealtimeChannel, type ChannelOptions, type RealtimeChannel } from './channel';

export function addWorkspace(db: Database.Database, ownerId: number, name = '팀 공간'): number {
  const now = new Date().toISOString();
  const ws = db.prepare('INSERT INTO workspaces (name, owner_id, created_at) VALUES (?, ?, ?)').run(name, ownerId, now);
  const id = Number(ws.lastInsertRowid);
  addMember(db, id, ownerId, 'OWNER');
  return id;
}

export function addMember(db: Database.Database, workspaceId: number, userId: number, role: WorkspaceRole): void {
  db.prepare('INSERT INTO members (workspace_id, user_id, role, created_at) VALUES (?, ?, ?, ?)').run(
    workspaceId,
    userId,
    role,
    new Date().toISOString(),
  );
}

export function addNote(db: Database.Database, workspaceId: number, authorId: number, content: unknown, locked = false): number {
  const now = new Date().toISOString();
  const note = db
    .prepare(
      `INSERT INTO notes (workspace_id, public_id, title, content, locked, note_type, author_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'DOC', ?, ?, ?)`,
    )
    .run(workspaceId, randomBytes(16).toString('hex'), '문서', JSON.stringify(content), locked ? 1 : 0, authorId, now, now);
  return Number(note.lastInsertRowid);
}

export function paragraphs(...texts: string[]) {
  return { type: 'doc', content: texts.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] })) };
}

export interface TestChannel extends RealtimeChannel {
  /** Ends the current socket as a network loss would. */
  dropSocket(): void;
  connections(): number;
}

/** A page channel in Node against the service, with quick reconnects. */
export function testChannel(serviceUrl: string, readToken: () => string | null, options: Partial<ChannelOptions> = {}): TestChannel {
  const sockets: WebSocket[] = [];
  let connections = 0;
  const channel = createRealtimeChannel({
    url: `${serviceUrl}/ws`,
    readToken,
    reconnectDelayMs: 50,
    maxReconnectDelayMs: 200,
    socketFactory: () => {
      const socket = new SockJS(`${serviceUrl}/ws`, null, { transports: ['websocket'] }) as unknown as WebSocket;
      sockets.push(socket);
      return socket;
    },
    ...options,
  });
  channel.onConnect(() => connections++);
  return {
    ...channel,
    dropSocket: () => sockets.at(-1)?.close(),
    connections: () => connections,
  };
}

/** A bare SockJS socket for speaking STOMP by hand; collects what arrives (several frames may share a message). */
export function rawStompSocket(serviceUrl: string) {
  const socket = new SockJS(`${serviceUrl}/ws`, null, { transports: ['websocket'] });
  const received: string[] = [];
  let closed = false;
  const opened = new Promise<void>((resolve) => {
    socket.onopen = () => resolve();
  });
  socket.onmessage = (event) => received.push(String(event.data));
  socket.onclose = () => {
    closed = true;
  };
  return {
    opened,
    received,
    frames: (): StompFrame[] => new StompFrameParser().push(received.join('')),
    isClosed: () => closed,
    send: (frame: string) => socket.send(frame),
    close: () => socket.close(),
  };
}

/** Polls until `check` holds; the default bound leaves room for a loaded machine. */
export async function waitFor(check: () => boolean, what = 'condition', timeoutMs = 15_000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A client WebSocket frame carrying text (clients must mask what they send). */
function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const mask = randomBytes(4);
  const length = payload.length;
  const header = Buffer.alloc(length < 126 ? 2 : length < 65_536 ? 4 : 10);
  header[0] = 0x81;
  if (length < 126) header[1] = 0x80 | length;
  else if (length < 65_536) {
    header[1] = 0x80 | 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  for (let i = 0; i < length; i++) payload[i] ^= mask[i % 4];
  return Buffer.concat([header, mask, payload]);
}

/**
 * A SockJS WebSocket session over a plain TCP socket, so a test can stop
 * reading what the service sends the way a stuck page does; `send` writes
 * STOMP frames in SockJS framing.
 */
export function rawWebSocketSession(serviceUrl: string): Promise<{ socket: Socket; send(...frames: string[]): void }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${serviceUrl}/ws/000/${randomBytes(6).toString('hex')}/websocket`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    req.on('upgrade', (_res, socket: Socket) => resolve({ socket, send: (...frames) => void socket.write(maskedTextFrame(JSON.stringify(frames))) }));
    req.on('response', (res) => reject(new Error(`no upgrade: ${res.statusCode}`)));
    req.on('error', reject);
    req.end();
  });
}

/** A SockJS XHR-polling session: `poll` asks for what is queued, `send` posts STOMP frames. */
export function xhrPollingSession(serviceUrl: string) {
  const base = `${serviceUrl}/ws/000/${randomBytes(6).toString('hex')}`;
  return {
    poll: async (): Promise<string> => (await fetch(`${base}/xhr`, { method: 'POST' })).text(),
    send: async (...frames: string[]): Promise<number> =>
      (await fetch(`${base}/xhr_send`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(frames) })).status,
  };
}
