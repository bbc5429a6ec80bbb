// The live channel of the local service: STOMP 1.2 over SockJS at /ws,
// carrying shared-document updates, carets and workspace presence.
//
// CONNECT carries "Authorization: Bearer <access token>" and heart-beats
// (the client must send some). Bodies are JSON; `data` is base64 of a Yjs
// v1 update (or of an awareness update).
//   SEND /app/note/{id}/join       {}        → to the joiner on /topic/note/{id}:
//                                              {type:"update",data: whole state}, then {type:"sync"}
//                                              (not to viewers / locked notes), and the live carets
//                                              on /topic/note/{id}/awareness
//   SEND /app/note/{id}/update     {data}    → merged; what was new goes to the others as
//                                              {type:"update",data} on /topic/note/{id}; an edit that
//                                              is not taken (locked, viewer, no such note) gets the
//                                              sender {type:"note-changed"} there
//   SEND /app/note/{id}/persist    {data}    → merged the same way (never replaces the document)
//   SEND /app/note/{id}/awareness  {data}    → the others get {data} on /topic/note/{id}/awareness
//   SEND /app/presence/join {workspaceId}    → the whole list [{userId,name,avatarUrl}] on
//                                              /topic/workspace/{id}/presence, to everyone there
// A document's content reaches the note's stored content even when no editor
// saves it: the relay reads changed documents back and the service stores
// what differs (liveContent.ts).
// Edits by viewers and to locked notes are dropped; frames from non-members are refused with ERROR.
// When a note is locked, unlocked or put in the trash, everyone on /topic/note/{id} gets
// {type:"note-changed"}: the page reads the note again.
// A connection whose session ends or whose rights change gets ERROR and is closed.
//
// The relay runs in a process of its own, started with the service (or with
// the first use, for tests): a WebSocket's socket is handed over to it once
// upgraded, other SockJS requests are passed on to it here, with a cap on
// what a request may carry. If it exits, the next use starts it again.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest, Agent, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { ServiceEvents } from '../events';
import { MAX_TRANSPORT_BYTES, REALTIME_PREFIX, RELAY_ENV, type FromRelay, type LiveContentChange, type LiveContentResult, type ToRelay } from './relayProtocol';

export interface RealtimeDeps {
  dataDir: string;
  events: ServiceEvents;
  /** Stores content the relay read back from a note's shared document. */
  storeContent(change: LiveContentChange): LiveContentResult;
  /** Heart-beat interval the server offers both ways; default 10 s. */
  heartBeatMs?: number;
  /** Longest wait before a changed document is written; default 1 s. */
  persistDelayMs?: number;
}

export interface RealtimeHandle {
  /** Starts the relay now rather than with the first connection; resolves once it takes connections. */
  start(): Promise<void>;
  /** Lets the relay write pending documents and end every live connection. */
  close(): Promise<void>;
}

const RELAY_ENTRY = new URL('./relayProcess.ts', import.meta.url);
/** How long the relay may take to write what is pending when the service stops. */
const RELAY_STOP_MS = 10_000;

const isRealtimeUrl = (url: string | undefined): boolean =>
  url === REALTIME_PREFIX || url?.startsWith(`${REALTIME_PREFIX}/`) === true || url?.startsWith(`${REALTIME_PREFIX}?`) === true;

/** Answers 413 and reads no further; true when the request was refused. */
function refuseOversize(req: IncomingMessage, res: ServerResponse): true {
  if (!res.headersSent) {
    res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    res.end('Payload too large');
  }
  res.once('finish', () => req.socket.destroy());
  req.pause();
  return true;
}

class RelayProcess {
  private child: ChildProcess | null = null;
  private ready: Promise<ChildProcess> | null = null;
  private stopped = false;
  private readonly socketPath = join(tmpdir(), `vorn-relay-${process.pid}-${randomBytes(6).toString('hex')}.sock`);
  private readonly agent = new Agent({ keepAlive: true });
  /** Replacements sent to the relay and not yet in its documents, per note. [2] */
  private readonly replacing = new Map<number, number>();

  constructor(
    private readonly deps: RealtimeDeps,
    private readonly httpServer: Server,
  ) {}

