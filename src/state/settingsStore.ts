// Appearance and layout settings of this machine. They never go to the
// service: the whole record is kept as plain JSON under one local key, read
// once when the store is created and written back whole after every change.
import { create } from 'zustand';
import type { ContentWidth } from '../model/enums';
import type { Settings } from '../model/records';
import { isRecord } from '../model/isRecord';
import { readLocal, writeLocal } from '../services/localStore';

export const defaultSettings: Settings = {
  viewMode: 'live',
  liveDecoEnabled: true,
  theme: 'light',
  tone: 'cool',
  accent: '#7c5cff',
  fontFamily: 'sans',
  contentWidth: 'normal',
  sidebarWidth: 240,
  fontSize: 'normal',
  sidebarOpen: true,
  focusMode: false,
  noteSort: 'updated',
  noteSortDir: 'desc',
};

const settingsFields = Object.keys(defaultSettings) as (keyof Settings)[];

export const sidebarWidthRange = { min: 180, max: 500 } as const;

/** The stored record as read: the known fields over their defaults, plus whatever else it held. */
export type StoredSettings = Settings & Record<string, unknown>;

export function loadSettings(): StoredSettings {
  let parsed: unknown;
  try {
    const text = readLocal('settings');
    if (!text) return { ...defaultSettings };
    parsed = JSON.parse(text);
  } catch {
    return { ...defaultSettings };
  }
  if (!isRecord(parsed)) return { ...defaultSettings };
  const record: StoredSettings = { ...defaultSettings, ...parsed };
  // Values outside the known lists are kept as they are; only a value of the
  // wrong JSON type (a width given as text, say) would break its readers.
  for (const field of settingsFields) {
    if (typeof record[field] !== typeof defaultSettings[field]) Object.assign(record, { [field]: defaultSettings[field] });
  }
  return record;
}

export function saveSettings(record: Record<string, unknown>): void {
  writeLocal('settings', JSON.stringify(record));
}

export function pickSettings(source: Settings): Settings {
  return Object.fromEntries(settingsFields.map((field) => [field, source[field]])) as unknown as Settings;
}

export function clampSidebarWidth(width: number): number {
  return Math.min(sidebarWidthRange.max, Math.max(sidebarWidthRange.min, Math.round(width)));
}

export interface SettingsActions {
  setViewMode: (value: string) => void;
  setLiveDeco: (value: boolean) => void;
  setTheme: (value: string) => void;
  setTone: (value: string) => void;
  setAccent: (value: string) => void;
  setFontFamily: (value: string) => void;
  setContentWidth: (value: ContentWidth) => void;
  setSidebarWidth: (value: number) => void;
  setFontSize: (value: string) => void;
  toggleSidebar: () => void;
  toggleFocusMode: () => void;
  setNoteSort: (value: string) => void;
  setNoteSortDir: (value: string) => void;
}

export type SettingsState = Settings & SettingsActions;

export const useSettingsStore = create<SettingsState>()((set, get) => {
  const loaded = loadSettings();
  // Fields this version does not know survive every write.
  const carried: Record<string, unknown> = { ...loaded };

  const update = (patch: Partial<Settings>) => {
    set(patch);
    Object.assign(carried, pickSettings(get()));
    saveSettings(carried);
  };

  return {
    ...pickSettings(loaded),
    setViewMode: (viewMode) => update({ viewMode }),
    setLiveDeco: (liveDecoEnabled) => update({ liveDecoEnabled }),
    setTheme: (theme) => update({ theme }),
    setTone: (tone) => update({ tone }),
    setAccent: (accent) => update({ accent }),
    setFontFamily: (fontFamily) => update({ fontFamily }),
    setContentWidth: (contentWidth) => update({ contentWidth }),
    setSidebarWidth: (width) => {
      // A pointer position that is not a number must not reach the stored record.
      if (Number.isFinite(width)) update({ sidebarWidth: clampSidebarWidth(width) });
    },
    setFontSize: (fontSize) => update({ fontSize }),
    toggleSidebar: () => update({ sidebarOpen: !get().sidebarOpen }),
    toggleFocusMode: () => update({ focusMode: !get().focusMode }),
    setNoteSort: (noteSort) => update({ noteSort }),
    setNoteSortDir: (noteSortDir) => update({ noteSortDir }),
  };
});
