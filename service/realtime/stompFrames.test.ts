// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { escapeHeaderValue, serializeFrame, StompFrameParser, StompProtocolError, unescapeHeaderValue } from './stompFrames';

/**
 * Nine string characters but 23 UTF-8 bytes: seven Hangul syllables of three bytes each, plus the
 * comma and the space. The gap between 9 and 23 is what lets the tests tell a byte count from a
 * character count.
 */
const korean = '안녕하세요, 세계';

describe('StompFrameParser', () => {
  // The chunks of a case go to one parser in order. `headers` and `body` are optional, and what a
  // case leaves out is not compared.
  const cases: { name: string; chunks: string[]; frames: { command: string; headers?: Record<string, string>; body?: string }[] }[] = [
    { name: 'a frame without body', chunks: ['DISCONNECT\nreceipt:77\n\n\0'], frames: [{ command: 'DISCONNECT', headers: { receipt: '77' }, body: '' }] },
    {
      name: 'content-length counts UTF-8 bytes of Korean text',
      chunks: [`SEND\ndestination:/app/x\ncontent-length:${Buffer.byteLength(korean)}\n\n${korean}\0`],
      frames: [{ command: 'SEND', body: korean }],
    },
    {
      name: 'a body with NUL inside when content-length is given',
      chunks: ['SEND\ndestination:/a\ncontent-length:3\n\na\0b\0'],
      frames: [{ command: 'SEND', body: 'a\0b' }],
    },
    {
      name: 'heart-beat LFs and CRLFs between frames',
      chunks: ['\n\r\nSEND\ndestination:/a\n\nx\0\n\n\nSEND\ndestination:/b\n\ny\0\r\n'],
      frames: [
        { command: 'SEND', headers: { destination: '/a' }, body: 'x' },
        { command: 'SEND', headers: { destination: '/b' }, body: 'y' },
      ],
    },
    {
      name: 'a frame split over chunks',
      chunks: [`SEND\ndestination:/a\ncontent-length:${Buffer.byteLength(korean)}\n\n${korean.slice(0, 3)}`, `${korean.slice(3)}\0`],
      frames: [{ command: 'SEND', body: korean }],
    },
    { name: 'CRLF line ends', chunks: ['SEND\r\ndestination:/a\r\n\r\nz\0'], frames: [{ command: 'SEND', headers: { destination: '/a' }, body: 'z' }] },
    {
      name: 'escaped header values',
      chunks: ['SEND\ndestination:/a\nx-note:a\\cb\\nc\\\\d\\re\n\n\0'],
      frames: [{ command: 'SEND', headers: { 'x-note': 'a:b\nc\\d\re' } }],
    },
    {
      name: 'CONNECT headers are taken literally',
      chunks: ['CONNECT\naccept-version:1.2\nAuthorization:Bearer a\\cb\n\n\0'],
      frames: [{ command: 'CONNECT', headers: { Authorization: 'Bearer a\\cb' } }],
    },
    {
      name: 'the first of repeated headers wins',
      chunks: ['SEND\ndestination:/first\ndestination:/second\n\n\0'],
      frames: [{ command: 'SEND', headers: { destination: '/first' } }],
    },
    { name: 'two frames in one chunk', chunks: ['ACK\nid:1\n\n\0NACK\nid:2\n\n\0'], frames: [{ command: 'ACK' }, { command: 'NACK' }] },
  ];

  it.each(cases)('$name', ({ chunks, frames }) => {
    const parser = new StompFrameParser();
    // One parser takes every chunk, so it has to carry an unfinished frame over to the next push.
    // In the split case the first chunk brings 9 of the 23 announced bytes and the second the
    // other 14 and the NUL.
    const parsed = chunks.flatMap((chunk) => parser.push(chunk));
    // Checked before the loop, which looks only at expected frames: a stray frame made from
    // heart-beat line ends would otherwise go unnoticed.
    expect(parsed).toHaveLength(frames.length);
    frames.forEach((frame, i) => {
      expect(parsed[i].command).toBe(frame.command);
      // A subset match: headers the parser returns beyond the listed ones, such as content-length,
      // do not fail the case.
      if (frame.headers) expect(parsed[i].headers).toMatchObject(frame.headers);
      // Compared with undefined, not by truthiness, so that an expected empty body is still
      // checked, as for DISCONNECT.
      if (frame.body !== undefined) expect(parsed[i].body).toBe(frame.body);
    });
  });

  // Each text ends in NUL, so the refusal comes from what the frame holds and not from its being
  // incomplete. In the last row, `b` stands where the NUL should follow a one-byte body.
  it.each([
    ['an undefined escape', 'SEND\nx:a\\tb\n\n\0'],
    ['a header without colon', 'SEND\nbroken\n\n\0'],
    ['a lower-case command', 'send\n\n\0'],
    ['a bad content-length', 'SEND\ncontent-length:x\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
  ])('refuses %s', (_name, text) => {
    expect(() => new StompFrameParser().push(text)).toThrow(StompProtocolError);
  });

  it('refuses bodies over the limit before they arrive whole', () => {
    const parser = new StompFrameParser({ maxHeaderBytes: 1024, maxBodyBytes: 10 });
    // Only the headers are pushed: the announced 11 bytes against a limit of 10 must be enough to
    // throw.
    expect(() => parser.push('SEND\ncontent-length:11\n\n')).toThrow(/too large/);
    // With no content-length and no closing NUL, the parser has to count the body as it arrives.
    expect(() => new StompFrameParser({ maxHeaderBytes: 1024, maxBodyBytes: 10 }).push('SEND\n\n' + 'x'.repeat(11))).toThrow(/too large/);
  });
});

describe('serializeFrame', () => {
  it('ends with NUL and counts content-length in bytes', () => {
    const text = serializeFrame({ command: 'MESSAGE', headers: { destination: '/topic/a', subscription: 's1', 'message-id': '1' }, body: korean });
    expect(text.endsWith('\0')).toBe(true);
    // The line end in the expected text pins the whole number: 23, not a longer number starting
    // with it.
    expect(text).toContain(`content-length:${Buffer.byteLength(korean)}\n`);
    expect(new StompFrameParser().push(text)[0].body).toBe(korean);
  });

  it('escapes header values except in CONNECTED, and round-trips through the parser', () => {
    // Holds the four characters that header escaping covers: colon, line feed, backslash and
    // carriage return.
    const value = 'a:b\nc\\d\re';
    const message = serializeFrame({ command: 'ERROR', headers: { message: value }, body: '' });
    expect(message).toContain(`message:${escapeHeaderValue(value)}\n`);
    expect(new StompFrameParser().push(message)[0].headers.message).toBe(value);
    // CONNECTED keeps the colon raw, where an escaped value would read `a\cb`. This mirrors the
    // parser case that takes CONNECT headers literally.
    expect(serializeFrame({ command: 'CONNECTED', headers: { server: 'a:b' }, body: '' })).toContain('server:a:b\n');
    expect(unescapeHeaderValue(escapeHeaderValue(value))).toBe(value);
  });

  it('writes no content-length for an empty body outside MESSAGE', () => {
    // Compares the whole text, so even a `content-length:0` line would fail it.
    expect(serializeFrame({ command: 'RECEIPT', headers: { 'receipt-id': '9' }, body: '' })).toBe('RECEIPT\nreceipt-id:9\n\n\0');
  });
});
