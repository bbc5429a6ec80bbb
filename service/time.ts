/** The one timestamp format of every record: ISO 8601, UTC, milliseconds. */
export function isoNow(): string {
  return new Date().toISOString();
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
