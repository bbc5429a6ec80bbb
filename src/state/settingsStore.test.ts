/*
 * Checks how the settings store reads its record from local storage and writes it back whole after
 * a change. Loading happens once, when the module is evaluated, so each test seeds a text, builds
 * a fresh store from it, and compares the store's fields with the raw JSON in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from './settingsStore';

const KEY = 'vorn.settings';

/**
 * The order matters: the text is stored first, then the module cache is dropped, so the import
 * evaluates the store again and loads that text. A null leaves the key absent, which is a
 * different case from an empty text.
 */
async function freshStore(stored: string | null) {
  localStorage.clear();
  if (stored !== null) localStorage.setItem(KEY, stored);
  vi.resetModules();
  const { useSettingsStore } = await import('./settingsStore');
  return useSettingsStore;
}

function storedRecord(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(KEY) ?? 'null') as Record<string, unknown>;
}

describe('useSettingsStore loading', () => {
  // `expected` names only the fields that differ from the defaults. In the last case the text
  // width, the text flag and the null accent each fall back, while `tone` is kept.
  const cases: [label: string, stored: string | null, expected: Partial<typeof defaultSettings>][] = [
    ['nothing stored', null, {}],
    ['empty text', '', {}],
    ['not JSON', '{theme: dark', {}],
    ['JSON null', 'null', {}],
    ['a JSON array', '["dark"]', {}],
    ['a JSON text', '"dark"', {}],
    ['only theme', '{"theme":"dark"}', { theme: 'dark' }],
    ['values outside the lists are kept', '{"theme":"sepia","contentWidth":"huge","sidebarWidth":9999}', { theme: 'sepia', contentWidth: 'huge' as never, sidebarWidth: 9999 }],
    ['wrong JSON types fall back per field', '{"sidebarWidth":"wide","focusMode":"yes","accent":null,"tone":"warm"}', { tone: 'warm' }],
  ];

  it.each(cases)('%s', async (_label, stored, expected) => {
    const store = await freshStore(stored);
    const state = store.getState();
    for (const [field, value] of Object.entries({ ...defaultSettings, ...expected })) {
      expect(state[field as keyof typeof defaultSettings], field).toEqual(value);
    }
    // Loading never writes: a bad text stays until the first change.
    expect(localStorage.getItem(KEY)).toBe(stored);
  });
});

describe('useSettingsStore saving', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('writes all 13 fields as a bare record after any setter, replacing a bad text', async () => {
    const store = await freshStore('not json');
    store.getState().setTheme('dark');
    const record = storedRecord();
    expect(Object.keys(record).sort()).toEqual(Object.keys(defaultSettings).sort());
    expect(record).toEqual({ ...defaultSettings, theme: 'dark' });
  });

  it('carries fields it does not know through every write', async () => {
    const store = await freshStore('{"theme":"dark","legacyFlag":{"a":1},"zoom":1.2}');
    store.getState().setAccent('');
    store.getState().toggleFocusMode();
    // The empty accent is kept because it is still a string. The two unknown fields come back from
    // the record the store carries beside its state, which is why the state itself lacks
    // `legacyFlag`.
    expect(storedRecord()).toEqual({ ...defaultSettings, theme: 'dark', accent: '', focusMode: true, legacyFlag: { a: 1 }, zoom: 1.2 });
    expect(store.getState()).not.toHaveProperty('legacyFlag');
  });

  // Widths are rounded and then held within 180 to 500: 120 rises to 180, 640 drops to 500, 241.6
  // rounds to 242.
  it.each([
    [120, 180],
    [640, 500],
    [241.6, 242],
    [312, 312],
  ])('setSidebarWidth(%s) stores %s', async (input, expected) => {
    const store = await freshStore(null);
    store.getState().setSidebarWidth(input);
    expect(store.getState().sidebarWidth).toBe(expected);
    expect(storedRecord().sidebarWidth).toBe(expected);
  });

  it('ignores a sidebar width that is not a number', async () => {
    const store = await freshStore(null);
    store.getState().setSidebarWidth(Number.NaN);
    expect(store.getState().sidebarWidth).toBe(240);
    // The absent key shows that the setter returned before any write, not that it wrote the
    // default 240.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('toggles flip the current value each time', async () => {
    const store = await freshStore(null);
    // `sidebarOpen` starts as true, so the first toggle stores false and the second restores true.
    store.getState().toggleSidebar();
    expect(storedRecord().sidebarOpen).toBe(false);
    store.getState().toggleSidebar();
    expect(store.getState().sidebarOpen).toBe(true);
    expect(storedRecord().sidebarOpen).toBe(true);
  });
});
