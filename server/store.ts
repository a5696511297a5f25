// In-memory state of the service, optionally backed by a JSON file. Saving writes a temporary
// file next to the target and renames it over the target, so a crash mid-write never leaves a
// half-written file behind.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DbState } from './model';
import { buildSeed, type SeedOptions } from './seed';

export interface StoreOptions extends SeedOptions {
  dataFile?: string | null;
  /** How long changes are collected before one write (ms). */
  saveDelayMs?: number;
  log?: (line: string) => void;
}

export class Store {
  state: DbState;
  private readonly dataFile: string | null;
  private readonly seedOptions: SeedOptions;
  private readonly saveDelayMs: number;
  private readonly log: (line: string) => void;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: StoreOptions) {
    this.dataFile = options.dataFile ? path.resolve(options.dataFile) : null;
    this.seedOptions = { demoPasswords: options.demoPasswords };
    this.saveDelayMs = options.saveDelayMs ?? 150;
    this.log = options.log ?? (() => undefined);
    this.state = this.load();
  }

  private load(): DbState {
    if (this.dataFile && existsSync(this.dataFile)) {
      try {
        const parsed = JSON.parse(readFileSync(this.dataFile, 'utf8')) as Partial<DbState>;
        if (parsed && parsed.version === 1 && Array.isArray(parsed.users)) {
          this.log(`loaded state from ${this.dataFile}`);
          return { ...buildSeed(this.seedOptions), ...parsed } as DbState;
        }
        throw new Error('unknown format');
      } catch (error) {
        // Keep the unreadable file for inspection instead of overwriting it.
        const aside = `${this.dataFile}.unreadable-${Date.now()}`;
        renameSync(this.dataFile, aside);
        this.log(
          `could not read ${this.dataFile} (${(error as Error).message}); moved to ${aside}`,
        );
      }
    }
    const seeded = buildSeed(this.seedOptions);
    if (this.dataFile) {
      this.writeNow(seeded);
    }
    return seeded;
  }

  /** Back to the seed, dropping every change. */
  reset(): void {
    this.state = buildSeed(this.seedOptions);
    this.changed();
  }

  /** Marks the state as changed; the file (if any) is written shortly after. */
  changed(): void {
    if (!this.dataFile || this.saveTimer) {
      return;
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.writeNow(this.state);
    }, this.saveDelayMs);
    this.saveTimer.unref?.();
  }

  /** Writes pending changes at once (used on shutdown). */
  flush(): void {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.writeNow(this.state);
    }
  }

  private writeNow(state: DbState): void {
    if (!this.dataFile) {
      return;
    }
    try {
      mkdirSync(path.dirname(this.dataFile), { recursive: true });
      const temp = `${this.dataFile}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
      writeFileSync(temp, JSON.stringify(state), { mode: 0o600 });
      renameSync(temp, this.dataFile);
    } catch (error) {
      this.log(`could not save state: ${(error as Error).message}`);
    }
  }

  /** A new identifier with a readable prefix, unique within this state. */
  newId(prefix: string): string {
    this.state.seq += 1;
    return `${prefix}_${this.state.seq.toString(36)}${randomBytes(3).toString('hex')}`;
  }

  nextSeq(): number {
    this.state.seq += 1;
    return this.state.seq;
  }
}
