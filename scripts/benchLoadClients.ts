// One worker thread of the load benchmark: a group of page-like clients
// (SockJS + STOMP as benchStompClient.ts speaks it, heart-beats on, the
// page's snapshot throttle) that type into shared documents, and clients
// that stop reading their socket. Every
// typed update carries its sender, sequence number and send time, so the
// main thread can count losses and duplicates exactly.
import type { Socket } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import * as Y from 'yjs';
import { installFasterWebSocketDriver } from '../service/realtime/fasterWebSocketDriver';
import { rawWebSocketSession } from '../src/services/realtime/realtimeTestKit';
import { BenchStompClient } from './benchStompClient';

export interface ClientSpec {
  /** Unique over the whole run. */
  key: number;
  noteId: number;
  token: string;
  /** Bytes of text per typed update (0: the small record only). */
  insertBytes: number;
}

export type ToWorker =
  | { kind: 'connect'; clients: ClientSpec[] }
  | { kind: 'type'; ratePerS: number; durationMs: number }
  | { kind: 'report' }
  | { kind: 'stall'; clients: ClientSpec[] }
  | { kind: 'resume-stalled' }
  | { kind: 'close' };

export interface ClientReport {
  key: number;
  noteId: number;
  sent: number;
  /** sender key → sequence numbers received (each once). */
  seen: Record<number, number[]>;
  duplicates: number;
  stateVector: string;
  disconnects: number;
}

export type FromWorker =
  | { kind: 'connected' }
  | { kind: 'typed'; latencies: number[] }
  | { kind: 'report'; clients: ClientReport[] }
  | { kind: 'stalled' }
  | { kind: 'resumed'; closed: number; total: number }
  | { kind: 'closed' };

const { url } = workerData as { url: string };
// The clients read and mask as cheaply as the relay does, so their threads keep up with it.
installFasterWebSocketDriver();
const PERSIST_THROTTLE_MS = 1500;

const nowMs = () => performance.timeOrigin + performance.now();

interface LoadClient {
  spec: ClientSpec;
  doc: Y.Doc;
  stomp: BenchStompClient;
  sent: number;
  seen: Map<number, Set<number>>;
  duplicates: number;
  disconnects: number;
  connected: Promise<void>;
  lastPersistAt: number;
  persistTimer: ReturnType<typeof setTimeout> | null;
  /** Received updates not applied yet: they are applied together once per tick. */
  received: Uint8Array[];
}

let latencies: number[] = [];
const clients: LoadClient[] = [];

const encode = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

function recordReceived(client: LoadClient, update: Uint8Array): void {
  const { structs } = Y.decodeUpdate(update);
  const at = nowMs();
  for (const struct of structs) {
    if (!(struct instanceof Y.Item) || !(struct.content instanceof Y.ContentAny)) continue;
    for (const value of struct.content.arr) {
      const record = value as { k?: number; s?: number; t?: number };
      if (typeof record.k !== 'number' || typeof record.s !== 'number' || typeof record.t !== 'number') continue;
      if (record.k === client.spec.key) continue;
      let seqs = client.seen.get(record.k);
      if (!seqs) client.seen.set(record.k, (seqs = new Set()));
      if (seqs.has(record.s)) client.duplicates++;
      else {
        seqs.add(record.s);
        latencies.push(at - record.t);
      }
    }
  }
}

// Thousands of updates a second arrive in each thread: applied one transaction
// per tick, not one each, the clients cost this benchmark less than the
// service it measures. Latency is taken when an update arrives.
function applyReceived(client: LoadClient): void {
  const updates = client.received;
  if (updates.length === 0) return;
  client.received = [];
  client.doc.transact(() => {
    for (const update of updates) Y.applyUpdate(client.doc, update);
  }, client);
}

function sendPersist(client: LoadClient): void {
  if (client.persistTimer) clearTimeout(client.persistTimer);
  client.persistTimer = null;
  client.lastPersistAt = Date.now();
  publish(client, 'persist', Y.encodeStateAsUpdate(client.doc));
}

function schedulePersist(client: LoadClient): void {
  if (client.persistTimer) clearTimeout(client.persistTimer);
  if (Date.now() - client.lastPersistAt >= PERSIST_THROTTLE_MS) sendPersist(client);
  else client.persistTimer = setTimeout(() => sendPersist(client), PERSIST_THROTTLE_MS);
}

function publish(client: LoadClient, what: string, update: Uint8Array): void {
  client.stomp.send(`/app/note/${client.spec.noteId}/${what}`, JSON.stringify({ data: encode(update) }));
}

