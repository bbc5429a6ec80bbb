import { afterAll } from 'vitest';

/** Tests set `process.env.TZ`; this puts the zone of the run back after the file. */
export function restoreTimeZoneAfterAll(): void {
  const original = process.env.TZ;
  afterAll(() => {
    // Assigning undefined would store the text "undefined".
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}
