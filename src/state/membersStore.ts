// The active workspace's members, for name look-ups and pickers that may read
// a list that is a moment old, and for the signed-in user's own role. Screens
// that need a fresh list ask membersApi.
import { create } from 'zustand';
import type { Member } from '../model/records';
import { membersApi } from '../services/membersApi';
import { expectList } from './replyChecks';

export interface MembersState {
  members: Member[];
  /** The workspace `members` were listed for; null while none is loaded. */
  loadedWs: number | null;
  load: (ws: number) => Promise<void>;
  reset: () => void;
}

// Only the latest load may land: a slow reply for the previous workspace must
// not overwrite the members of the one now shown.
let latestLoad = 0;

export const useMembersStore = create<MembersState>()((set) => ({
  members: [],
  loadedWs: null,

  load: async (ws) => {
    const request = ++latestLoad;
    let members: Member[] = [];
    let loadedWs: number | null = ws;
    try {
      members = expectList(await membersApi.list(ws));
    } catch {
      // A failed list shows no members rather than another workspace's.
      loadedWs = null;
    }
    if (request === latestLoad) set({ members, loadedWs });
  },

  reset: () => {
    latestLoad++;
    set({ members: [], loadedWs: null });
  },
}));
