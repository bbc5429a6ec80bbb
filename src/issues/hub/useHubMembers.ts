// The hub loads its own members for the active workspace: the views need
// them at once, whatever the members store holds at the moment.
import { useEffect, useState } from 'react';
import type { Member } from '../../model/records';
import { membersApi } from '../../services/membersApi';

const noMembers: readonly Member[] = [];

export function useHubMembers(workspaceId: number | null): readonly Member[] {
  const [members, setMembers] = useState<readonly Member[]>(noMembers);
  // With no active workspace the list is emptied, so a later workspace never starts with old members.
  if (workspaceId == null && members !== noMembers) setMembers(noMembers);

  useEffect(() => {
    if (workspaceId == null) return;
    let current = true;
    membersApi.list(workspaceId).then(
      (reply) => {
        if (current && Array.isArray(reply)) setMembers(reply);
      },
      // The menus and views go on with the members they have.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [workspaceId]);

  // Until another workspace's reply comes, the members loaded before stay.
  return members;
}
