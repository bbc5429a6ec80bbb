/*
 * Exercises two start-up steps against the test environment's localStorage: moving values from
 * former keys to current ones, and clearing old sync data. Each step has its own flag key, which
 * makes later runs do nothing. Most tests seed the storage, run a step and compare what is left.
 * Storage is emptied and console.info silenced before each test, so no flag carries over from one
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLegacyData, migrateStorageKeys } from './legacyMigration';

/**
 * One value for each former key. Four share one prefix and the settings key has another, and the
 * separators differ too, so the move cannot be reduced to swapping a single prefix.
 */
const formerValues = {
  'zqpad-access-token': 'old-access',
  'zqpad-refresh-token': 'old-refresh',
  'zqpad-user': '{"id":3,"name":"옛 사용자"}',
  'zqpad.activeWorkspaceId': '12',
  'wexapad.settings': '{"theme":"dark"}',
};

/**
 * Copies the entire storage, so an exact comparison also fails on a former key left behind or an
 * unexpected new one.
 */
function contents(): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    all[key] = localStorage.getItem(key)!;
  }
  return all;
}

function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

beforeEach(() => {
  localStorage.clear();
  // Keeps the log out of the test output and records the calls that some tests check.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * before is the storage at the start, after the complete storage expected once the migration has
 * run, flag included.
 */
interface MoveCase {
  name: string;
  before: Record<string, string>;
  after: Record<string, string>;
}

describe('migrateStorageKeys', () => {
  it.each<MoveCase>([
    {
      name: 'moves all five former keys when no current key exists',
      before: formerValues,
      after: {
        'vorn-access-token': 'old-access',
        'vorn-refresh-token': 'old-refresh',
        'vorn-user': '{"id":3,"name":"옛 사용자"}',
        'vorn.activeWorkspaceId': '12',
        'vorn.settings': '{"theme":"dark"}',
        'vorn.rebrand-migrated-v1': '1',
      },
    },
    {
      name: 'a current key keeps its value and the former key goes all the same',
      before: { 'zqpad-access-token': 'old', 'vorn-access-token': 'current' },
      after: { 'vorn-access-token': 'current', 'vorn.rebrand-migrated-v1': '1' },
    },
    {
      name: 'an empty former value is copied',
      before: { 'wexapad.settings': '' },
      after: { 'vorn.settings': '', 'vorn.rebrand-migrated-v1': '1' },
    },
    {
      name: 'an empty flag counts as missing',
      before: { 'vorn.rebrand-migrated-v1': '', 'zqpad.activeWorkspaceId': '4' },
      after: { 'vorn.activeWorkspaceId': '4', 'vorn.rebrand-migrated-v1': '1' },
    },
    {
      name: 'with the flag set nothing is touched',
      before: { 'vorn.rebrand-migrated-v1': '1', 'zqpad-user': '{}' },
      after: { 'vorn.rebrand-migrated-v1': '1', 'zqpad-user': '{}' },
    },
  ])('$name', ({ before, after }) => {
    seed(before);
    migrateStorageKeys();
    expect(contents()).toEqual(after);
  });

  // The storage is empty, so the first run has nothing to move but still logs and sets its flag.
  // The second run finds the flag and stays silent.
  it('logs once when it ran', () => {
    migrateStorageKeys();
    migrateStorageKeys();
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith('[vorn] rebrand storage keys migrated (zqpad → vorn)');
  });

  it('a storage failure ends the step quietly and leaves the flag unset', () => {
    // Seeding has to come before setItem is replaced, or it would throw as well.
    seed(formerValues);
    // The method lives on Storage.prototype, so the spy is placed there to catch calls made
    // through localStorage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => migrateStorageKeys()).not.toThrow();
    // Writing must work again before the second run below, which is expected to complete.
    setItem.mockRestore();
    // An unset flag is what lets a later start try again instead of skipping the move.
    expect(localStorage.getItem('vorn.rebrand-migrated-v1')).toBeNull();
    // the next start finishes the move
    migrateStorageKeys();
    // The value arrives on the second run, so the failed first run did not lose it.
    expect(localStorage.getItem('vorn-refresh-token')).toBe('old-refresh');
    expect(localStorage.getItem('vorn.rebrand-migrated-v1')).toBe('1');
  });
});

describe('clearLegacyData', () => {
  it('removes the former sync keys, asks to delete the database and sets its flag', () => {
    const deleteDatabase = vi.fn(() => ({}) as IDBOpenDBRequest);
    vi.stubGlobal('indexedDB', { deleteDatabase });
    // The settings key shares the prefix of the two sync keys but belongs to the key migration, so
    // the clearing must leave it in place.
    seed({ 'wexapad.notes': '[]', 'wexapad.sync': '{}', 'wexapad.settings': '{}' });
    clearLegacyData();
    expect(deleteDatabase).toHaveBeenCalledWith('wexapad');
    expect(contents()).toEqual({ 'wexapad.settings': '{}', 'vorn.legacy-cleared-v1': '1' });
    expect(console.info).toHaveBeenCalledWith('[vorn] legacy data cleared (IndexedDB wexapad, localStorage sync)');
    vi.unstubAllGlobals();
  });

  it('sets its flag even when the database cannot be deleted', () => {
    vi.stubGlobal('indexedDB', {
      deleteDatabase: () => {
        // Thrown straight from the call, not reported through the request's error event. The flag
        // is still expected afterwards, so the deletion is not tried again on later starts.
        throw new DOMException('denied', 'SecurityError');
      },
    });
    clearLegacyData();
    expect(localStorage.getItem('vorn.legacy-cleared-v1')).toBe('1');
    vi.unstubAllGlobals();
  });

  // Old data is seeded next to the flag to show that the flag alone decides: neither the database
  // nor the former notes key is touched.
  it('does nothing once its flag is set', () => {
    const deleteDatabase = vi.fn();
    vi.stubGlobal('indexedDB', { deleteDatabase });
    seed({ 'vorn.legacy-cleared-v1': '1', 'wexapad.notes': '[]' });
    clearLegacyData();
    expect(deleteDatabase).not.toHaveBeenCalled();
    expect(localStorage.getItem('wexapad.notes')).toBe('[]');
    vi.unstubAllGlobals();
  });
});
