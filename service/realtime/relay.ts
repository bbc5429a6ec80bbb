// The realtime relay itself: SockJS sessions carrying STOMP, the rooms of
// shared documents and presence, and the stored content kept up with the
// documents, over its own connection to the database.
// It runs in a process of its own (relayProcess.ts), so REST work never
// delays it; this module knows nothing of how requests reach it.
import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import { memberRole } from '../access';
import { accessTokenGrant } from '../auth/tokens';
import { findUser, toUser } from '../records/users';
import { docStateTable, unsavedContentTable } from './docStateTable';
import { LiveContent, type ContentComparer } from './liveContent';
import { inlineComparer } from './liveContentWorker';
import { NoteRooms, type UpdateDiffer } from './noteRooms';
import { PresenceRegistry } from './presence';
import { RealtimeRouter, type RealtimeAccess } from './realtimeRouter';
import { MAX_TRANSPORT_BYTES, REALTIME_PREFIX, type LiveContentChange, type LiveContentResult } from './relayProtocol';
import { writeContent } from './seedDocument';
import { startStompSession, type FrameTransport, type StompSessionHandle } from './stompSession';
import { TopicBroker } from './topicBroker';

// The transports the page uses. The iframe page and the iframe, JSONP and
// event-source transports are not served: the iframe page would load a
// script from an outside host at this origin.
const SERVED_PATH = new RegExp(
  `^${REALTIME_PREFIX}(/info|/[^/.]+/[^/.]+/(websocket|xhr|xhr_send|xhr_streaming))/?$`,
);

export function servesPath(url: string | undefined): boolean {
  return SERVED_PATH.test((url ?? '').split('?')[0]);
}

export interface RelayDeps {
  /** The service's database, only read here: the service alone writes it. */
  db: Database.Database;
  /** Where the shared documents are kept (openDocStateDatabase). */
  docsDb: Database.Database;
  /** Heart-beat interval the server offers both ways; default 10 s. */
  heartBeatMs?: number;
  /** Longest wait before a changed document is written; default 1 s. */
  persistDelayMs?: number;
  differ?: UpdateDiffer;
  /** Where documents are compared with the stored content; default: on this thread. */
  comparer?: ContentComparer;
  /** Hands content read back from a document to the service to store. */
  storeContent(change: LiveContentChange): Promise<LiveContentResult>;
}

export interface Relay {
  /** A SockJS request or WebSocket upgrade under the prefix; false when it is not one the relay serves. */
  handle(req: IncomingMessage, res: ServerResponse | Duplex, head?: Buffer): boolean;
  /** Rights of the user's connections (or everyone's, for null) are checked again. */
  accessChanged(userId: number | null): void;
  /** The note's stored content was replaced from outside (version restore). */
  replaceContent(noteId: number, content: string): void;
  /** A user saved the note's content. */
  contentSaved(noteId: number, userId: number): void;
  /** The note was locked, unlocked or put in the trash. */
  noteChanged(noteId: number): void;
  /** Merges what is in flight, ends every connection, has the service store what documents hold beyond the stored content, and writes pending documents. */
  close(): Promise<void>;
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

/** What a SockJS connection holds unsent: its queue, and what its socket or response has not written yet. */
function sockjsBacklog(conn: sockjs.Connection): number {
  const session = sockjsSession(conn);
  if (!session) return 0;
  let bytes = 0;
  for (const message of session.send_buffer ?? []) bytes += message.length;
  const recv = session.recv;
  return bytes + (receiverSocket(session)?.writableLength ?? 0) + (recv?.response?.writableLength ?? 0);
}

/**
 * Ends a SockJS connection without waiting for its peer: the queue is
 * dropped and the socket (or the response a poll waits on) destroyed. The
 * WebSocket driver would otherwise hold the backlog for its 30 s closing
 * handshake, which a peer that does not read never answers.
 */
function abortSockjs(conn: sockjs.Connection): void {
  const session = sockjsSession(conn);
  const socket = session ? receiverSocket(session) : null;
  if (session) session.send_buffer = [];
  conn.close();
  socket?.destroy();
}

// SockJS 0.3 has no public way to these; they are its session and receiver fields.
interface SockjsSession {
  send_buffer?: string[];
  recv?: {
    connection?: Duplex & { writableLength?: number };
    response?: { writableLength?: number; socket?: (Duplex & { writableLength?: number }) | null } | null;
  } | null;
}

const sockjsSession = (conn: sockjs.Connection): SockjsSession | undefined => (conn as unknown as { _session?: SockjsSession })._session;
const receiverSocket = (session: SockjsSession) => session.recv?.connection ?? session.recv?.response?.socket ?? null;

/** Reads a transport request body in one piece (SockJS's own reader copies it again for every chunk). */
function readBodyOnce(req: IncomingMessage, _res: unknown, _data: unknown, next: (body: string | undefined) => void): never {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const type = (req.headers['content-type'] ?? '').split(';')[0];
    next(['', 'text/plain', 'T', 'application/json', 'application/xml', 'text/xml'].includes(type) ? Buffer.concat(chunks).toString('utf8') : undefined);
  });
  // SockJS's way of saying "the next filter runs later".
  throw { status: 0 };
}

