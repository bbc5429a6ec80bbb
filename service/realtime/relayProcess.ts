// The relay's own process, started by the service (index.ts) so that REST
// work never delays a live edit. WebSocket upgrades arrive as sockets handed
// over the IPC channel and never pass through the service again; the other
// SockJS requests come over a local socket. It opens its own connection to
// the database, only to read it: content read back from shared documents
// goes to the service, which alone writes there.
import type { IncomingMessage } from 'node:http';
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { Socket } from 'node:net';
import { openDatabase } from '../db/open';
import { openDocStateDatabase } from './docStateTable';
import { installFasterWebSocketDriver } from './fasterWebSocketDriver';
import { createRelay } from './relay';
import { workerComparer } from './liveContentWorker';
import { RELAY_ENV, type FromRelay, type LiveContentChange, type LiveContentResult, type ToRelay } from './relayProtocol';
import { workerDiffer } from './updateDiffWorker';

const setting = (name: string): string | undefined => process.env[name] || undefined;
const numberSetting = (name: string): number | undefined => (setting(name) ? Number(setting(name)) : undefined);

installFasterWebSocketDriver();
const dataDir = setting(RELAY_ENV.dataDir) ?? './data';
const db = openDatabase(dataDir);
const docsDb = openDocStateDatabase(dataDir);
const differ = workerDiffer();
const comparer = workerComparer();

function tell(message: FromRelay): void {
  process.send?.(message);
}

// Content handed to the service, waiting for its answer.
const storing = new Map<number, { resolve(result: LiveContentResult): void; reject(error: Error): void }>();
let nextStoreId = 1;
function storeContent(change: LiveContentChange): Promise<LiveContentResult> {
  return new Promise((resolve, reject) => {
    if (!process.connected || !process.send) return reject(new Error('the service is gone'));
    const id = nextStoreId++;
    storing.set(id, { resolve, reject });
    process.send({ kind: 'content', id, change } satisfies FromRelay, (error: Error | null) => {
      if (!error) return;
      storing.delete(id);
      reject(error);
    });
  });
}

const relay = createRelay({
  db,
  docsDb,
  differ,
  comparer: comparer.compare,
  storeContent,
  heartBeatMs: numberSetting(RELAY_ENV.heartBeatMs),
  persistDelayMs: numberSetting(RELAY_ENV.persistDelayMs),
});

const server = createServer((req, res) => {
  if (relay.handle(req, res)) return;
  res.statusCode = 404;
  res.end();
});

let stopping: Promise<void> | null = null;
function stop(): Promise<void> {
  stopping ??= (async () => {
    await relay.close();
    await differ.close();
    await comparer.close();
    server.close();
    docsDb.pragma('wal_checkpoint(TRUNCATE)');
    docsDb.close();
    db.close();
    process.exit(0);
  })();
  return stopping;
}

process.on('message', (message: ToRelay, handle: unknown) => {
  switch (message.kind) {
    case 'upgrade': {
      if (!(handle instanceof Socket)) return;
      // What SockJS and the WebSocket driver read of an upgrade request.
      const req = { method: message.method, url: message.url, headers: message.headers, httpVersion: '1.1', socket: handle, connection: handle };
      if (stopping || !relay.handle(req as unknown as IncomingMessage, handle, Buffer.from(message.head, 'base64'))) handle.destroy();
      break;
    }
    case 'access':
      relay.accessChanged(message.userId);
      break;
    case 'replace':
      relay.replaceContent(message.noteId, message.content);
      tell({ kind: 'replaced', noteId: message.noteId });
      break;
    case 'saved':
      relay.contentSaved(message.noteId, message.userId);
      break;
    case 'contentResult':
      storing.get(message.id)?.resolve(message.result);
      storing.delete(message.id);
      break;
    case 'notesChanged':
      for (const noteId of message.noteIds) relay.noteChanged(noteId);
      break;
    case 'close':
      void stop();
      break;
  }
});
// The service is gone: write what is pending and go too.
process.on('disconnect', () => {
  for (const entry of storing.values()) entry.reject(new Error('the service is gone'));
  storing.clear();
  void stop();
});
// A signal to the whole process group (Ctrl-C in a terminal, a service
// manager stopping everything) reaches this process as well as the service.
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => void stop());

const socketPath = setting(RELAY_ENV.socketPath) ?? '';
rmSync(socketPath, { force: true });
server.listen(socketPath, () => tell({ kind: 'ready' }));
