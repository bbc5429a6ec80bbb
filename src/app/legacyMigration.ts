// One-time tidying of what the former product left in this browser: its
// database and sync keys are dropped, its session and settings keys move to
// the current names. Each step sets its flag only once it went through, so a
// storage failure simply makes it run again at the next start.
import { legacyDatabaseName, legacyKeyMoves, legacyRemovedKeys, localKeys } from '../model/localKeys';

export function clearLegacyData(): void {
  try {
    const flag = localKeys.legacyClearedFlag.key;
    if (localStorage.getItem(flag)) return;
    try {
      const request = indexedDB.deleteDatabase(legacyDatabaseName);
      request.onerror = () => undefined;
    } catch {
      // no database support here: nothing to delete
    }
    for (const key of legacyRemovedKeys) localStorage.removeItem(key);
    localStorage.setItem(flag, '1');
    console.info('[vorn] legacy data cleared (IndexedDB wexapad, localStorage sync)');
  } catch {
    // storage unavailable: try again next start
  }
}

export function migrateStorageKeys(): void {
  try {
    const flag = localKeys.rebrandMigratedFlag.key;
    if (localStorage.getItem(flag)) return;
    for (const [former, current] of legacyKeyMoves) {
      const value = localStorage.getItem(former);
      // the current key always wins over the former one
      if (value !== null && localStorage.getItem(current) === null) localStorage.setItem(current, value);
      localStorage.removeItem(former);
    }
    localStorage.setItem(flag, '1');
    console.info('[vorn] rebrand storage keys migrated (zqpad → vorn)');
  } catch {
    // storage unavailable: try again next start
  }
}
