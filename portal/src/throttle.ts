// Counting attempts per key (an account, a session, a member) in a fixed window.

interface Entry {
  start: number;
  counted: number;
  inFlight: number;
}

/** A claim on one attempt; exactly one of `fail` (it counts) or `release` (it does not). */
export interface Attempt {
  fail(): number;
  release(): void;
}

export type Claim = { ok: true; attempt: Attempt } | { ok: false; retryAfterS: number };

const MAX_KEYS = 50_000;

/**
 * At most `max` counted attempts per key per window. Attempts still running count too, so a
 * burst sent all at once is held to the limit before any of it has been judged.
 */
export class WindowCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  claim(key: string, now: number): Claim {
    const entry = this.current(key, now);
    if (entry.counted + entry.inFlight >= this.max) {
      const left = entry.counted > 0 ? entry.start + this.windowMs - now : 1000;
      return { ok: false, retryAfterS: Math.max(1, Math.ceil(left / 1000)) };
    }
    entry.inFlight++;
    let open = true;
    const close = (): boolean => {
      if (!open) return false;
      open = false;
      entry.inFlight--;
      return true;
    };
    return {
      ok: true,
      attempt: {
        fail: () => {
          if (close()) entry.counted++;
          return entry.counted;
        },
        release: () => {
          close();
        },
      },
    };
  }

  /** Counts one attempt at once; the answer to a refused one. */
  take(key: string, now: number): Claim {
    const claim = this.claim(key, now);
    if (claim.ok) claim.attempt.fail();
    return claim;
  }

  /** Attempts counted against the key in its current window. */
  counted(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry === undefined || now - entry.start >= this.windowMs ? 0 : entry.counted;
  }

  private current(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (entry !== undefined && now - entry.start >= this.windowMs) {
      entry.start = now;
      entry.counted = 0;
    }
    if (entry === undefined) {
      if (this.entries.size >= MAX_KEYS) this.evict(now);
      entry = { start: now, counted: 0, inFlight: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  // Memory stays bounded whatever the number of keys an attacker invents.
  private evict(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.inFlight === 0 && now - entry.start >= this.windowMs) this.entries.delete(key);
    }
    for (const [key, entry] of this.entries) {
      if (this.entries.size < MAX_KEYS) break;
      if (entry.inFlight === 0) this.entries.delete(key);
    }
  }
}

const FIRST_DELAY_MS = 250;

/**
 * How long the next try waits after `failures` within the window: nothing for the first
 * `free`, then 250 ms doubling with each failure up to `maxMs`. A wait, never a refusal, so the
 * right password always gets through; guessing slows to one try per `maxMs` per sender.
 */
export function failDelayMs(failures: number, free: number, maxMs: number): number {
  if (failures <= free) return 0;
  const steps = Math.min(30, failures - free - 1);
  return Math.min(maxMs, FIRST_DELAY_MS * 2 ** steps);
}

/** Addresses a member has signed in from, remembered for `keepMs` after the last sign-in. */
export class KnownDevices {
  private readonly seen = new Map<string, number>();

  constructor(private readonly keepMs: number) {}

  remember(idUser: number, address: string, now: number): void {
    const key = `${String(idUser)}|${address}`;
    // Re-inserted, so the map stays in order of last use and the oldest go first.
    this.seen.delete(key);
    this.seen.set(key, now);
    while (this.seen.size > MAX_KEYS) {
      const oldest = this.seen.keys().next();
      if (oldest.done === true) break;
      this.seen.delete(oldest.value);
    }
  }

  has(idUser: number, address: string, now: number): boolean {
    const at = this.seen.get(`${String(idUser)}|${address}`);
    return at !== undefined && now - at < this.keepMs;
  }
}
