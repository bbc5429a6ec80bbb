// The STOMP 1.2 side of one SockJS connection: authentication on CONNECT,
// heart-beats, subscriptions and receipts. Frames are routed through the
// realtime router; a broken frame ends only this connection.
import type { RealtimeRouter } from './realtimeRouter';
import { serializeFrame, StompFrameParser, StompProtocolError, type StompFrame } from './stompFrames';
import type { TopicBroker, DeliveringPeer } from './topicBroker';
import type { PresencePeer } from './presence';

/** The transport side of a connection (a SockJS connection, or a test double). */
export interface FrameTransport {
  write(text: string): void;
  close(): void;
  onData(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
}

export interface StompSessionOptions {
  router: RealtimeRouter;
  broker: TopicBroker;
  /** The user id of a bearer token, or null. */
  authenticate(token: string): number | null;
  /** What the server offers: the interval it can send at and the one it wants to receive at. */
  heartBeat: { sendMs: number; receiveMs: number };
  /** Time allowed before CONNECT must arrive. */
  connectTimeoutMs?: number;
}

let nextPeerId = 1;
let nextMessageId = 1;

const SERVER_NAME = 'vorn-local/1';
const JSON_TYPE = 'application/json;charset=utf-8';

export function startStompSession(transport: FrameTransport, options: StompSessionOptions): void {
  const parser = new StompFrameParser();
  const subscriptions = new Map<string, string>();
  let peer: (DeliveringPeer & PresencePeer) | null = null;
  let closed = false;
  let lastReceived = Date.now();
  let sendTimer: ReturnType<typeof setInterval> | null = null;
  let watchTimer: ReturnType<typeof setInterval> | null = null;
  const connectTimer = setTimeout(() => fail('CONNECT expected'), options.connectTimeoutMs ?? 10_000);

  const write = (frame: StompFrame) => {
    if (!closed) transport.write(serializeFrame(frame));
  };

  function end(): void {
    if (closed) return;
    closed = true;
    clearTimeout(connectTimer);
    if (sendTimer) clearInterval(sendTimer);
    if (watchTimer) clearInterval(watchTimer);
    if (peer) {
      options.broker.removePeer(peer);
      options.router.dropPeer(peer);
    }
    transport.close();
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

  function handleConnect(frame: StompFrame): void {
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) return fail('supported protocol versions are 1.2');
    const token = bearerToken(frame.headers);
    const userId = token ? options.authenticate(token) : null;
    if (userId === null) return fail('unauthorized');
    clearTimeout(connectTimer);
    peer = {
      id: nextPeerId++,
      userId,
      deliver(destination, subscriptionId, body) {
        write({
          command: 'MESSAGE',
          headers: { subscription: subscriptionId, 'message-id': String(nextMessageId++), destination, 'content-type': JSON_TYPE },
          body,
        });
      },
    };
    const [clientSends, clientWants] = parseHeartBeat(frame.headers['heart-beat']);
    const { sendMs, receiveMs } = options.heartBeat;
    const outgoing = sendMs > 0 && clientWants > 0 ? Math.max(sendMs, clientWants) : 0;
    const incoming = receiveMs > 0 && clientSends > 0 ? Math.max(receiveMs, clientSends) : 0;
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
      // Generous tolerance: timers of a busy or backgrounded page run late.
      watchTimer = setInterval(() => {
        if (Date.now() - lastReceived > incoming * 3) end();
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
        subscriptions.set(id, destination);
        broker.subscribe(peer, id, destination);
        return receipt(frame);
      }
      case 'UNSUBSCRIBE': {
        const id = frame.headers.id;
        const destination = id ? subscriptions.get(id) : undefined;
        if (id && destination) {
          subscriptions.delete(id);
          if (!broker.unsubscribe(peer, id, destination)) router.unsubscribed(peer, destination);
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
  transport.onClose(end);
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
