// The active workspace's members, for name look-ups and pickers that may read
// a list that is a moment old. Screens that need a fresh list ask membersApi.
import { create } from 'zustand';
import type { Member } from '../model/records';
import { membersApi } from '../services/membersApi';
import { expectList } from './replyChecks';

export interface MembersState {
  members: Member[];
  load: (ws: number) => Promise<void>;
  reset: () => void;
}

// Only the latest load may land: a slow reply for the previous workspace must
// not overwrite the members of the one now shown.
let latestLoad = 0;

export const useMembersStore = create<MembersState>()((set) => ({
  members: [],

  load: async (ws) => {
    const request = ++latestLoad;
    let members: Member[] = [];
    try {
      members = expectList(await membersApi.list(ws));
    } catch {
      // A failed list shows no members rather than another workspace's.
    }
    if (request === latestLoad) set({ members });
  },

  reset: () => {
    latestLoad++;
    set({ members: [] });
  },
}));
