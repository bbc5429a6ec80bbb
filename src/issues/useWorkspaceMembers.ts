// The issue screens load their own members for the active workspace: pickers
// need the current list at once, whatever the members store holds.
import { useEffect, useState } from 'react';
import type { Member } from '../model/records';
import { membersApi } from '../services/membersApi';

const noMembers: readonly Member[] = [];

interface SharedRequest {
  reply: Promise<Member[]>;
  waiting: number;
}

/**
 * Views mounted together (the side panel and its property card) share one
 * request per workspace while it is out. Once it is answered, or nobody waits
 * for it any more, the next view to mount asks again.
 */
const requests = new Map<number, SharedRequest>();

function joinMembersRequest(workspaceId: number): { reply: Promise<Member[]>; leave: () => void } {
  let request = requests.get(workspaceId);
  if (!request) {
    const started: SharedRequest = { reply: membersApi.list(workspaceId), waiting: 0 };
    const forget = () => {
      if (requests.get(workspaceId) === started) requests.delete(workspaceId);
    };
    started.reply.then(forget, forget);
    requests.set(workspaceId, started);
    request = started;
  }
  const joined = request;
  joined.waiting += 1;
  return {
    reply: joined.reply,
    leave: () => {
      joined.waiting -= 1;
      if (joined.waiting === 0 && requests.get(workspaceId) === joined) requests.delete(workspaceId);
    },
  };
}

export function useWorkspaceMembers(workspaceId: number | null): readonly Member[] {
  const [members, setMembers] = useState<readonly Member[]>(noMembers);
  // With no active workspace the list is emptied, so a later workspace never starts with old members.
  if (workspaceId == null && members !== noMembers) setMembers(noMembers);

  useEffect(() => {
    if (workspaceId == null) return;
    // A reply for a workspace that is no longer active, or after the view closed, is dropped.
    let current = true;
    const { reply, leave } = joinMembersRequest(workspaceId);
    reply.then(
      (list) => {
        if (current && Array.isArray(list)) setMembers(list);
      },
      // The pickers go on with the members they have.
      () => undefined,
    );
    return () => {
      current = false;
      leave();
    };
  }, [workspaceId]);

  // Until another workspace's reply comes, the members loaded before stay.
  return members;
}
