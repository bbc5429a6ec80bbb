// Cuts large update bodies down to what a document lacks, on a thread of
// its own: reading a whole-document snapshot of a long note takes tens of
// milliseconds that the relay's thread spends on other notes instead.
import { parentPort, workerData } from 'node:worker_threads';
import { startTypeScriptWorker } from '../tsWorker';
import { diffUpdateBody, type UpdateDiffer } from './noteRooms';

interface DiffRequest {
  id: number;
  bodyText: string;
  stateVector: Uint8Array;
}

interface DiffAnswer {
  id: number;
  diff: Uint8Array | null;
}

const ROLE = 'update-differ';

if (parentPort && (workerData as { role?: string } | null)?.role === ROLE) {
  const port = parentPort;
  port.on('message', ({ id, bodyText, stateVector }: DiffRequest) => {
    const answer: DiffAnswer = { id, diff: diffUpdateBody(bodyText, stateVector) };
    port.postMessage(answer, answer.diff ? [answer.diff.buffer as ArrayBuffer] : []);
  });
}

/** A differ on a worker thread; `close` ends the thread. */
export function workerDiffer(): UpdateDiffer & { close(): Promise<void> } {
  const worker = startTypeScriptWorker(new URL(import.meta.url), { role: ROLE });
  worker.unref();
  const waiting = new Map<number, { resolve(diff: Uint8Array | null): void; reject(error: Error): void }>();
  let nextId = 1;
  // Without its thread the work is done here, slower but not lost.
  let gone = false;
  worker.on('message', ({ id, diff }: DiffAnswer) => {
    waiting.get(id)?.resolve(diff);
    waiting.delete(id);
  });
  worker.on('error', (error) => {
    console.error('[realtime] update differ failed:', error.message);
    gone = true;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  });
  worker.on('exit', () => (gone = true));
  return {
    diff(bodyText, stateVector) {
      if (gone) return Promise.resolve(diffUpdateBody(bodyText, stateVector));
      return new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        const request: DiffRequest = { id, bodyText, stateVector };
        worker.postMessage(request);
      });
    },
    async close() {
      await worker.terminate();
    },
  };
}
