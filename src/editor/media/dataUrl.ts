// Pictures whose bytes sit in the document as data: addresses, read back
// into files without the network (a page's content policy may not allow
// fetching data: addresses).

interface DataUrlParts {
  /** The MIME type in lower case; empty when the address names none. */
  mime: string;
  bytes: Uint8Array<ArrayBuffer>;
}

const DATA_URL = /^data:([^,]*),/i;

function percentDecoded(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === '%' ? text.slice(i + 1, i + 3) : '';
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      const codePoint = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(codePoint);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return new Uint8Array(bytes);
}

function base64Decoded(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(new TextDecoder().decode(percentDecoded(text)).replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The type and bytes of a data: address; throws when it is none or its data cannot be read. */
export function decodeDataUrl(address: string): DataUrlParts {
  const match = DATA_URL.exec(address);
  if (!match) throw new Error('not a data: address');
  const [type, ...params] = match[1].split(';').map((part) => part.trim());
  const mime = type.includes('/') ? type.toLowerCase() : '';
  const data = address.slice(match[0].length);
  const base64 = params.some((param) => param.toLowerCase() === 'base64');
  return { mime, bytes: base64 ? base64Decoded(data) : percentDecoded(data) };
}

/** A file named base + "." + the subtype (cut before any "+"), of the data's type or image/png. */
export function dataUrlToFile(address: string, base: string): File {
  const { mime, bytes } = decodeDataUrl(address);
  const type = mime || 'image/png';
  const extension = type.slice(type.indexOf('/') + 1).split('+')[0] || 'png';
  return new File([bytes], `${base}.${extension}`, { type });
}
