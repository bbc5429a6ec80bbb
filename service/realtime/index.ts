// The live channel of the local service: STOMP 1.2 over SockJS at /ws,
// carrying shared-document updates, carets and workspace presence.
//
// CONNECT carries "Authorization: Bearer <access token>". Bodies are JSON;
// `data` is base64 of a Yjs v1 update (or of an awareness update).
//   SEND /app/note/{id}/join       {}        → to the joiner on /topic/note/{id}:
//                                              {type:"update",data: whole state}, then {type:"sync"}
//                                              (not to viewers / locked notes), and the live carets
//                                              on /topic/note/{id}/awareness
//   SEND /app/note/{id}/update     {data}    → merged; what was new goes to the others as
//                                              {type:"update",data} on /topic/note/{id}
//   SEND /app/note/{id}/persist    {data}    → merged the same way (never replaces the document)
//   SEND /app/note/{id}/awareness  {data}    → the others get {data} on /topic/note/{id}/awareness
//   SEND /app/presence/join {workspaceId}    → the whole list [{userId,name,avatarUrl}] on
//                                              /topic/workspace/{id}/presence, to everyone there
// Edits by viewers and to locked notes are dropped; frames from non-members are refused with ERROR.
import type Database from 'better-sqlite3';
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import { memberRole } from '../access';
import { verifyAccessToken } from '../auth/tokens';
import { runMigrations } from '../db/migrations';
import type { ServiceEvents } from '../events';
import { findUser, toUser } from '../records/users';
import { docStateTable } from './docStateTable';
import { NoteRooms } from './noteRooms';
import { PresenceRegistry } from './presence';
import { RealtimeRouter, type RealtimeAccess } from './realtimeRouter';
import { writeContent } from './seedDocument';
import { startStompSession, type FrameTransport } from './stompSession';
import { TopicBroker } from './topicBroker';

export const REALTIME_PREFIX = '/ws';

export interface RealtimeDeps {
  db: Database.Database;
  events: ServiceEvents;
  /** Heart-beat interval the server offers both ways; default 10 s. */
  heartBeatMs?: number;
  /** Longest wait before a changed document is written; default 1 s. */
  persistDelayMs?: number;
}

export interface RealtimeHandle {
  /** Writes pending documents and ends every live connection. */
  close(): Promise<void>;
  /** The note's shared document as the service holds it now, or null. */
  documentState(noteId: number): Uint8Array | null;
}

export function databaseAccess(db: Database.Database): RealtimeAccess {
  const noteRow = db.prepare('SELECT workspace_id AS workspaceId, locked FROM notes WHERE id = ?');
  return {
    noteAccess(userId, noteId) {
      const note = noteRow.get(noteId) as { workspaceId: number; locked: number } | undefined;
      if (!note) return null;
      const role = memberRole(db, note.workspaceId, userId);
      return role ? { role, locked: note.locked !== 0 } : null;
    },
    workspaceRole: (userId, workspaceId) => memberRole(db, workspaceId, userId),
    profile(userId) {
      const row = findUser(db, userId);
      if (!row) return null;
      const user = toUser(row);
      return { userId: user.id, name: user.name, avatarUrl: user.avatarUrl ?? null };
    },
  };
}

export function installRealtime(httpServer: Server, deps: RealtimeDeps): RealtimeHandle {
  const { db, events } = deps;
  // The table's migration registers on import; a database opened earlier still gets it.
  runMigrations(db, []);
  const contentRow = db.prepare('SELECT content FROM notes WHERE id = ?');
  const broker = new TopicBroker();
  const rooms = new NoteRooms({
    broker,
    store: docStateTable(db),
    persistDelayMs: deps.persistDelayMs,
    seed(noteId, doc) {
      const row = contentRow.get(noteId) as { content: string } | undefined;
      if (row) writeContent(doc, row.content);
    },
    replaceContent: writeContent,
  });
  const router = new RealtimeRouter(databaseAccess(db), rooms, new PresenceRegistry(broker, databaseAccess(db).profile));
  const offReplaced = events.onNoteContentReplaced((noteId, content) => rooms.replaceContent(noteId, content));

  const heartBeatMs = deps.heartBeatMs ?? 10_000;
  const transports = new Set<FrameTransport>();
  let shuttingDown = false;
  const server = sockjs.createServer({
    prefix: REALTIME_PREFIX,
    log: (severity, message) => {
      if (severity === 'error') console.error('[realtime]', message);
    },
  });
  server.on('connection', (conn: sockjs.Connection | null) => {
    // SockJS reports a connection it could not set up as null.
    if (!conn) return;
    const transport: FrameTransport = {
      write: (text) => void conn.write(text),
      close: () => void conn.close(),
      onData: (listener) =>
        conn.on('data', (text: string) => {
          if (!shuttingDown) listener(text);
        }),
      onClose: (listener) => conn.on('close', listener),
    };
    transports.add(transport);
    conn.on('close', () => transports.delete(transport));
    startStompSession(transport, {
      router,
      broker,
      authenticate: (token) => verifyAccessToken(db, token),
      heartBeat: { sendMs: heartBeatMs, receiveMs: heartBeatMs },
    });
  });
  server.installHandlers(httpServer, { prefix: REALTIME_PREFIX });

  const sockets = new Set<Duplex>();
  httpServer.on('upgrade', (req: { url?: string }, socket: Duplex) => {
    if (!req.url?.startsWith(`${REALTIME_PREFIX}/`)) return;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let closing: Promise<void> | null = null;
  return {
    documentState: (noteId) => rooms.stateOf(noteId),
    close() {
      closing ??= (async () => {
        shuttingDown = true;
        offReplaced();
        for (const transport of [...transports]) transport.close();
        rooms.close();
        // Upgraded sockets are not the HTTP server's to end; give them a moment to close cleanly.
        const deadline = Date.now() + 500;
        while (sockets.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        for (const socket of sockets) socket.destroy();
      })();
      return closing;
    },
  };
}
