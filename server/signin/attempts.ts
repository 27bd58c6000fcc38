/*
 * Wrong sign-in attempts, counted per account and per network address. After `limit` wrong ones
 * the key is locked; each further wrong attempt after a lock doubles the wait. While locked every
 * attempt is refused unread, the right password too, so guessing gains nothing by waiting less.
 */

const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;
// A key with no wrong attempt for this long starts again from zero.
const FORGET_AFTER_MS = 24 * 60 * 60_000;
// Bounds the memory a flood of made-up addresses can take.
const MOST_KEYS = 50_000;

interface Attempts {
  wrong: number;
  lockedUntil: number;
  lastWrong: number;
}

export class SignInAttempts {
  private readonly keys = new Map<string, Attempts>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Milliseconds until every one of the keys may try again; 0 when none is locked. */
  waitFor(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.current(key, now);
      if (entry) wait = Math.max(wait, entry.lockedUntil - now);
    }
    return wait;
  }

  /** Counts a wrong attempt; the key locks at its `limit`-th. */
  wrong(key: string, limit: number): void {
    const now = this.now();
    const entry = this.current(key, now) ?? { wrong: 0, lockedUntil: 0, lastWrong: now };
    entry.wrong += 1;
    entry.lastWrong = now;
    if (entry.wrong >= limit) {
      const wait = FIRST_WAIT_MS * 2 ** Math.min(entry.wrong - limit, 20);
      entry.lockedUntil = now + Math.min(wait, LONGEST_WAIT_MS);
    }
    if (!this.keys.has(key) && this.keys.size >= MOST_KEYS) this.prune(now);
    this.keys.set(key, entry);
  }

  /** A right password, outside any lock, starts the key's count again. */
  forget(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  private current(key: string, now: number): Attempts | undefined {
    const entry = this.keys.get(key);
    if (entry && entry.lockedUntil <= now && now - entry.lastWrong > FORGET_AFTER_MS) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.keys) {
      if (entry.lockedUntil <= now) this.keys.delete(key);
    }
    // Still full of running locks: the oldest go first.
    for (const key of this.keys.keys()) {
      if (this.keys.size < MOST_KEYS) break;
      this.keys.delete(key);
    }
  }
}
