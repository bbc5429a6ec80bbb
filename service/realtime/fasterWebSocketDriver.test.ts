// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeTextPayload, maskPayload } from './fasterWebSocketDriver';

/** Masking as the protocol defines it: byte i of the payload with byte i mod 4 of the key. */
function maskedByteByByte(bytes: Buffer, mask: Buffer, offset: number): Buffer {
  // Works on a copy, because the input must still be unmasked when maskPayload changes it in
  // place.
  const out = Buffer.from(bytes);
  // The key starts at the offset, not at the buffer's start: with offset 2, byte 2 meets mask[0].
  for (let i = 0; i < out.length - offset; i++) out[offset + i] ^= mask[i % 4];
  return out;
}

describe('maskPayload', () => {
  // Four different key bytes, so a key rotated wrongly after the leading bytes changes the result.
  const mask = Buffer.from([0x37, 0xfa, 0x21, 0x3d]);
  const source = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 73 + 11) & 255));

  // Pooled and sliced buffers start anywhere in their memory, and frames put the payload after a header.
  it.each(
    [0, 1, 3].flatMap((misalignment) => [3, 7, 33].flatMap((length) => [0, 2].map((offset) => ({ misalignment, length, offset })))),
  )('matches the byte-by-byte result for a $length-byte payload at +$misalignment, from $offset', ({ misalignment, length, offset }) => {
    // The allocation is larger than the payload so that the slice starts at the wanted
    // misalignment. With 33 bytes at +1 from offset 0, maskPayload takes 3 single bytes, 7 words
    // and 2 single bytes.
    const memory = Buffer.alloc(misalignment + length);
    const payload = memory.subarray(misalignment);
    source.copy(payload, 0, 0, length);
    const expected = maskedByteByByte(payload, mask, offset);
    // toBe compares identity: the same buffer must come back, masked in place.
    expect(maskPayload(payload, mask, offset)).toBe(payload);
    expect(payload.equals(expected)).toBe(true);
  });

  it('leaves a payload without a key as it is', () => {
    const payload = Buffer.from('그대로');
    expect(maskPayload(payload, null).toString()).toBe('그대로');
  });
});

describe('decodeTextPayload', () => {
  // The null cases are byte runs that a lenient decoder might accept or patch with U+FFFD. By bit
  // pattern alone, ED A0 80 would give U+D800 and F4 90 80 80 would give U+110000.
  it.each([
    { name: 'ASCII', bytes: [0x68, 0x69], text: 'hi' },
    { name: 'Korean', bytes: [...Buffer.from('한글')], text: '한글' },
    { name: 'a 4-byte character', bytes: [0xf0, 0x9f, 0x98, 0x80], text: '😀' },
    { name: 'an overlong encoding', bytes: [0xc0, 0x80], text: null },
    { name: 'a UTF-16 surrogate', bytes: [0xed, 0xa0, 0x80], text: null },
    { name: 'a truncated sequence', bytes: [0x41, 0xe0, 0xa0], text: null },
    { name: 'a code point past U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80], text: null },
    { name: 'a lone continuation byte', bytes: [0x80], text: null },
  ])('reads $name as $text', ({ bytes, text }) => {
    expect(decodeTextPayload(Buffer.from(bytes))).toBe(text);
  });
});
