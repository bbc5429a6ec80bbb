// Who is online in which workspace: each connection is in at most one
// workspace, and every change sends the whole list of that workspace.
import type { PresenceEntry } from '../../src/model/records';
import type { RealtimePeer, RoomBroker } from './noteRooms';

export interface PresencePeer extends RealtimePeer {
  readonly userId: number;
}

export const presenceTopic = (workspaceId: number): string => `/topic/workspace/${workspaceId}/presence`;

export class PresenceRegistry {
  /** In joining order, so the list keeps a stable order. */
  private readonly joined = new Map<PresencePeer, number>();

  constructor(
    private readonly broker: RoomBroker,
    private readonly profile: (userId: number) => PresenceEntry | null,
  ) {}

  join(peer: PresencePeer, workspaceId: number): void {
    const previous = this.joined.get(peer);
    if (previous !== workspaceId) {
      this.joined.delete(peer);
      this.joined.set(peer, workspaceId);
      if (previous !== undefined) this.broadcast(previous);
    }
    this.broadcast(workspaceId);
  }

  drop(peer: PresencePeer): void {
    const workspaceId = this.joined.get(peer);
    if (workspaceId === undefined) return;
    this.joined.delete(peer);
    this.broadcast(workspaceId);
  }

  online(workspaceId: number): PresenceEntry[] {
    const seen = new Set<number>();
    const list: PresenceEntry[] = [];
    for (const [peer, ws] of this.joined) {
      if (ws !== workspaceId || seen.has(peer.userId)) continue;
      seen.add(peer.userId);
      const entry = this.profile(peer.userId);
      if (entry) list.push(entry);
    }
    return list;
  }

  private broadcast(workspaceId: number): void {
    this.broker.publish(presenceTopic(workspaceId), JSON.stringify(this.online(workspaceId)));
  }
}
