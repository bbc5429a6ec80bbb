// Random opaque tokens and codes. Only their SHA-256 digests are stored,
// so a copy of the database does not hand out sessions.
import { createHash, randomBytes, randomInt } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}
