/*
 * Compares the table-driven encoder with `btoa` for each padding case and for views, decodes the
 * result back, and checks that bad text throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

/** The reference form: `btoa` over the bytes as a binary string. */
function reference(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * 256 bytes are 85 triples and one byte over, so two pads; without the first byte, 255 divide
 * evenly and need none. The slice from 7 to 100 starts at a non-zero offset in its buffer.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('base64', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['one byte (two pads)', new Uint8Array([0xfb])],
    ['two bytes (one pad)', new Uint8Array([0xff, 0x00])],
    ['three bytes (no pad)', new Uint8Array([0x4d, 0x61, 0x6e])],
    ['every byte value', everyByte],
    ['every byte value less one', everyByte.subarray(1)],
    ['a view into a larger buffer', everyByte.subarray(7, 100)],
  ])('encodes %s as btoa does and decodes it back', (_name, bytes) => {
    const text = encodeBase64(bytes);
    expect(text).toBe(reference(bytes));
    expect(decodeBase64(text)).toEqual(new Uint8Array(bytes));
  });

  it('throws on text that is not base64', () => {
    expect(() => decodeBase64('%%%')).toThrow();
  });
});
