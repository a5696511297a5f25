// Small in-memory books with a bounded size: entries leave when their time is up, and when a book
// is full the entry untouched the longest leaves first. Used for sign-in throttling, OTP rate
// limits and the refresh grace interval, which must never grow with the number of callers.

/** A map whose entries expire and whose size is capped (oldest-touched evicted first). */
export class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; expiresAt: number }>();
  private writes = 0;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now: number): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) {
      return undefined;
    }
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: V, expiresAt: number, now: number): void {
    // Re-inserting moves the key to the end of the iteration order: "touched most recently".
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt });
    this.writes += 1;
    // Sweep now and then: every 1024 writes, or once a minute of the service's clock.
    if (this.writes % 1024 === 0 || now - this.prunedAt >= 60000) {
      this.prune(now);
    }
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Drops every expired entry. */
  prune(now: number): void {
    this.prunedAt = now;
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt <= now) {
        this.entries.delete(key);
      }
    }
  }
}

export interface ThrottleRules {
  /** Failures allowed before any delay. */
  freeFailures: number;
  /** The first delay; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
}

interface FailureRecord {
  failures: number;
  blockedUntil: number;
}

/**
 * Growing delays after repeated failures for a key (an account, a client address, or both):
 * after the free ones, each failure makes the key wait baseDelay × 2^k, up to maxDelay. Nothing is
 * ever locked for longer than maxDelay.
 */
export class FailureThrottle {
  private readonly book: ExpiringMap<FailureRecord>;

  constructor(
    private readonly rules: ThrottleRules,
    maxEntries = 50000,
  ) {
    this.book = new ExpiringMap(maxEntries);
  }

  get size(): number {
    return this.book.size;
  }

  /** How long the key must still wait (0: it may try now). */
  waitMs(key: string, now: number): number {
    const record = this.book.get(key, now);
    return record ? Math.max(0, record.blockedUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    const previous = this.book.get(key, now);
    const failures = (previous?.failures ?? 0) + 1;
    const over = failures - this.rules.freeFailures;
    const delay =
      over > 0 ? Math.min(this.rules.maxDelayMs, this.rules.baseDelayMs * 2 ** (over - 1)) : 0;
    const blockedUntil = now + delay;
    this.book.set(key, { failures, blockedUntil }, blockedUntil + this.rules.forgetAfterMs, now);
  }

  clear(key: string): void {
    this.book.delete(key);
  }

  reset(): void {
    this.book.clear();
  }
}
