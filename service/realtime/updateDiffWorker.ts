// Cuts large update bodies down to what a document lacks, on a thread of
// its own: reading a whole-document snapshot of a long note takes tens of
// milliseconds that the relay's thread spends on other notes instead.
import { diffUpdateBody, type UpdateDiffer } from './noteRooms';
import { serveCalls, workerCalls, type CallHandler } from './workerCalls';

interface DiffRequest {
  bodyText: string;
  stateVector: Uint8Array;
}

const ROLE = 'update-differ';

const diff: CallHandler<DiffRequest, Uint8Array | null> = ({ bodyText, stateVector }) => {
  const result = diffUpdateBody(bodyText, stateVector);
  return { result, transfer: result ? [result.buffer as ArrayBuffer] : [] };
};

serveCalls(ROLE, diff);

/** A differ on a worker thread; `close` ends the thread. */
export function workerDiffer(): UpdateDiffer & { close(): Promise<void> } {
  const calls = workerCalls(new URL(import.meta.url), ROLE, diff);
  return {
    diff: (bodyText, stateVector) => calls.call({ bodyText, stateVector }),
    close: () => calls.close(),
  };
}
