// Reads a note's shared document back into the document format and compares
// it with the stored content, on a thread of its own: both mean reading the
// whole note, which for a long one takes longer than live edits may wait.
import * as Y from 'yjs';
import { restoreUnsupportedBlocks } from '../../src/editor/schema/document';
import { contentHash } from '../notes/content';
import type { ContentComparison, ContentComparer } from './liveContent';
import { documentOf, liveDocumentOf } from './seedDocument';
import { serveCalls, workerCalls, type CallHandler, type WorkerCalls } from './workerCalls';

interface CompareRequest {
  state: Uint8Array;
  stored: string;
}

const ROLE = 'live-content';

/**
 * The shared document (a whole state) against the stored content: the same
 * when the stored content is what the editors show, whatever its spelling.
 * Throws when the shared document cannot be read whole.
 */
export function compareContent(state: Uint8Array, stored: string): ContentComparison {
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, state);
    const live = documentOf(doc);
    // Blocks the editors keep unread are stored as they came, as the editors' own saves store them.
    const content = JSON.stringify(restoreUnsupportedBlocks(live));
    if (content === stored || JSON.stringify(live) === storedAsLive(stored)) return { same: true };
    return { same: false, content, basedOn: contentHash(stored) };
  } finally {
    doc.destroy();
  }
}

function storedAsLive(stored: string): string | null {
  try {
    return JSON.stringify(liveDocumentOf(stored));
  } catch {
    return null;
  }
}

const compare: CallHandler<CompareRequest, ContentComparison> = ({ state, stored }) => ({ result: compareContent(state, stored) });

serveCalls(ROLE, compare);

export const inlineComparer: ContentComparer = (state, stored) => Promise.resolve().then(() => compareContent(state, stored));

/** A comparer on a worker thread, started with the first comparison (none comes before an edit); `close` ends the thread. */
export function workerComparer(): { compare: ContentComparer; close(): Promise<void> } {
  let calls: WorkerCalls<CompareRequest, ContentComparison> | null = null;
  return {
    compare: (state, stored) => (calls ??= workerCalls(new URL(import.meta.url), ROLE, compare)).call({ state, stored }),
    close: async () => {
      await calls?.close();
    },
  };
}
