// Limits on guessing: at most `max` counted tries per key within a sliding
// window. Kept in memory; a restart forgets them, which an attacker cannot
// cause from outside.
import { ApiError } from './errors';

export interface AttemptLimit {
  max: number;
  windowMs: number;
}

export interface AttemptLimits {
  /** Failed sign-ins of one account. */
  loginPerAccount: AttemptLimit;
  /** Failed sign-ins from one client address, whatever the account. */
  loginPerClient: AttemptLimit;
  /** Wrong passwords for one public link. */
  sharePassword: AttemptLimit;
  /** Sign-up code mails to one address. */
  signupMail: AttemptLimit;
}

export const defaultAttemptLimits: AttemptLimits = {
  loginPerAccount: { max: 10, windowMs: 15 * 60_000 },
  loginPerClient: { max: 30, windowMs: 15 * 60_000 },
  sharePassword: { max: 10, windowMs: 15 * 60_000 },
  signupMail: { max: 5, windowMs: 60 * 60_000 },
};

/** "max/seconds", as the settings give a limit; null when it is not of that form. */
export function parseAttemptLimit(text: string): AttemptLimit | null {
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(text);
  if (!match) return null;
  const max = Number(match[1]);
  const seconds = Number(match[2]);
  return max >= 1 && seconds >= 1 ? { max, windowMs: seconds * 1000 } : null;
}

export class AttemptCounter {
  private readonly tries = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  private live(key: string, now: number): number[] {
    const times = (this.tries.get(key) ?? []).filter((t) => t > now - this.limit.windowMs);
    if (times.length) this.tries.set(key, times);
    else this.tries.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const now = this.now();
    const times = this.live(key, now);
    if (times.length < this.limit.max) return 0;
    return times[times.length - this.limit.max] + this.limit.windowMs - now;
  }

  count(key: string): void {
    const now = this.now();
    const times = this.live(key, now);
    times.push(now);
    // Only the last `max` tries decide the wait.
    this.tries.set(key, times.slice(-this.limit.max));
    if (++this.sinceSweep >= 1000) this.sweep(now);
  }

  reset(key: string): void {
    this.tries.delete(key);
  }

  private sweep(now: number): void {
    this.sinceSweep = 0;
    for (const key of [...this.tries.keys()]) this.live(key, now);
  }
}

/** A 429 that says how long to wait, in whole minutes (at least one). */
export function tooManyAttempts(what: string, waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(429, `${what} 너무 많습니다. ${minutes}분 후 다시 시도해주세요.`);
}

/** Throws the 429 while the key must wait. */
export function requireAttemptAllowed(counter: AttemptCounter, key: string, what: string): void {
  const wait = counter.waitMs(key);
  if (wait > 0) throw tooManyAttempts(what, wait);
}
