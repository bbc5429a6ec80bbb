// The issue screens load their own members for the active workspace: pickers
// need the current list at once, whatever the members store holds.
import { useEffect, useState } from 'react';
import type { Member } from '../model/records';
import { membersApi } from '../services/membersApi';

const noMembers: readonly Member[] = [];

export function useWorkspaceMembers(workspaceId: number | null): readonly Member[] {
  const [members, setMembers] = useState<readonly Member[]>(noMembers);
  // With no active workspace the list is emptied, so a later workspace never starts with old members.
  if (workspaceId == null && members !== noMembers) setMembers(noMembers);

  useEffect(() => {
    if (workspaceId == null) return;
    // A reply for a workspace that is no longer active, or after the view closed, is dropped.
    let current = true;
    membersApi.list(workspaceId).then(
      (reply) => {
        if (current && Array.isArray(reply)) setMembers(reply);
      },
      // The pickers go on with the members they have.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [workspaceId]);

  // Until another workspace's reply comes, the members loaded before stay.
  return members;
}
