// A page's STOMP traffic over SockJS, for the load benchmark: CONNECT with
// heart-beats both ways, one subscription, SENDs, and a new connection soon
// after a lost one, as the page's client does. Frames are read with the
// service's own parser: the page's library reads frames a byte at a time,
// and with a hundred clients that made the benchmark's threads, not the
// service, what limited the figures.
import SockJS from 'sockjs-client';
import { serializeFrame, StompFrameParser, type StompFrame } from '../service/realtime/stompFrames';

const HEART_BEAT_MS = 10_000;
const RECONNECT_MS = 200;

export interface BenchStompOptions {
  url: string;
  token: string;
  /** Subscribed on every connection. */
  topic: string;
  onConnect(): void;
  onMessage(body: string): void;
  onClose(): void;
}

export class BenchStompClient {
  private socket: WebSocket | null = null;
  private connected = false;
  private stopped = false;
  private heartBeat: ReturnType<typeof setInterval> | null = null;
  private closed: () => void = () => {};

  constructor(private readonly options: BenchStompOptions) {
    this.open();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  send(destination: string, body: string): void {
    if (this.connected) this.socket?.send(serializeFrame({ command: 'SEND', headers: { destination }, body }));
  }

  /** Ends the connection for good; resolves once it is closed. */
  stop(): Promise<void> {
    this.stopped = true;
    if (!this.socket) return Promise.resolve();
    const done = new Promise<void>((resolve) => (this.closed = resolve));
    this.socket.close();
    return done;
  }

  private open(): void {
    const { url, token } = this.options;
    const socket = new SockJS(`${url}/ws`, null, { transports: ['websocket'] }) as unknown as WebSocket;
    const parser = new StompFrameParser();
    this.socket = socket;
    socket.onopen = () => {
      const headers = { 'accept-version': '1.2', 'heart-beat': `${HEART_BEAT_MS},${HEART_BEAT_MS}`, Authorization: `Bearer ${token}` };
      socket.send(serializeFrame({ command: 'CONNECT', headers, body: '' }));
    };
    socket.onmessage = (event) => {
      for (const frame of parser.push(String(event.data))) this.handleFrame(socket, frame);
    };
    socket.onclose = () => {
      this.connected = false;
      if (this.heartBeat) clearInterval(this.heartBeat);
      this.heartBeat = null;
      this.socket = null;
      this.options.onClose();
      if (this.stopped) this.closed();
      else setTimeout(() => this.open(), RECONNECT_MS);
    };
  }

  private handleFrame(socket: WebSocket, frame: StompFrame): void {
    switch (frame.command) {
      case 'CONNECTED':
        this.connected = true;
        this.heartBeat = setInterval(() => socket.send('\n'), HEART_BEAT_MS);
        socket.send(serializeFrame({ command: 'SUBSCRIBE', headers: { id: 'sub-0', destination: this.options.topic }, body: '' }));
        this.options.onConnect();
        break;
      case 'MESSAGE':
        this.options.onMessage(frame.body);
        break;
      case 'ERROR':
        console.error('[bench] the service refused a frame:', frame.headers.message);
        break;
    }
  }
}
