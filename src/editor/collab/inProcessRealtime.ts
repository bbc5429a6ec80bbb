// The service's realtime core (router, rooms, broker) wired to page-side
// channels in memory, with every frame queued both ways, so tests can
// deliver, hold back, lose and reorder traffic deterministically.
import type { MessageHandler, RealtimeSubscription } from '../../services/realtime/channel';
import { NoteRooms, type DocStateStore } from '../../../service/realtime/noteRooms';
import { PresenceRegistry } from '../../../service/realtime/presence';
import { RealtimeRouter, type RealtimeAccess } from '../../../service/realtime/realtimeRouter';
import { writeContent } from '../../../service/realtime/seedDocument';
import { TopicBroker, type DeliveringPeer } from '../../../service/realtime/topicBroker';
import type { CollabChannel } from './NoteCollabProvider';

/**
 * What a page has sent and the service has not handled yet. All three kinds share one queue, so a
 * subscribe stays ahead of a send made after it.
 */
type Outbound =
  | { kind: 'subscribe'; id: string; destination: string }
  | { kind: 'unsubscribe'; id: string; destination: string }
  | { kind: 'send'; destination: string; body: string };

interface Inbound {
  destination: string;
  body: string;
}

/**
 * Keeps the states by note id and exposes `rows` for tests to look into. A note without a saved
 * state loads as null.
 */
function memoryDocStore(): DocStateStore & { rows: Map<number, Uint8Array> } {
  const rows = new Map<number, Uint8Array>();
  return { rows, load: (id) => rows.get(id) ?? null, save: (id, state) => void rows.set(id, state) };
}

const editorAccess: RealtimeAccess = {
  noteAccess: () => ({ role: 'EDITOR', locked: false }),
  workspaceRole: () => 'EDITOR',
  profile: (userId) => ({ userId, name: `사용자${userId}`, avatarUrl: null }),
};

