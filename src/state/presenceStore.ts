// Who is online in the joined workspace. The store also owns the page's
// realtime connection: the signed-in frame connects and disconnects it here.
import { create } from 'zustand';
import type { PresenceEntry } from '../model/records';
import { connectChannel, disconnectChannel, onConnect, publish, subscribe, type RealtimeSubscription } from '../services/realtime/channel';

export interface PresenceState {
  online: PresenceEntry[];
  connect: () => void;
  joinWorkspace: (ws: number) => void;
  disconnect: () => void;
}

let joinedWs: number | null = null;
let presenceSub: RealtimeSubscription | null = null;
let offConnect: (() => void) | null = null;

/** The entries of a presence body, or null when it is not a JSON list. */
export function parsePresence(body: string): PresenceEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(
    (entry): entry is PresenceEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as PresenceEntry).userId === 'number',
  );
}

export const usePresenceStore = create<PresenceState>()((set, get) => ({
  online: [],

  connect: () => {
    connectChannel();
    offConnect?.();
    offConnect = onConnect(() => {
      if (joinedWs !== null) get().joinWorkspace(joinedWs);
    });
  },

  joinWorkspace: (ws) => {
    joinedWs = ws;
    presenceSub?.unsubscribe();
    presenceSub = subscribe(`/topic/workspace/${ws}/presence`, (body) => {
      const online = parsePresence(body);
      if (online) set({ online });
    });
    publish('/app/presence/join', { workspaceId: ws });
  },

  disconnect: () => {
    presenceSub?.unsubscribe();
    presenceSub = null;
    offConnect?.();
    offConnect = null;
    joinedWs = null;
    disconnectChannel();
    set({ online: [] });
  },
}));
