// Reads and writes the awareness update format (varuint count, then per
// client varuint id, varuint clock, varstring JSON state), so the service can
// keep each client id bound to the connection that introduced it.

export interface AwarenessEntry {
  clientId: number;
  clock: number;
  /** The JSON text of the state; "null" for a removal. */
  state: string;
}

export function decodeAwarenessUpdate(bytes: Uint8Array): AwarenessEntry[] {
  let pos = 0;
  const readVarUint = (): number => {
    let value = 0;
    let mult = 1;
    for (;;) {
      if (pos >= bytes.length) throw new Error('truncated awareness update');
      const byte = bytes[pos++];
      value += (byte & 0x7f) * mult;
      if (byte < 0x80) return value;
      mult *= 128;
      if (mult > 2 ** 53) throw new Error('varuint too large');
    }
  };
  const count = readVarUint();
  const entries: AwarenessEntry[] = [];
  for (let i = 0; i < count; i++) {
    const clientId = readVarUint();
    const clock = readVarUint();
    const length = readVarUint();
    if (pos + length > bytes.length) throw new Error('truncated awareness update');
    const state = Buffer.from(bytes.subarray(pos, pos + length)).toString('utf8');
    pos += length;
    JSON.parse(state);
    entries.push({ clientId, clock, state });
  }
  if (pos !== bytes.length) throw new Error('trailing bytes in awareness update');
  return entries;
}

export function encodeAwarenessUpdate(entries: readonly AwarenessEntry[]): Uint8Array {
  const out: number[] = [];
  const writeVarUint = (value: number): void => {
    let rest = value;
    while (rest >= 0x80) {
      out.push((rest % 128) | 0x80);
      rest = Math.floor(rest / 128);
    }
    out.push(rest);
  };
  writeVarUint(entries.length);
  for (const entry of entries) {
    writeVarUint(entry.clientId);
    writeVarUint(entry.clock);
    const text = Buffer.from(entry.state, 'utf8');
    writeVarUint(text.length);
    for (const byte of text) out.push(byte);
  }
  return Uint8Array.from(out);
}
