// The STOMP 1.2 side of one SockJS connection: authentication on CONNECT,
// heart-beats, subscriptions and receipts. Frames are routed through the
// realtime router; a broken frame ends only this connection. What goes out
// is queued and written once per tick; a connection that does not read what
// it is sent is closed before its backlog grows past a few megabytes, and
// one whose session ends or whose rights change is closed at once.
import type { RealtimeRouter } from './realtimeRouter';
import { serializeFrame, StompFrameParser, StompProtocolError, type StompFrame } from './stompFrames';
import type { BrokerMessage, DeliveringPeer, TopicBroker } from './topicBroker';
import type { PresencePeer } from './presence';

/** The transport side of a connection (a SockJS connection, or a test double). */
export interface FrameTransport {
  write(text: string): void;
  close(): void;
  /**
   * Ends the connection at once and drops what it still holds: a peer that
   * does not read would never finish a closing handshake.
   */
  abort(): void;
  onData(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
  /** What was written but has not left the process yet, in bytes (0 when unknown). */
  bufferedBytes(): number;
}

/** A live access token: whose it is and until when (epoch ms). */
export interface TokenGrant {
  userId: number;
  expiresAt: number;
}

export interface StompSessionOptions {
  router: RealtimeRouter;
  broker: TopicBroker;
  /** The grant of a bearer token, or null when it is not live. */
  authenticate(token: string): TokenGrant | null;
  /** What the server offers: the interval it can send at and the one it wants to receive at. */
  heartBeat: { sendMs: number; receiveMs: number };
  /** Time allowed before CONNECT must arrive. */
  connectTimeoutMs?: number;
}

/** What the realtime module holds of each live session. */
export interface StompSessionHandle {
  /** The signed-in user, once CONNECT was accepted. */
  readonly userId: number | null;
  /** Checks the session and every subscription again; ends the connection when any no longer holds. */
  recheck(): void;
}

/** Backlog (queued here plus buffered in the transport) at which a connection is closed. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** Most a socket may send before its CONNECT is accepted. */
export const MAX_BYTES_BEFORE_CONNECT = 16 * 1024;
/** Longest heart-beat interval a client may send at. */
export const MAX_CLIENT_HEART_BEAT_MS = 60_000;
/** Missed heart-beat intervals before a silent connection is closed; timers of busy or hidden pages run late. */
const SILENCE_TOLERANCE = 3;
/** Longest delay setTimeout takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

let nextPeerId = 1;

const SERVER_NAME = 'vorn-local/1';

// Every connection's queued frames go out together once the current I/O is done.
const dirtyOutboxes = new Set<() => void>();
let flushScheduled = false;

function scheduleFlush(flush: () => void): void {
  dirtyOutboxes.add(flush);
  if (flushScheduled) return;
  flushScheduled = true;
  setImmediate(() => {
    flushScheduled = false;
    const flushes = [...dirtyOutboxes];
    dirtyOutboxes.clear();
    for (const run of flushes) run();
  });
}

interface Subscription {
  destination: string;
  /** The rights it was granted with; a change ends the connection. */
  grant: string;
}

