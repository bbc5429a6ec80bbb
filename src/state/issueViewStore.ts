// The issue hub's view, sort, grouping and assignee filter, shared by all
// workspaces for as long as the page lives. Nothing is stored.
import { create } from 'zustand';
import type { IssueGroupKey, IssueHubView, IssueSortKey, SortDirection } from '../model/enums';

export interface IssueViewState {
  view: IssueHubView;
  sortKey: IssueSortKey;
  sortDir: SortDirection;
  group: IssueGroupKey;
  assigneeFilter: number | null;
  setView: (view: IssueHubView) => void;
  /** The current key flips the direction; a new key starts descending. */
  setSort: (key: IssueSortKey) => void;
  setGroup: (group: IssueGroupKey) => void;
  setAssigneeFilter: (userId: number | null) => void;
}

export const useIssueViewStore = create<IssueViewState>()((set) => ({
  view: 'board',
  sortKey: 'priority',
  sortDir: 'desc',
  group: 'status',
  assigneeFilter: null,

  setView: (view) => set({ view }),
  setSort: (key) =>
    set((s) => (s.sortKey === key ? { sortDir: s.sortDir === 'asc' ? 'desc' : 'asc' } : { sortKey: key, sortDir: 'desc' })),
  setGroup: (group) => set({ group }),
  setAssigneeFilter: (userId) => set({ assigneeFilter: userId }),
}));