export function createRelay(deps: RelayDeps): Relay {
  const { db } = deps;
  const contentRow = db.prepare('SELECT content, locked FROM notes WHERE id = ?');
  const storedContent = (noteId: number) => contentRow.get(noteId) as { content: string; locked: number } | undefined;
  const broker = new TopicBroker();
  const content = new LiveContent({
    stateOf: (noteId) => rooms.stateOf(noteId),
    stored(noteId) {
      const row = storedContent(noteId);
      return row ? { content: row.content, locked: row.locked !== 0 } : null;
    },
    compare: deps.comparer ?? inlineComparer,
    store: deps.storeContent,
    unsaved: unsavedContentTable(deps.docsDb),
  });
  const rooms = new NoteRooms({
    broker,
    store: docStateTable(deps.docsDb),
    persistDelayMs: deps.persistDelayMs,
    differ: deps.differ,
    seed(noteId, doc) {
      const row = storedContent(noteId);
      if (row) writeContent(doc, row.content);
    },
    replaceContent: writeContent,
    onEdit: (noteId, peer) => content.changed(noteId, peer.userId ?? null),
    onLastLeave: (noteId) => content.left(noteId),
  });
  content.resume();
  const access = databaseAccess(db);
  const router = new RealtimeRouter(access, rooms, new PresenceRegistry(broker, access.profile));

  const heartBeatMs = deps.heartBeatMs ?? 10_000;
  const sessions = new Map<sockjs.Connection, StompSessionHandle>();
  let shuttingDown = false;
  const server = sockjs.createServer({
    prefix: REALTIME_PREFIX,
    faye_server_options: { maxLength: MAX_TRANSPORT_BYTES },
    log: (severity, message) => {
      if (severity === 'error') console.error('[realtime]', message);
    },
  } as sockjs.ServerOptions);
  server.on('connection', (conn: sockjs.Connection | null) => {
    // SockJS reports a connection it could not set up as null.
    if (!conn) return;
    const transport: FrameTransport = {
      write: (text) => void conn.write(text),
      close: () => void conn.close(),
      abort: () => abortSockjs(conn),
      onData: (listener) =>
        conn.on('data', (text: string) => {
          if (!shuttingDown) listener(text);
        }),
      onClose: (listener) => conn.on('close', listener),
      bufferedBytes: () => sockjsBacklog(conn),
    };
    conn.on('close', () => sessions.delete(conn));
    sessions.set(
      conn,
      startStompSession(transport, {
        router,
        broker,
        authenticate: (token) => accessTokenGrant(db, token),
        heartBeat: { sendMs: heartBeatMs, receiveMs: heartBeatMs },
      }),
    );
  });
  const listener = (server as unknown as { listener(options: object): SockjsListener }).listener({});
  listener.app.expect_xhr = readBodyOnce;
  const handler = listener.getHandler();

  return {
    handle(req, res, head) {
      if (!servesPath(req.url)) return false;
      return handler(req, res, head);
    },
    accessChanged(userId) {
      for (const session of [...sessions.values()]) if (userId === null || session.userId === userId) session.recheck();
    },
    replaceContent(noteId, replacement) {
      rooms.replaceContent(noteId, replacement);
      // A comparison under way read the document before the replacement: it is made again.
      if (content.has(noteId)) content.storedChanged(noteId, null);
    },
    contentSaved(noteId, userId) {
      // An open document is compared with what was saved: a copy saved late may lack what others wrote since.
      if (rooms.isLoaded(noteId) || content.has(noteId)) content.storedChanged(noteId, userId);
    },
    noteChanged: (noteId) => rooms.noteChanged(noteId),
    async close() {
      shuttingDown = true;
      await rooms.settle();
      for (const conn of [...sessions.keys()]) conn.close();
      // Nothing else waits on this thread any more: comparing here spares waiting for a thread to start.
      await content.flush(inlineComparer);
      content.close();
      rooms.close();
    },
  };
}

interface SockjsListener {
  app: { expect_xhr: typeof readBodyOnce };
  getHandler(): (req: IncomingMessage, res: ServerResponse | Duplex, head?: Buffer) => boolean;
}
