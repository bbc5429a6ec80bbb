// How store actions find their workspace: the active one at the moment they are called.
import { useWorkspaceStore } from './workspaceStore';

export const noWorkspaceMessage = '워크스페이스를 먼저 선택해주세요';

/** The active workspace id, or null when none is active (0 counts as none). */
export function activeWorkspaceId(): number | null {
  return useWorkspaceStore.getState().activeId || null;
}
