// The shared actions of the lists that screens load on demand for the active
// workspace (templates, issue property definitions). A load remembers its
// workspace even when it fails, so the screens do not ask again; a change goes
// to the workspace active at the call and lands only after the service confirmed it.
import type { StoreApi } from 'zustand';
import { activeWorkspaceId } from './activeWorkspace';
import { expectList } from './replyChecks';

export interface WorkspaceListEndpoints<T, Patch> {
  list: (ws: number) => Promise<T[]>;
  update: (ws: number, id: number, patch: Patch) => Promise<T>;
  remove: (ws: number, id: number) => Promise<void>;
}

export interface WorkspaceListActions<Patch> {
  load: (ws: number) => Promise<void>;
  update: (id: number, patch: Patch) => Promise<void>;
  remove: (id: number) => Promise<void>;
}

type ListField<S, T> = { [K in keyof S]: S[K] extends T[] ? K : never }[keyof S];

export function workspaceListActions<S extends { loadedWs: number | null }, T extends { id: number }, Patch>(
  set: StoreApi<S>['setState'],
  field: ListField<S, T>,
  api: WorkspaceListEndpoints<T, Patch>,
): WorkspaceListActions<Patch> {
  const items = (s: S) => s[field] as T[];
  const put = (list: T[]) => ({ [field]: list }) as Partial<S>;
  return {
    load: async (ws) => {
      let list: T[] = [];
      try {
        list = expectList(await api.list(ws));
      } catch {
        // An empty list; loadedWs keeps the screens from asking again.
      }
      set({ ...put(list), loadedWs: ws });
    },
    update: async (id, patch) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      const changed = await api.update(ws, id, patch);
      set((s) => put(items(s).map((item) => (item.id === id ? changed : item))));
    },
    remove: async (id) => {
      const ws = activeWorkspaceId();
      if (ws == null) return;
      await api.remove(ws, id);
      set((s) => put(items(s).filter((item) => item.id !== id)));
    },
  };
}
