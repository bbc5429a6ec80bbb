// The active workspace's custom issue property definitions, loaded on demand
// by the screens that show them and changed through issuePropertiesApi.
import { create } from 'zustand';
import type { IssueProperty, IssuePropertyBody } from '../model/records';
import { issuePropertiesApi } from '../services/issuePropertiesApi';
import { activeWorkspaceId } from './activeWorkspace';
import { expectList } from './replyChecks';

export interface IssuePropertiesState {
  defs: IssueProperty[];
  /** Workspace of the last load, set also when it failed, so a failure is not asked again. */
  loadedWs: number | null;
  load: (ws: number) => Promise<void>;
  create: (body: IssuePropertyBody) => Promise<void>;
  update: (id: number, body: IssuePropertyBody) => Promise<void>;
  remove: (id: number) => Promise<void>;
}

/** Option texts of a property: the items of a JSON list as texts; anything else gives none. */
export function parsePropertyOptions(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((item) => String(item)) : [];
  } catch {
    return [];
  }
}

export const useIssuePropertiesStore = create<IssuePropertiesState>()((set) => ({
  defs: [],
  loadedWs: null,

  load: async (ws) => {
    let defs: IssueProperty[] = [];
    try {
      defs = expectList(await issuePropertiesApi.list(ws));
    } catch {
      // An empty list; loadedWs below keeps the screens from asking again.
    }
    set({ defs, loadedWs: ws });
  },

  create: async (body) => {
    const ws = activeWorkspaceId();
    if (ws == null) return;
    const def = await issuePropertiesApi.create(ws, body);
    set((s) => ({ defs: [...s.defs, def] }));
  },

  update: async (id, body) => {
    const ws = activeWorkspaceId();
    if (ws == null) return;
    const def = await issuePropertiesApi.update(ws, id, body);
    set((s) => ({ defs: s.defs.map((d) => (d.id === id ? def : d)) }));
  },

  remove: async (id) => {
    const ws = activeWorkspaceId();
    if (ws == null) return;
    await issuePropertiesApi.remove(ws, id);
    set((s) => ({ defs: s.defs.filter((d) => d.id !== id) }));
  },
}));
