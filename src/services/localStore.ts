// Local storage that never throws: a full quota, a blocked storage or a
// runtime without it (Node) reads as empty and drops writes.
import type { LocalKeyName } from '../model/localKeys';
import { localKeys } from '../model/localKeys';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readLocal(name: LocalKeyName): string | null {
  try {
    return storage()?.getItem(localKeys[name].key) ?? null;
  } catch {
    return null;
  }
}

export function writeLocal(name: LocalKeyName, value: string): void {
  try {
    storage()?.setItem(localKeys[name].key, value);
  } catch {
    // storage full or blocked: the value lives only in memory this time
  }
}

export function removeLocal(name: LocalKeyName): void {
  try {
    storage()?.removeItem(localKeys[name].key);
  } catch {
    // nothing stored that could be removed
  }
}
