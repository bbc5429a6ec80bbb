// STOMP 1.2 frames as the service reads and writes them. Parsing works on
// bytes because content-length counts UTF-8 bytes, and text arriving over
// SockJS may split or join frames anywhere.

export interface StompFrame {
  command: string;
  /** First occurrence of each header wins, as STOMP 1.2 requires. */
  headers: Record<string, string>;
  body: string;
}

export class StompProtocolError extends Error {}

const NUL = 0;
const LF = 10;
const CR = 13;

/** Commands whose header values are sent without escaping. */
const unescapedCommands = new Set(['CONNECT', 'STOMP', 'CONNECTED']);

const escapes: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' };

export function escapeHeaderValue(value: string): string {
  return value.replace(/[\\\n\r:]/g, (ch) => escapes[ch]);
}

export function unescapeHeaderValue(value: string): string {
  return value.replace(/\\(.?)/g, (_all, ch: string) => {
    switch (ch) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompProtocolError(`undefined escape sequence \\${ch}`);
    }
  });
}

/** Writes one frame, NUL-terminated, with content-length in UTF-8 bytes. */
export function serializeFrame(frame: StompFrame): string {
  const escape = !unescapedCommands.has(frame.command);
  const lines = [frame.command];
  for (const [name, value] of Object.entries(frame.headers)) {
    if (name === 'content-length') continue;
    lines.push(escape ? `${escapeHeaderValue(name)}:${escapeHeaderValue(value)}` : `${name}:${value}`);
  }
  if (frame.body.length > 0 || frame.command === 'MESSAGE') {
    lines.push(`content-length:${Buffer.byteLength(frame.body, 'utf8')}`);
  }
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}

/**
 * A MESSAGE frame built once for all its recipients: only the subscription
 * header differs between them, so everything after it is shared text.
 */
export function messageFrameFor(destination: string, messageId: string, contentType: string, body: string): (subscriptionId: string) => string {
  const tail =
    `\nmessage-id:${escapeHeaderValue(messageId)}\ndestination:${escapeHeaderValue(destination)}` +
    `\ncontent-type:${escapeHeaderValue(contentType)}\ncontent-length:${Buffer.byteLength(body, 'utf8')}\n\n${body}\0`;
  // Pages subscribe in the same order, so most recipients share their subscription's id.
  let lastId: string | null = null;
  let lastFrame = '';
  return (subscriptionId) => {
    if (subscriptionId !== lastId) {
      lastId = subscriptionId;
      lastFrame = `MESSAGE\nsubscription:${escapeHeaderValue(subscriptionId)}${tail}`;
    }
    return lastFrame;
  };
}

export interface FrameParserLimits {
  /** Largest header section (command and headers) in bytes. */
  maxHeaderBytes: number;
  /** Largest body in bytes. */
  maxBodyBytes: number;
}

export const defaultParserLimits: FrameParserLimits = { maxHeaderBytes: 64 * 1024, maxBodyBytes: 16 * 1024 * 1024 };

/**
 * Streaming parser for one connection. `push` takes the next chunk of text
 * and returns the frames it completed; bare EOLs between frames are
 * heart-beats and count only as activity. Throws StompProtocolError on a
 * malformed frame; the connection is then unusable.
 */
export class StompFrameParser {
  private buffer = Buffer.alloc(0);

  constructor(private readonly limits: FrameParserLimits = defaultParserLimits) {}

  push(chunk: string): StompFrame[] {
    this.buffer = this.buffer.length === 0 ? Buffer.from(chunk, 'utf8') : Buffer.concat([this.buffer, Buffer.from(chunk, 'utf8')]);
    const frames: StompFrame[] = [];
    for (;;) {
      this.skipHeartBeats();
      if (this.buffer.length === 0) break;
      const frame = this.takeFrame();
      if (!frame) break;
      frames.push(frame);
    }
    return frames;
  }

  private skipHeartBeats(): void {
    let i = 0;
    while (i < this.buffer.length) {
      const byte = this.buffer[i];
      if (byte === LF) i += 1;
      else if (byte === CR && this.buffer[i + 1] === LF) i += 2;
      else if (byte === CR && i + 1 === this.buffer.length) break;
      else break;
    }
    if (i > 0) this.buffer = this.buffer.subarray(i);
  }

  private takeFrame(): StompFrame | null {
    const headerEnd = findBlankLine(this.buffer);
    if (headerEnd === null) {
      if (this.buffer.length > this.limits.maxHeaderBytes) throw new StompProtocolError('header section too large');
      return null;
    }
    if (headerEnd.start > this.limits.maxHeaderBytes) throw new StompProtocolError('header section too large');
    const lines = this.buffer.subarray(0, headerEnd.start).toString('utf8').split('\n').map(stripCR);
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new StompProtocolError('malformed command');
    const escaped = !unescapedCommands.has(command);
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new StompProtocolError('malformed header');
      const name = escaped ? unescapeHeaderValue(line.slice(0, colon)) : line.slice(0, colon);
      const value = escaped ? unescapeHeaderValue(line.slice(colon + 1)) : line.slice(colon + 1);
      if (!(name in headers)) headers[name] = value;
    }

    const bodyStart = headerEnd.end;
    let bodyEnd: number;
    const lengthText = headers['content-length'];
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText)) throw new StompProtocolError('malformed content-length');
      const length = Number(lengthText);
      if (length > this.limits.maxBodyBytes) throw new StompProtocolError('frame body too large');
      bodyEnd = bodyStart + length;
      if (this.buffer.length <= bodyEnd) return null;
      if (this.buffer[bodyEnd] !== NUL) throw new StompProtocolError('frame not terminated by NUL');
    } else {
      const nul = this.buffer.indexOf(NUL, bodyStart);
      if (nul < 0) {
        if (this.buffer.length - bodyStart > this.limits.maxBodyBytes) throw new StompProtocolError('frame body too large');
        return null;
      }
      bodyEnd = nul;
    }
    const body = this.buffer.subarray(bodyStart, bodyEnd).toString('utf8');
    this.buffer = this.buffer.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

function stripCR(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

/** Finds the empty line that ends the headers: LF LF, or with CRs before either LF. */
function findBlankLine(buffer: Buffer): { start: number; end: number } | null {
  for (let i = buffer.indexOf(LF); i >= 0; i = buffer.indexOf(LF, i + 1)) {
    if (buffer[i + 1] === LF) return { start: i, end: i + 2 };
    if (buffer[i + 1] === CR && buffer[i + 2] === LF) return { start: i, end: i + 3 };
  }
  return null;
}
