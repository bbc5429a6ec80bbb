// The active workspace's custom issue property definitions, loaded on demand
// by the screens that show them and changed through issuePropertiesApi.
import { create } from 'zustand';
import type { IssueProperty, IssuePropertyBody } from '../model/records';
import { issuePropertiesApi } from '../services/issuePropertiesApi';
import { activeWorkspaceId, noWorkspaceMessage } from './activeWorkspace';
import { workspaceListActions, type WorkspaceListActions } from './workspaceLists';

export interface IssuePropertiesState extends WorkspaceListActions<IssuePropertyBody> {
  defs: IssueProperty[];
  /** Workspace of the last load, set also when it failed, so a failure is not asked again. */
  loadedWs: number | null;
  create: (body: IssuePropertyBody) => Promise<void>;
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

  ...workspaceListActions(set, 'defs', issuePropertiesApi),

  create: async (body) => {
    const ws = activeWorkspaceId();
    // Sending nothing and returning would pass for a created definition.
    if (ws == null) throw new Error(noWorkspaceMessage);
    const def = await issuePropertiesApi.create(ws, body);
    set((s) => ({ defs: [...s.defs, def] }));
  },
}));
