// Helpers for the realtime tests: workspaces and notes written straight into
// a test service's database, page channels and raw STOMP sockets against it.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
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

export async function waitFor(check: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
