// What the token refreshes of this browser used and got, for the other tabs.
// A tab that waited for another tab's refresh must not send the refresh
// token that one used, but local storage reaches other tabs a moment late
// (in Chromium a tab can still read the old tokens after the lock passed to
// it); IndexedDB shows every tab a committed write at once. Any failure here
// reads as "nothing recorded": the tab then goes by local storage alone.
import type { TokenPair } from '../model/records';
import { isRecord } from '../model/isRecord';
import { rotationDatabase } from '../model/localKeys';

/** The refresh tokens used so far, oldest first, and the tokens the last refresh got. */
export interface Rotation {
  used: string[];
  accessToken: string;
  refreshToken: string;
}

// A tab's copy lags by a moment, so a few refreshes back are plenty.
const keptUsedTokens = 8;

function openDatabase(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    try {
      const request = indexedDB.open(rotationDatabase.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(rotationDatabase.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
    } catch {
      // no IndexedDB here (Node) or blocked by the browser's settings
      resolve(null);
    }
  });
}

/** Runs one request in a transaction of its own; null when anything fails. */
async function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | null> {
  const db = await openDatabase();
  if (!db) return null;
  try {
    return await new Promise<T | null>((resolve) => {
      const transaction = db.transaction(rotationDatabase.store, mode);
      const request = run(transaction.objectStore(rotationDatabase.store));
      // a write counts once it is committed, so the next tab reads it
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => resolve(null);
      transaction.onabort = () => resolve(null);
    });
  } catch {
    return null;
  } finally {
    db.close();
  }
}

function isRotation(value: unknown): value is Rotation {
  return (
    isRecord(value) &&
    Array.isArray(value.used) &&
    value.used.every((token) => typeof token === 'string') &&
    typeof value.accessToken === 'string' &&
    typeof value.refreshToken === 'string'
  );
}

export async function lastRotation(): Promise<Rotation | null> {
  const value = await inStore<unknown>('readonly', (store) => store.get(rotationDatabase.key));
  return isRotation(value) ? value : null;
}

/** Records that `used` was exchanged for `pair`; call it while holding the refresh lock. */
export async function noteRotation(used: string, pair: Pick<TokenPair, 'accessToken' | 'refreshToken'>): Promise<void> {
  const before = await lastRotation();
  const rotation: Rotation = {
    used: [...(before?.used ?? []), used].slice(-keptUsedTokens),
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
  };
  await inStore('readwrite', (store) => store.put(rotation, rotationDatabase.key));
}

/** Drops the record with the session: it holds tokens. */
export async function forgetRotations(): Promise<void> {
  await inStore('readwrite', (store) => store.delete(rotationDatabase.key));
}