export function startStompSession(transport: FrameTransport, options: StompSessionOptions): StompSessionHandle {
  const parser = new StompFrameParser();
  const subscriptions = new Map<string, Subscription>();
  let peer: (DeliveringPeer & PresencePeer) | null = null;
  let token = '';
  let closed = false;
  let lastReceived = Date.now();
  let receivedBeforeConnect = 0;
  let sendTimer: ReturnType<typeof setInterval> | null = null;
  let watchTimer: ReturnType<typeof setInterval> | null = null;
  let expiryTimer: ReturnType<typeof setTimeout> | null = null;
  const connectTimer = setTimeout(() => fail('CONNECT expected'), options.connectTimeoutMs ?? 10_000);

  let pending: string[] = [];
  let pendingBytes = 0;

  function flush(): void {
    if (closed || pending.length === 0) return;
    const text = pending.length === 1 ? pending[0] : pending.join('');
    pending = [];
    pendingBytes = 0;
    transport.write(text);
  }

  function enqueue(text: string): void {
    if (closed) return;
    pending.push(text);
    pendingBytes += text.length;
    if (pendingBytes + transport.bufferedBytes() > MAX_BUFFERED_BYTES) {
      // It rejoins and gets the whole state, as after any reconnect.
      pending = [];
      pendingBytes = 0;
      return end('abort');
    }
    scheduleFlush(flush);
  }

  const write = (frame: StompFrame) => enqueue(serializeFrame(frame));

  function end(how: 'close' | 'abort' = 'close'): void {
    if (closed) return;
    if (how === 'close') flush();
    closed = true;
    dirtyOutboxes.delete(flush);
    clearTimeout(connectTimer);
    if (sendTimer) clearInterval(sendTimer);
    if (watchTimer) clearInterval(watchTimer);
    if (expiryTimer) clearTimeout(expiryTimer);
    if (peer) {
      options.broker.removePeer(peer);
      options.router.dropPeer(peer);
    }
    if (how === 'abort') transport.abort();
    else transport.close();
  }

  function fail(message: string, receipt?: string): void {
    write({ command: 'ERROR', headers: { message, ...(receipt ? { 'receipt-id': receipt } : {}) }, body: message });
    end();
  }

  /** Refuses one frame; the connection stays usable. */
  function refuse(message: string, frame: StompFrame): void {
    const receipt = frame.headers.receipt;
    write({ command: 'ERROR', headers: { message, ...(receipt ? { 'receipt-id': receipt } : {}) }, body: message });
  }

  function receipt(frame: StompFrame): void {
    const id = frame.headers.receipt;
    if (id !== undefined) write({ command: 'RECEIPT', headers: { 'receipt-id': id }, body: '' });
  }

  function watchExpiry(expiresAt: number): void {
    if (expiryTimer) clearTimeout(expiryTimer);
    expiryTimer = setTimeout(recheck, Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - Date.now())));
    expiryTimer.unref?.();
  }

  function recheck(): void {
    if (closed || !peer) return;
    const grant = options.authenticate(token);
    if (!grant || grant.userId !== peer.userId) return fail('session ended');
    watchExpiry(grant.expiresAt);
    for (const subscription of subscriptions.values()) {
      const allowed = options.router.authorizeSubscribe(peer, subscription.destination);
      if (!allowed.ok || allowed.grant !== subscription.grant) return fail('access changed');
    }
  }

  function handleConnect(frame: StompFrame): void {
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) return fail('supported protocol versions are 1.2');
    token = bearerToken(frame.headers) ?? '';
    const grant = token ? options.authenticate(token) : null;
    if (grant === null) return fail('unauthorized');
    const [clientSends, clientWants] = parseHeartBeat(frame.headers['heart-beat']);
    const { sendMs, receiveMs } = options.heartBeat;
    // Without heart-beats a connection that went silent could never be told from an idle one.
    if (receiveMs > 0 && (clientSends === 0 || clientSends > MAX_CLIENT_HEART_BEAT_MS)) {
      return fail(`heart-beats required: send one at least every ${MAX_CLIENT_HEART_BEAT_MS} ms`);
    }
    clearTimeout(connectTimer);
    peer = {
      id: nextPeerId++,
      userId: grant.userId,
      deliver: (message: BrokerMessage, subscriptionId: string) => enqueue(message.frame(subscriptionId)),
    };
    watchExpiry(grant.expiresAt);
    const outgoing = sendMs > 0 && clientWants > 0 ? Math.max(sendMs, clientWants) : 0;
    const incoming = receiveMs > 0 ? Math.max(receiveMs, clientSends) : 0;
    write({
      command: 'CONNECTED',
      headers: { version: '1.2', 'heart-beat': `${sendMs},${receiveMs}`, server: SERVER_NAME, session: String(peer.id) },
      body: '',
    });
    if (outgoing > 0) {
      sendTimer = setInterval(() => {
        if (!closed) transport.write('\n');
      }, outgoing);
      sendTimer.unref?.();
    }
    if (incoming > 0) {
      watchTimer = setInterval(() => {
        if (Date.now() - lastReceived > incoming * SILENCE_TOLERANCE) end('abort');
      }, incoming);
      watchTimer.unref?.();
    }
  }

  function handleFrame(frame: StompFrame): void {
    if (!peer) {
      if (frame.command === 'CONNECT' || frame.command === 'STOMP') return handleConnect(frame);
      return fail('CONNECT expected');
    }
    const { router, broker } = options;
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const { id, destination } = frame.headers;
        if (!id || !destination) return refuse('SUBSCRIBE needs id and destination', frame);
        if (subscriptions.has(id)) return refuse('subscription id in use', frame);
        const allowed = router.authorizeSubscribe(peer, destination);
        if (!allowed.ok) return refuse(allowed.reason, frame);
        subscriptions.set(id, { destination, grant: allowed.grant });
        broker.subscribe(peer, id, destination);
        return receipt(frame);
      }
      case 'UNSUBSCRIBE': {
        const id = frame.headers.id;
        const subscription = id ? subscriptions.get(id) : undefined;
        if (id && subscription) {
          subscriptions.delete(id);
          if (!broker.unsubscribe(peer, id, subscription.destination)) router.unsubscribed(peer, subscription.destination);
        }
        return receipt(frame);
      }
      case 'SEND': {
        const destination = frame.headers.destination;
        if (!destination) return refuse('SEND needs a destination', frame);
        const result = router.send(peer, destination, frame.body);
        if (!result.ok) return refuse(result.reason, frame);
        return receipt(frame);
      }
      case 'ACK':
      case 'NACK':
        // Every subscription acknowledges automatically.
        return receipt(frame);
      case 'DISCONNECT':
        receipt(frame);
        return end();
      default:
        return refuse(`unsupported command ${frame.command}`, frame);
    }
  }

  transport.onData((text) => {
    if (closed) return;
    lastReceived = Date.now();
    if (!peer) {
      receivedBeforeConnect += text.length;
      if (receivedBeforeConnect > MAX_BYTES_BEFORE_CONNECT) return fail('too much data before CONNECT');
    }
    let frames: StompFrame[];
    try {
      frames = parser.push(text);
    } catch (error) {
      return fail(error instanceof StompProtocolError ? error.message : 'malformed frame');
    }
    for (const frame of frames) {
      if (closed) return;
      try {
        handleFrame(frame);
      } catch (error) {
        console.error('[realtime] frame handling failed:', error instanceof Error ? error.message : error);
        refuse('internal error', frame);
      }
    }
  });
  transport.onClose(() => end());

  return {
    get userId() {
      return peer?.userId ?? null;
    },
    recheck,
  };
}

function bearerToken(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
    return match ? match[1] : null;
  }
  return null;
}

function parseHeartBeat(value: string | undefined): [number, number] {
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value ?? '');
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}
