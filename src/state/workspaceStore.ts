// The user's workspaces and which one is active. Nearly every request of the
// other stores is scoped by `activeId`, read from here when they act; the choice
// survives restarts in local storage.
import { create } from 'zustand';
import type { Workspace } from '../model/records';
import { readLocal, removeLocal, writeLocal } from '../services/localStore';
import { workspacesApi, type WorkspaceBody, type WorkspacePatch } from '../services/workspacesApi';
import { expectList } from './replyChecks';

export interface WorkspaceState {
  workspaces: Workspace[];
  activeId: number | null;
  loading: boolean;
  loadList: () => Promise<void>;
  setActive: (id: number) => void;
  create: (body: WorkspaceBody) => Promise<Workspace>;
  update: (id: number, patch: WorkspacePatch) => Promise<Workspace>;
  remove: (id: number) => Promise<void>;
  reset: () => void;
}

/** The stored id's leading decimal digits; null when absent, empty, unreadable or not a number. */
export function readActiveWorkspaceId(): number | null {
  const text = readLocal('activeWorkspaceId');
  if (!text) return null;
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

/** Keeps `current` when listed, else the first personal workspace, else the first, else null. */
export function chooseActiveWorkspace(list: readonly Workspace[], current: number | null): number | null {
  if (current != null && list.some((w) => w.id === current)) return current;
  return (list.find((w) => w.personal) ?? list[0])?.id ?? null;
}

// A choice of none removes the key, so a deleted workspace is not asked for again at every start.
function storeActiveId(id: number | null): void {
  if (id == null) removeLocal('activeWorkspaceId');
  else writeLocal('activeWorkspaceId', String(id));
}

export const useWorkspaceStore = create<WorkspaceState>()((set, get) => ({
  workspaces: [],
  activeId: readActiveWorkspaceId(),
  loading: false,

  loadList: async () => {
    set({ loading: true });
    let list: Workspace[];
    try {
      list = expectList(await workspacesApi.list());
    } catch (error) {
      set({ loading: false });
      throw error;
    }
    const activeId = chooseActiveWorkspace(list, get().activeId);
    storeActiveId(activeId);
    set({ workspaces: list, activeId, loading: false });
  },

  setActive: (id) => {
    storeActiveId(id);
    set({ activeId: id });
  },

  create: async (body) => {
    const workspace = await workspacesApi.create(body);
    set((s) => ({ workspaces: [...s.workspaces, workspace] }));
    return workspace;
  },

  update: async (id, patch) => {
    const workspace = await workspacesApi.update(id, patch);
    set((s) => ({ workspaces: s.workspaces.map((w) => (w.id === id ? workspace : w)) }));
    return workspace;
  },

  remove: async (id) => {
    await workspacesApi.remove(id);
    const { workspaces, activeId } = get();
    const rest = workspaces.filter((w) => w.id !== id);
    if (activeId !== id) {
      set({ workspaces: rest });
      return;
    }
    const next = chooseActiveWorkspace(rest, null);
    storeActiveId(next);
    set({ workspaces: rest, activeId: next });
  },

  reset: () => {
    storeActiveId(null);
    set({ workspaces: [], activeId: null });
  },
}));
