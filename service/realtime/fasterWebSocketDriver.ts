// The WebSocket driver under SockJS checks every incoming text frame against
// a regular expression and unmasks it one byte at a time. Every page sends
// its whole document every second and a half while typing, so reading those
// frames was most of what the relay's thread did under load. Both steps are
// replaced here by ones that give the same results: Node's own UTF-8 check,
// and unmasking a word at a time.
import { isUtf8 } from 'node:buffer';
import { createRequire } from 'node:module';

interface HybiDriver {
  mask(payload: Buffer, mask: Buffer | null, offset?: number): Buffer;
  prototype: { _encode(buffer: Buffer): string | null };
}

/** XORs the payload from `offset` on with the 4-byte mask, in place, as a WebSocket frame requires. */
export function maskPayload(payload: Buffer, mask: Buffer | null, offset = 0): Buffer {
  if (!mask || mask.length === 0) return payload;
  const length = payload.length - offset;
  const start = payload.byteOffset + offset;
  // Bytes up to the next 4-byte boundary one at a time, then whole words, then the rest.
  const lead = Math.min(length, (4 - (start & 3)) & 3);
  let i = 0;
  for (; i < lead; i++) payload[offset + i] ^= mask[i & 3];
  const words = (length - i) >>> 2;
  if (words > 0) {
    const rotated = new Uint8Array([mask[i & 3], mask[(i + 1) & 3], mask[(i + 2) & 3], mask[(i + 3) & 3]]);
    const key = new Uint32Array(rotated.buffer)[0];
    const view = new Uint32Array(payload.buffer, start + i, words);
    for (let w = 0; w < words; w++) view[w] ^= key;
    i += words * 4;
  }
  for (; i < length; i++) payload[offset + i] ^= mask[i & 3];
  return payload;
}

/** The text of a frame's payload, or null when it is not well-formed UTF-8 (the connection is then failed). */
export function decodeTextPayload(buffer: Buffer): string | null {
  return isUtf8(buffer) ? buffer.toString('utf8') : null;
}

let installed = false;

/** Puts both into the driver; once per process, before any connection. */
export function installFasterWebSocketDriver(): void {
  if (installed) return;
  installed = true;
  // The copy SockJS itself loads, through the WebSocket package it uses.
  const faye = createRequire(createRequire(import.meta.url).resolve('sockjs')).resolve('faye-websocket');
  const hybi = createRequire(faye)('websocket-driver/lib/websocket/driver/hybi') as HybiDriver;
  hybi.mask = maskPayload;
  hybi.prototype._encode = decodeTextPayload;
}
