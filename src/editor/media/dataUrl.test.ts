/*
 * Checks that data: addresses turn into files with the right name, type and exact bytes, without a
 * network. The first group calls the decoder directly; the second goes through urlToFile, which
 * takes a complete file name instead of a base to extend.
 */
import { describe, expect, it } from 'vitest';
import { urlToFile } from '../image/urlToFile';
import { dataUrlToFile, decodeDataUrl } from './dataUrl';

const bytesOf = async (file: Blob) => Array.from(new Uint8Array(await file.arrayBuffer()));

describe('dataUrlToFile', () => {
  // The subtype becomes the extension, cut before "+", so svg+xml gives svg. An address without a
  // type counts as image/png, and further parameters such as charset do not hide the base64 mark.
  it.each([
    ['data:image/png;base64,iVBORw==', 'image.png', 'image/png'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'image.svg', 'image/svg+xml'],
    ['data:image/jpeg;base64,/9j/', 'image.jpeg', 'image/jpeg'],
    ['data:IMAGE/GIF;base64,R0lG', 'image.gif', 'image/gif'],
    ['data:;base64,iVBORw==', 'image.png', 'image/png'],
    ['data:,abc', 'image.png', 'image/png'],
    ['data:image/webp;charset=x;base64,UklG', 'image.webp', 'image/webp'],
  ])('%s gives %s of %s', (address, name, type) => {
    const file = dataUrlToFile(address, 'image');
    expect([file.name, file.type]).toEqual([name, type]);
  });

  it('reads base64 and percent-encoded data byte for byte', async () => {
    expect(await bytesOf(dataUrlToFile('data:image/png;base64,AAEC/w==', 'image'))).toEqual([0, 1, 2, 255]);
    // Base64 data may itself be percent-encoded: %3D%3D becomes "==" before decoding, leaving
    // "AA==", the single byte 0.
    expect(await bytesOf(dataUrlToFile('data:image/png;base64,AA%3D%3D', 'image'))).toEqual([0]);
    expect(await bytesOf(dataUrlToFile('data:text/plain,a%20b%FF', 'x'))).toEqual([97, 32, 98, 255]);
    // A character outside ASCII that is not escaped is stored as its UTF-8 bytes, three in this
    // case.
    expect(await bytesOf(dataUrlToFile('data:text/plain,한', 'x'))).toEqual([0xed, 0x95, 0x9c]);
  });

  // The first has no data: prefix; the second has one, but its data is not valid base64.
  it.each([['https://x.test/a.png'], ['data:image/png;base64,%%%not base64']])('refuses %s', (address) => {
    expect(() => decodeDataUrl(address)).toThrow();
  });
});

describe('urlToFile', () => {
  it('names the picture of a data: address as asked, of its type or PNG', async () => {
    // The name is kept as asked even though its extension disagrees with the type.
    const typed = await urlToFile('data:image/jpeg;base64,/9j/', 'edited.png');
    const untyped = await urlToFile('data:;base64,AAEC', 'edited.png');
    expect([typed.name, typed.type, untyped.type]).toEqual(['edited.png', 'image/jpeg', 'image/png']);
    expect(await bytesOf(untyped)).toEqual([0, 1, 2]);
  });
});
