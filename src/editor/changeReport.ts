// Which editor transactions are this client's own changes, and a reporter
// that hands the whole document on at most once per short pause: building
// the document object grows with the note, so it must not run per keystroke.
import type { Transaction } from '@tiptap/pm/state';
import { ySyncPluginKey } from '@tiptap/y-tiptap';

interface SyncMeta {
  isChangeOrigin?: boolean;
  isUndoRedoOperation?: boolean;
}

/**
 * True for a document change made in this editor. The collaboration binding
 * marks the changes it mirrors from the shared document; undo and redo come
 * that way too, but they are this user's edits.
 */
export function isLocalDocChange(transaction: Transaction): boolean {
  if (!transaction.docChanged) return false;
  const meta = transaction.getMeta(ySyncPluginKey) as SyncMeta | undefined;
  return !meta?.isChangeOrigin || !!meta.isUndoRedoOperation;
}

const reportDelayMs = 80;
// Below the notes store's 600 ms save delay: steady typing must not look like
// a pause to it, or it saves the whole note once per longest wait.
const reportMaxWaitMs = 500;

interface ChangeReporter {
  /** Notes a change; the report follows after a short pause, or at the latest after `maxWaitMs`. */
  schedule(): void;
  /** Reports a pending change now. */
  flush(): void;
  /** Drops a pending change unreported. */
  cancel(): void;
}

export function createChangeReporter(report: () => void, delayMs = reportDelayMs, maxWaitMs = reportMaxWaitMs): ChangeReporter {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstPendingAt: number | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    firstPendingAt = null;
  };
  const flush = () => {
    if (firstPendingAt === null) return;
    clear();
    report();
  };
  return {
    schedule() {
      const now = Date.now();
      firstPendingAt ??= now;
      if (timer !== null) clearTimeout(timer);
      const wait = Math.min(delayMs, Math.max(0, firstPendingAt + maxWaitMs - now));
      timer = setTimeout(flush, wait);
    },
    flush,
    cancel: clear,
  };
}
