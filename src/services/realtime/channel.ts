// The page's one STOMP connection over SockJS. Callers may subscribe and
// publish at any time: subscriptions live until unsubscribed and are carried
// onto every new connection (one STOMP subscription per destination),
// publishes while down are dropped. The STOMP and SockJS libraries load with
// the first connection, so the sign-in screens do not carry them. When the
// service refuses the token or ends the session behind the connection, the
// token is refreshed before the next attempt: an idle page makes no other
// request that would refresh it.
import type { Client, StompSubscription } from '@stomp/stompjs';
import { refreshAccessToken } from '../apiClient';
import { apiOrigin } from '../config';
import { readLocal } from '../localStore';

export type MessageHandler = (body: string) => void;

export interface RealtimeSubscription {
  unsubscribe(): void;
}

export interface RealtimeChannel {
  connectChannel(): void;
  disconnectChannel(): void;
  /** Runs after every (re)connection, and at once when already connected; returns the remover. */
  onConnect(callback: () => void): () => void;
  subscribe(destination: string, handler: MessageHandler): RealtimeSubscription;
  publish(destination: string, record: unknown): void;
}

/** A socket as STOMP needs it (SockJS, or a WebSocket in tests). */
type StompSocketFactory = () => ReturnType<NonNullable<Client['webSocketFactory']>>;

export interface ChannelOptions {
  /** The SockJS endpoint, e.g. "https://host/ws". */
  url: string;
  /** Read before every connection attempt, so a refreshed token is used. */
  readToken(): string | null;
  /** Gets a new access token (and stores it where `readToken` reads); run before reconnecting after the token was refused. */
  refreshToken?(): Promise<unknown>;
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  heartBeatMs?: number;
  /** Instead of SockJS at `url`. */
  socketFactory?: StompSocketFactory;
}

interface Topic {
  destination: string;
  handlers: Set<{ handler: MessageHandler }>;
  /** The STOMP subscription on the current connection, if any. */
  stomp: StompSubscription | null;
}

let nextSubscriptionId = 1;

/** ERROR messages of the service that mean the access token no longer holds. */
const TOKEN_REFUSALS = new Set(['unauthorized', 'session ended']);

// No iframe-based fallbacks: their page would load the SockJS script from an outside host.
const SOCKJS_TRANSPORTS = ['websocket', 'xhr-streaming', 'xhr-polling'];

