// Calls into a worker thread of the relay, answered in any order. The relay
// hands work to threads of its own so that reading large documents never
// holds up the live edits of other notes; when a thread fails, its work is
// done on the calling thread instead, slower but not lost.
import { parentPort, workerData } from 'node:worker_threads';
import { startTypeScriptWorker } from '../tsWorker';

interface Call<Request> {
  id: number;
  request: Request;
}

type Answer<Result> = { id: number; ok: true; result: Result } | { id: number; ok: false; message: string };

/** What a served call gives back: its result and the buffers that move to the caller with it. */
export interface Served<Result> {
  result: Result;
  transfer?: ArrayBuffer[];
}

export type CallHandler<Request, Result> = (request: Request) => Served<Result>;

/** In a worker started by `workerCalls` with this role: answers its calls. */
export function serveCalls<Request, Result>(role: string, handle: CallHandler<Request, Result>): void {
  if (!parentPort || (workerData as { role?: string } | null)?.role !== role) return;
  const port = parentPort;
  port.on('message', ({ id, request }: Call<Request>) => {
    let answer: Answer<Result>;
    let transfer: ArrayBuffer[] = [];
    try {
      const served = handle(request);
      answer = { id, ok: true, result: served.result };
      transfer = served.transfer ?? [];
    } catch (error) {
      answer = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer, transfer);
  });
}

export interface WorkerCalls<Request, Result> {
  call(request: Request): Promise<Result>;
  close(): Promise<void>;
}

/** Starts the module as a worker serving `role`; `handle` is the same work, for when the thread is gone. */
export function workerCalls<Request, Result>(moduleUrl: URL, role: string, handle: CallHandler<Request, Result>): WorkerCalls<Request, Result> {
  const worker = startTypeScriptWorker(moduleUrl, { role });
  worker.unref();
  const waiting = new Map<number, { resolve(result: Result): void; reject(error: Error): void }>();
  let nextId = 1;
  let gone = false;
  worker.on('message', (answer: Answer<Result>) => {
    const entry = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.ok) entry?.resolve(answer.result);
    else entry?.reject(new Error(answer.message));
  });
  worker.on('error', (error) => {
    console.error(`[realtime] ${role} thread failed:`, error.message);
    gone = true;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  });
  worker.on('exit', () => (gone = true));
  return {
    call(request) {
      if (gone) {
        try {
          return Promise.resolve(handle(request).result);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
      return new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        const call: Call<Request> = { id, request };
        worker.postMessage(call);
      });
    },
    async close() {
      await worker.terminate();
    },
  };
}
