// Who is subscribed to which destination, and delivery to them. A peer may
// hold several subscriptions (each with its own id) to one destination. A
// published message is built once, whatever the number of recipients.
import type { RealtimePeer, RoomBroker } from './noteRooms';
import { messageFrameFor } from './stompFrames';

export interface BrokerMessage {
  readonly destination: string;
  readonly body: string;
  /** The MESSAGE frame for one subscription; the part all recipients share is built on first use. */
  frame(subscriptionId: string): string;
}

export interface DeliveringPeer extends RealtimePeer {
  deliver(message: BrokerMessage, subscriptionId: string): void;
}

const JSON_TYPE = 'application/json;charset=utf-8';
let nextMessageId = 1;

function brokerMessage(destination: string, body: string): BrokerMessage {
  let frameFor: ((subscriptionId: string) => string) | null = null;
  return {
    destination,
    body,
    frame(subscriptionId) {
      frameFor ??= messageFrameFor(destination, String(nextMessageId++), JSON_TYPE, body);
      return frameFor(subscriptionId);
    },
  };
}

export class TopicBroker implements RoomBroker {
  private readonly byDestination = new Map<string, Map<DeliveringPeer, Set<string>>>();

  subscribe(peer: DeliveringPeer, subscriptionId: string, destination: string): void {
    let peers = this.byDestination.get(destination);
    if (!peers) this.byDestination.set(destination, (peers = new Map()));
    let ids = peers.get(peer);
    if (!ids) peers.set(peer, (ids = new Set()));
    ids.add(subscriptionId);
  }

  /** Returns whether the peer still holds a subscription to the destination. */
  unsubscribe(peer: DeliveringPeer, subscriptionId: string, destination: string): boolean {
    const peers = this.byDestination.get(destination);
    const ids = peers?.get(peer);
    if (!peers || !ids) return false;
    ids.delete(subscriptionId);
    if (ids.size > 0) return true;
    peers.delete(peer);
    if (peers.size === 0) this.byDestination.delete(destination);
    return false;
  }

  removePeer(peer: DeliveringPeer): void {
    for (const [destination, peers] of this.byDestination) {
      peers.delete(peer);
      if (peers.size === 0) this.byDestination.delete(destination);
    }
  }

  publish(destination: string, body: string, except?: RealtimePeer): void {
    const peers = this.byDestination.get(destination);
    if (!peers) return;
    const message = brokerMessage(destination, body);
    // A recipient may be dropped while this runs (its buffer is full); the map tolerates that.
    for (const [peer, ids] of peers) {
      if (peer === except) continue;
      for (const id of ids) peer.deliver(message, id);
    }
  }

  sendTo(peer: RealtimePeer, destination: string, body: string): void {
    const ids = this.byDestination.get(destination)?.get(peer as DeliveringPeer);
    if (!ids) return;
    const message = brokerMessage(destination, body);
    for (const id of [...ids]) (peer as DeliveringPeer).deliver(message, id);
  }
}