export function createInProcessService(options: { contentOf?: (noteId: number) => unknown; access?: RealtimeAccess } = {}) {
  const broker = new TopicBroker();
  const store = memoryDocStore();
  const rooms = new NoteRooms({
    broker,
    store,
    // Undefined content writes nothing and leaves the document as it is; other values, null
    // included, go to `writeContent`.
    seed: (noteId, doc) => {
      const content = options.contentOf?.(noteId);
      if (content !== undefined) writeContent(doc, content);
    },
    replaceContent: writeContent,
  });
  const access = options.access ?? editorAccess;
  const router = new RealtimeRouter(access, rooms, new PresenceRegistry(broker, access.profile));
  // Counted across all clients and reconnections, so neither a peer id nor a subscription id comes
  // up twice within one service.
  let nextPeer = 1;
  let nextSub = 1;

  /** One page's channel; starts disconnected. */
  function createClient(userId: number) {
    // The page's side of its subscriptions, which outlives a lost connection. A null `id` means
    // the topic has not been announced on the current one.
    const topics = new Map<string, { handlers: Set<{ handler: MessageHandler }>; id: string | null }>();
    const callbacks = new Set<() => void>();
    let outbox: Outbound[] = [];
    let inbox: Inbound[] = [];
    let peer: DeliveringPeer & { userId: number } | null = null;
    // Subscriptions the service accepted on this connection, by id.
    const serverSubs = new Map<string, string>();

    const activate = (destination: string) => {
      const topic = topics.get(destination);
      // Does nothing while disconnected or when the topic is already announced, so calling it
      // again queues no second frame.
      if (!peer || !topic || topic.id) return;
      topic.id = `s${nextSub++}`;
      outbox.push({ kind: 'subscribe', id: topic.id, destination });
    };

    const channel: CollabChannel = {
      onConnect(callback) {
        callbacks.add(callback);
        // A callback added while connected runs at once, so a provider made late still joins.
        if (peer) callback();
        return () => callbacks.delete(callback);
      },
      subscribe(destination, handler): RealtimeSubscription {
        let topic = topics.get(destination);
        if (!topic) topics.set(destination, (topic = { handlers: new Set(), id: null }));
        // A fresh object per call, so one handler subscribed twice counts as two and each remover
        // takes out its own.
        const entry = { handler };
        topic.handlers.add(entry);
        activate(destination);
        const owner = topic;
        return {
          unsubscribe() {
            // A second call finds its entry gone and stops here. The topic itself ends with its
            // last handler.
            if (!owner.handlers.delete(entry) || owner.handlers.size > 0) return;
            if (topics.get(destination) === owner) topics.delete(destination);
            if (owner.id && peer) outbox.push({ kind: 'unsubscribe', id: owner.id, destination });
            owner.id = null;
          },
        };
      },
      publish(destination, record) {
        // Dropped while disconnected, not kept for later. The body is turned into text now, so
        // later changes to the record do not show in it.
        if (peer) outbox.push({ kind: 'send', destination, body: JSON.stringify(record) });
      },
    };

    return {
      channel,
      get connected() {
        return peer !== null;
      },
      pending: () => outbox.length + inbox.length,
      connect() {
        if (peer) return;
        const self: DeliveringPeer & { userId: number } = {
          id: nextPeer++,
          userId,
          deliver: ({ destination, body }) => {
            // Each connection has its own peer object, so a message for an earlier one is not
            // queued for the page.
            if (peer === self) inbox.push({ destination, body });
          },
        };
        peer = self;
        // Callbacks go first: the provider subscribes and then joins in its own, which puts its
        // subscribe frames ahead of the join. The loop after it announces the topics that still
        // have no id, such as those subscribed while disconnected.
        for (const callback of [...callbacks]) callback();
        for (const destination of topics.keys()) activate(destination);
      },
      /** A lost connection: whatever was in flight either way is gone. */
      disconnect() {
        if (!peer) return;
        const gone = peer;
        // Cleared before the service hears of the drop, so nothing it sends in response is queued
        // for this page.
        peer = null;
        outbox = [];
        inbox = [];
        serverSubs.clear();
        for (const topic of topics.values()) topic.id = null;
        broker.removePeer(gone);
        router.dropPeer(gone);
      },
      /** Hands up to `count` queued frames to the service, in order. */
      flushOut(count = Infinity) {
        // The default of Infinity stays Infinity when counted down, so the loop then runs until
        // the queue is empty. Deliveries made meanwhile wait in the inbox for `flushIn`.
        while (count-- > 0 && outbox.length > 0 && peer) {
          const frame = outbox.shift()!;
          if (frame.kind === 'subscribe') {
            // A refused subscription is not recorded, so its later unsubscribe frame reaches
            // neither the broker nor the router.
            if (router.authorizeSubscribe(peer, frame.destination).ok) {
              serverSubs.set(frame.id, frame.destination);
              broker.subscribe(peer, frame.id, frame.destination);
            }
          } else if (frame.kind === 'unsubscribe') {
            if (serverSubs.delete(frame.id) && !broker.unsubscribe(peer, frame.id, frame.destination)) {
              router.unsubscribed(peer, frame.destination);
            }
          } else {
            router.send(peer, frame.destination, frame.body);
          }
        }
      },
      /** Delivers up to `count` queued messages to the page, in order. */
      flushIn(count = Infinity) {
        while (count-- > 0 && inbox.length > 0) {
          const message = inbox.shift()!;
          const topic = topics.get(message.destination);
          // The page may have unsubscribed while the message waited; it is then dropped but still
          // uses up one of `count`.
          if (!topic) continue;
          // Iterates over a copy, since a handler may subscribe or unsubscribe while it runs.
          for (const entry of [...topic.handlers]) entry.handler(message.body);
        }
      },
    };
  }

  return { rooms, router, broker, store, createClient };
}

export type InProcessClient = ReturnType<ReturnType<typeof createInProcessService>['createClient']>;
