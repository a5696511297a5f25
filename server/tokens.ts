// Access tokens by the hash of their text, so the bearer check is one map look-up however many
// tokens were ever issued, plus the tokens of each session so a refresh or a sign-out can revoke
// them at once. Saved in the data file as the `accessTokens` list.

import type { AccessTokenRec } from './model';

export class TokenIndex {
  private readonly byHash = new Map<string, AccessTokenRec>();
  private readonly bySession = new Map<string, Set<string>>();
  private prunedAt = Number.NEGATIVE_INFINITY;

  static from(list: readonly AccessTokenRec[]): TokenIndex {
    const index = new TokenIndex();
    for (const record of list) {
      index.add(record);
    }
    return index;
  }

  get size(): number {
    return this.byHash.size;
  }

  add(record: AccessTokenRec, now?: number): void {
    this.byHash.set(record.hash, record);
    let hashes = this.bySession.get(record.sessionId);
    if (!hashes) {
      hashes = new Set();
      this.bySession.set(record.sessionId, hashes);
    }
    hashes.add(record.hash);
    // Expired tokens are dropped once a minute of the service's clock.
    if (now !== undefined && now - this.prunedAt >= 60000) {
      this.prune(now);
    }
  }

  /** The live record for a token hash, or undefined. */
  find(hash: string, now: number): AccessTokenRec | undefined {
    const record = this.byHash.get(hash);
    if (!record) {
      return undefined;
    }
    if (record.expiresAt <= now) {
      this.remove(record);
      return undefined;
    }
    return record;
  }

  /** Revokes every access token of a session. */
  revokeSession(sessionId: string): void {
    const hashes = this.bySession.get(sessionId);
    if (!hashes) {
      return;
    }
    for (const hash of hashes) {
      this.byHash.delete(hash);
    }
    this.bySession.delete(sessionId);
  }

  /** Live tokens, for saving. */
  all(): AccessTokenRec[] {
    return [...this.byHash.values()];
  }

  prune(now: number): void {
    this.prunedAt = now;
    for (const record of this.byHash.values()) {
      if (record.expiresAt <= now) {
        this.remove(record);
      }
    }
  }

  private remove(record: AccessTokenRec): void {
    this.byHash.delete(record.hash);
    const hashes = this.bySession.get(record.sessionId);
    hashes?.delete(record.hash);
    if (hashes && hashes.size === 0) {
      this.bySession.delete(record.sessionId);
    }
  }
}