function startClient(spec: ClientSpec): LoadClient {
  const doc = new Y.Doc();
  let markConnected: () => void = () => {};
  const connected = new Promise<void>((resolve) => (markConnected = resolve));
  const client: LoadClient = {
    spec,
    doc,
    stomp: null as unknown as BenchStompClient,
    sent: 0,
    seen: new Map(),
    duplicates: 0,
    disconnects: 0,
    connected,
    lastPersistAt: 0,
    persistTimer: null,
    received: [],
  };
  client.stomp = new BenchStompClient({
    url,
    token: spec.token,
    topic: `/topic/note/${spec.noteId}`,
    onConnect: () => {
      client.stomp.send(`/app/note/${spec.noteId}/join`, '{}');
      markConnected();
    },
    onMessage: (text) => {
      const body = JSON.parse(text) as { type?: string; data?: string };
      if (body.type === 'sync') return publish(client, 'update', Y.encodeStateAsUpdate(doc));
      if (body.type !== 'update' || !body.data) return;
      const update = new Uint8Array(Buffer.from(body.data, 'base64'));
      recordReceived(client, update);
      if (client.received.push(update) === 1) setImmediate(() => applyReceived(client));
    },
    onClose: () => {
      client.disconnects++;
    },
  });
  clients.push(client);
  return client;
}

function typeOnce(client: LoadClient): void {
  const seq = client.sent++;
  const record: Record<string, unknown> = { k: client.spec.key, s: seq, t: nowMs() };
  const { doc } = client;
  const typed = doc.getArray(`c${client.spec.key}`);
  const before = Y.encodeStateVector(doc);
  // A large insert takes the place of the client's last one: the document,
  // its snapshots and what a joiner gets stay the same size however long
  // the run, so what grows is only what waits for slow readers.
  if (client.spec.insertBytes > 0) record.x = 'x'.repeat(client.spec.insertBytes);
  doc.transact(() => {
    if (client.spec.insertBytes > 0) typed.delete(0, typed.length);
    typed.push([record]);
  });
  publish(client, 'update', Y.encodeStateAsUpdate(doc, before));
  schedulePersist(client);
}

async function typeFor(ratePerS: number, durationMs: number): Promise<void> {
  const interval = 1000 / ratePerS;
  const end = Date.now() + durationMs;
  await Promise.all(
    clients.map(async (client) => {
      // Spread the clients over the interval so they do not all type at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * interval));
      while (Date.now() < end) {
        const started = Date.now();
        typeOnce(client);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, interval - (Date.now() - started))));
      }
    }),
  );
}

// ---- stalled subscribers: raw WebSocket, SockJS framing, then no more reading

interface Stalled {
  socket: Socket;
  closed: boolean;
}

const stalled: Stalled[] = [];

async function stallClient(spec: ClientSpec): Promise<void> {
  const { socket, send } = await rawWebSocketSession(url);
  const entry: Stalled = { socket, closed: false };
  stalled.push(entry);
  socket.on('close', () => (entry.closed = true));
  socket.on('end', () => (entry.closed = true));
  socket.on('error', () => (entry.closed = true));
  send(
    `CONNECT\naccept-version:1.2\nheart-beat:10000,10000\nAuthorization:Bearer ${spec.token}\n\n\0`,
    `SUBSCRIBE\nid:s\ndestination:/topic/note/${spec.noteId}\n\n\0`,
    `SEND\ndestination:/app/note/${spec.noteId}/join\n\n{}\0`,
  );
  // Read nothing from now on: what the service sends piles up.
  socket.pause();
}

parentPort!.on('message', (message: ToWorker) => {
  void (async () => {
    switch (message.kind) {
      case 'connect': {
        const started = message.clients.map(startClient);
        await Promise.all(started.map((c) => c.connected));
        // The joins' state and sync answers settle before anything is measured.
        await new Promise((resolve) => setTimeout(resolve, 300));
        reply({ kind: 'connected' });
        break;
      }
      case 'type':
        latencies = [];
        await typeFor(message.ratePerS, message.durationMs);
        reply({ kind: 'typed', latencies });
        break;
      case 'report':
        for (const client of clients) applyReceived(client);
        reply({
          kind: 'report',
          clients: clients.map((c) => ({
            key: c.spec.key,
            noteId: c.spec.noteId,
            sent: c.sent,
            seen: Object.fromEntries([...c.seen].map(([k, seqs]) => [k, [...seqs]])),
            duplicates: c.duplicates,
            stateVector: encode(Y.encodeStateVector(c.doc)),
            disconnects: c.disconnects,
          })),
        });
        break;
      case 'stall':
        await Promise.all(message.clients.map(stallClient));
        reply({ kind: 'stalled' });
        break;
      case 'resume-stalled': {
        for (const entry of stalled) {
          entry.socket.on('data', () => {});
          entry.socket.resume();
        }
        const deadline = Date.now() + 5000;
        while (Date.now() < deadline && stalled.some((s) => !s.closed)) await new Promise((resolve) => setTimeout(resolve, 100));
        reply({ kind: 'resumed', closed: stalled.filter((s) => s.closed).length, total: stalled.length });
        break;
      }
      case 'close':
        for (const client of clients) {
          if (client.persistTimer) clearTimeout(client.persistTimer);
          await client.stomp.stop();
        }
        for (const entry of stalled) entry.socket.destroy();
        reply({ kind: 'closed' });
        break;
    }
  })();
});

function reply(message: FromWorker): void {
  parentPort!.postMessage(message);
}
