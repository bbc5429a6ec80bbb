// The members dialog's own copy of a workspace's members and pending
// invitations, loaded together on opening, on a change of workspace and
// after every change the dialog makes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { Invitation, Member } from '../../model/records';
import { membersApi } from '../../services/membersApi';
import { expectList } from '../../state/replyChecks';

export interface MemberLists {
  members: Member[];
  invitations: Invitation[];
  loading: boolean;
  reload: () => Promise<void>;
}

export function useMemberLists(workspaceId: number): MemberLists {
  const [members, setMembers] = useState<Member[]>([]);
  const [invitations, setInvitations] = useState<Invitation[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the latest load lands: a slow reply for a workspace left behind is dropped.
  const latest = useRef(0);

  // Another workspace starts empty and loading: the lists of the one before
  // must not stand under the new name, nor decide who owns it.
  const [shownWs, setShownWs] = useState(workspaceId);
  if (shownWs !== workspaceId) {
    setShownWs(workspaceId);
    setMembers([]);
    setInvitations([]);
    setLoading(true);
  }

  // Sets state only when the replies are in, so the opening effect may call it.
  const fetchLists = useCallback(() => {
    const request = ++latest.current;
    const current = () => request === latest.current;
    return Promise.all([
      membersApi.list(workspaceId).then(expectList),
      // Only owners may read invitations; for everyone else the list is simply empty.
      membersApi
        .listInvitations(workspaceId)
        .then(expectList)
        .catch((): Invitation[] => []),
    ])
      .then(
        ([memberList, invitationList]) => {
          if (!current()) return;
          setMembers(memberList);
          setInvitations(invitationList);
        },
        (error: unknown) => {
          if (!current()) return;
          toast.error('멤버 정보를 불러올 수 없습니다');
          console.error(error);
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [workspaceId]);

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchLists();
  }, [fetchLists]);

  useEffect(() => {
    void fetchLists();
  }, [fetchLists]);

  // Closing the dialog drops replies still on their way.
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  return { members, invitations, loading, reload };
}