  start(): Promise<ChildProcess> {
    if (this.stopped) return Promise.reject(new Error('the service is stopping'));
    this.ready ??= new Promise<ChildProcess>((resolve, reject) => {
      const env: NodeJS.ProcessEnv = { ...process.env, [RELAY_ENV.dataDir]: this.deps.dataDir, [RELAY_ENV.socketPath]: this.socketPath };
      if (this.deps.heartBeatMs !== undefined) env[RELAY_ENV.heartBeatMs] = String(this.deps.heartBeatMs);
      if (this.deps.persistDelayMs !== undefined) env[RELAY_ENV.persistDelayMs] = String(this.deps.persistDelayMs);
      const child = fork(RELAY_ENTRY, [], { execArgv: ['--import', 'tsx'], env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      this.child = child;
      // A message to a relay that is going away fails; its exit is handled below.
      child.on('error', (error) => console.error('[realtime] relay channel:', error.message));
      child.on('message', (message: FromRelay) => {
        if (message.kind === 'ready') resolve(child);
        else if (message.kind === 'replaced') this.replaced(message.noteId);
        else if (message.kind === 'content') {
          child.send({ kind: 'contentResult', id: message.id, result: this.storeContent(message.change) } satisfies ToRelay, () => {});
        }
      });
      child.on('exit', (code, signal) => {
        reject(new Error(`the relay exited (${signal ?? code})`));
        this.replacing.clear();
        setImmediate(() => this.forgetHandedSockets());
        if (this.child !== child) return;
        this.child = null;
        this.ready = null;
        // Its connections are gone with it; pages reconnect and a new relay starts with the first of them.
        if (!this.stopped) console.error(`[realtime] the relay process exited (${signal ?? code})`);
      });
    });
    // Every caller handles the failure; this keeps a start nobody waits for from being reported unhandled.
    this.ready.catch(() => {});
    return this.ready;
  }

  /** [1] */
  private forgetHandedSockets(): void {
    const server = this.httpServer as Server & { _usingWorkers?: boolean; _workers?: unknown[] };
    if (server._workers?.length === 0) server._usingWorkers = false;
  }

  /** A message that must reach the relay; starts it when needed. */
  send(message: ToRelay): void {
    this.start().then(
      (child) => child.send(message, (error) => error && console.error('[realtime] could not tell the relay:', error.message)),
      (error: Error) => console.error('[realtime] could not tell the relay:', error.message),
    );
  }

  private storeContent(change: LiveContentChange): LiveContentResult {
    if (this.replacing.has(change.noteId)) return 'stale';
    try {
      return this.deps.storeContent(change);
    } catch (error) {
      console.error('[realtime] could not store the content of note', change.noteId, error instanceof Error ? error.message : error);
      return 'refused';
    }
  }

  /** The note's content replaced from outside; the relay answers once its document holds it. */
  replace(noteId: number, content: string): void {
    this.replacing.set(noteId, (this.replacing.get(noteId) ?? 0) + 1);
    this.send({ kind: 'replace', noteId, content });
  }

  private replaced(noteId: number): void {
    const left = (this.replacing.get(noteId) ?? 1) - 1;
    if (left > 0) this.replacing.set(noteId, left);
    else this.replacing.delete(noteId);
  }

  /** A message for the relay's live connections: none when it is not running. */
  notify(message: ToRelay): void {
    if (this.child && this.ready) this.ready.then((child) => child.send(message, () => {})).catch(() => {});
  }

  handOver(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.pause();
    const message: ToRelay = { kind: 'upgrade', method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, head: head.toString('base64') };
    this.start().then(
      (child) => child.send(message, socket as Socket, (error) => error && socket.destroy()),
      () => socket.destroy(),
    );
  }

  pass(req: IncomingMessage, res: ServerResponse): void {
    if (Number(req.headers['content-length'] ?? 0) > MAX_TRANSPORT_BYTES) {
      refuseOversize(req, res);
      return;
    }
    this.start().then(
      () => {
        const upstream = httpRequest({ socketPath: this.socketPath, method: req.method, path: req.url, headers: req.headers, agent: this.agent }, (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        });
        upstream.on('error', () => {
          if (!res.headersSent) res.writeHead(502).end();
          else res.destroy();
        });
        // A streaming response ends when the page goes away.
        res.on('close', () => {
          if (!res.writableFinished) upstream.destroy();
        });
        let received = 0;
        req.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (received <= MAX_TRANSPORT_BYTES) return;
          req.unpipe(upstream);
          upstream.destroy();
          refuseOversize(req, res);
        });
        req.pipe(upstream);
      },
      () => {
        if (!res.headersSent) res.writeHead(503).end();
      },
    );
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.agent.destroy();
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    await this.ready?.catch(() => {});
    if (child.connected) child.send({ kind: 'close' } satisfies ToRelay, () => {});
    const timer = setTimeout(() => child.kill('SIGKILL'), RELAY_STOP_MS);
    await exited;
    clearTimeout(timer);
    this.forgetHandedSockets();
  }
}

export function installRealtime(httpServer: Server, deps: RealtimeDeps): RealtimeHandle {
  const relay = new RelayProcess(deps, httpServer);
  // Ahead of the REST handlers, which would answer 404.
  const restHandlers = httpServer.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  httpServer.removeAllListeners('request');
  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (isRealtimeUrl(req.url)) relay.pass(req, res);
    else for (const handler of restHandlers) handler.call(httpServer, req, res);
  });
  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (isRealtimeUrl(req.url)) relay.handOver(req, socket, head);
    else socket.destroy();
  });
  const offReplaced = deps.events.onNoteContentReplaced((noteId, content) => relay.replace(noteId, content));
  const offSaved = deps.events.onNoteContentSaved((noteId, userId) => relay.notify({ kind: 'saved', noteId, userId }));
  const offAccess = deps.events.onAccessChanged((userId) => relay.notify({ kind: 'access', userId }));
  const offChanged = deps.events.onNotesChanged((noteIds) => relay.notify({ kind: 'notesChanged', noteIds: [...noteIds] }));
  return {
    async start() {
      await relay.start();
    },
    async close() {
      offReplaced();
      offSaved();
      offAccess();
      offChanged();
      await relay.stop();
    },
  };
}

// [1] A server that handed sockets to a child process asks that child, when
// closing, whether they are closed yet. Once the child has exited the server
// forgets it but still waits for its answer, and never closes (Node 20); a
// server with no such child left has nothing to wait for.
//
// [2] The relay may have read a document back before a replacement reached
// it, and compared it with the replacement already stored: that reading is
// older than the replacement and is not stored. A relay that exits takes its
// unanswered replacements with it.