export function createRealtimeChannel(options: ChannelOptions): RealtimeChannel {
  const topics = new Map<string, Topic>();
  const connectCallbacks = new Set<() => void>();
  let client: Client | null = null;
  let loading: Promise<void> | null = null;
  let wanted = false;
  let connected = false;
  let restorePending = false;
  /** The token of the current connection, and the one the service refused (undefined: none) until the next attempt. */
  let connectedWith: string | null = null;
  let refusedToken: string | null | undefined;

  function activate(topic: Topic): void {
    if (!client || !connected || topic.stomp) return;
    topic.stomp = client.subscribe(topic.destination, (message) => dispatch(topic, message.body), {
      id: `sub-${nextSubscriptionId++}`,
    });
  }

  function dispatch(topic: Topic, body: string): void {
    for (const entry of [...topic.handlers]) {
      try {
        entry.handler(body);
      } catch (error) {
        console.error('[realtime] message handler failed:', error);
      }
    }
  }

  /** Carries the remaining subscriptions onto the new connection. */
  function restoreSubscriptions(): void {
    if (!restorePending) return;
    restorePending = false;
    for (const topic of topics.values()) activate(topic);
  }

  function handleConnected(): void {
    connected = true;
    restorePending = true;
    // Callers usually subscribe again here themselves; what they leave is restored after them.
    for (const callback of [...connectCallbacks]) runCallback(callback);
    restoreSubscriptions();
  }

  function handleDown(): void {
    connected = false;
    restorePending = false;
    for (const topic of topics.values()) topic.stomp = null;
  }

  async function load(): Promise<void> {
    const [{ Client: StompClient, ReconnectionTimeMode }, socketFactory] = await Promise.all([
      import('@stomp/stompjs'),
      options.socketFactory
        ? Promise.resolve(options.socketFactory)
        : import('sockjs-client').then(
            ({ default: SockJS }) =>
              () =>
                new SockJS(absoluteUrl(options.url), null, { transports: SOCKJS_TRANSPORTS }) as unknown as ReturnType<StompSocketFactory>,
          ),
    ]);
    const heartBeatMs = options.heartBeatMs ?? 10_000;
    client = new StompClient({
      webSocketFactory: socketFactory,
      reconnectDelay: options.reconnectDelayMs ?? 1000,
      maxReconnectDelay: options.maxReconnectDelayMs ?? 30_000,
      reconnectTimeMode: ReconnectionTimeMode.EXPONENTIAL,
      connectionTimeout: 15_000,
      heartbeatIncoming: heartBeatMs,
      heartbeatOutgoing: heartBeatMs,
      debug: () => {},
      beforeConnect: async (stomp) => {
        const refused = refusedToken;
        refusedToken = undefined;
        // Another part of the page may have refreshed it meanwhile; a second refresh would only rotate it again.
        if (refused !== undefined && options.refreshToken && options.readToken() === refused) await options.refreshToken().catch(() => null);
        const token = options.readToken();
        connectedWith = token;
        stomp.connectHeaders = token ? { Authorization: `Bearer ${token}` } : {};
      },
      onConnect: handleConnected,
      onWebSocketClose: handleDown,
      onStompError: (frame) => {
        if (TOKEN_REFUSALS.has(frame.headers.message ?? '')) refusedToken = connectedWith;
        console.warn('[realtime]', frame.headers.message ?? 'ERROR');
      },
    });
  }

  return {
    connectChannel() {
      wanted = true;
      if (client) {
        if (!client.active) client.activate();
        return;
      }
      loading ??= load().catch((error: unknown) => {
        loading = null;
        console.error('[realtime] could not load the channel:', error);
      });
      void loading.then(() => {
        if (wanted && client && !client.active) client.activate();
      });
    },

    disconnectChannel() {
      wanted = false;
      handleDown();
      void client?.deactivate();
    },

    onConnect(callback) {
      connectCallbacks.add(callback);
      if (connected) runCallback(callback);
      return () => {
        connectCallbacks.delete(callback);
      };
    },

    subscribe(destination, handler) {
      let topic = topics.get(destination);
      if (!topic) topics.set(destination, (topic = { destination, handlers: new Set(), stomp: null }));
      const entry = { handler };
      topic.handlers.add(entry);
      activate(topic);
      const owner = topic;
      return {
        unsubscribe() {
          if (!owner.handlers.delete(entry) || owner.handlers.size > 0) return;
          if (topics.get(destination) === owner) topics.delete(destination);
          const stomp = owner.stomp;
          owner.stomp = null;
          if (stomp && connected) stomp.unsubscribe();
        },
      };
    },

    publish(destination, record) {
      if (!client || !connected) return;
      restoreSubscriptions();
      try {
        client.publish({ destination, body: JSON.stringify(record), headers: { 'content-type': 'application/json' } });
      } catch {
        // the socket went away in this very moment: dropped like any publish while down
      }
    },
  };
}

/** SockJS needs a full address; an empty service origin means the page's own. */
function absoluteUrl(url: string): string {
  const base = typeof location === 'undefined' ? undefined : location.href;
  return new URL(url, base).href;
}

function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('[realtime] on-connect callback failed:', error);
  }
}

const pageChannel = createRealtimeChannel({
  url: `${apiOrigin}/ws`,
  readToken: () => readLocal('accessToken'),
  refreshToken: refreshAccessToken,
});

export const { connectChannel, disconnectChannel, onConnect, subscribe, publish } = pageChannel;
export const realtimeChannel: RealtimeChannel = pageChannel;
