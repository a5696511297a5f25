// In-memory state of the service, optionally backed by a JSON file.
//
// Saving is durable and grouped: a write goes to a temporary file next to the target, is flushed
// to disk, renamed over the target, and the folder is flushed so the rename itself survives a
// power cut. One write is in flight at a time; every change made while it runs is carried by the
// next one, so a burst of requests costs a few writes, not one each. `durable()` resolves once
// every change made so far is on disk: the service answers a request that changed something only
// after that (see app.ts).

import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

import type { DbState } from './model';
import { checkState } from './schema';
import { buildSeed, type SeedOptions } from './seed';
import { TokenIndex } from './tokens';

export interface StoreOptions extends SeedOptions {
  dataFile?: string | null;
  log?: (line: string) => void;
}

interface Waiter {
  generation: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

function tempName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
}

/** Flushes a folder's entry table (POSIX; some platforms refuse to open folders, which is fine). */
async function syncFolder(dir: string): Promise<void> {
  let handle;
  try {
    handle = await open(dir, 'r');
  } catch {
    return;
  }
  try {
    await handle.sync();
  } catch {
    // Not supported for folders here; the rename is as durable as the platform allows.
  } finally {
    await handle.close();
  }
}

function syncFolderNow(dir: string): void {
  let fd: number;
  try {
    fd = openSync(dir, 'r');
  } catch {
    return;
  }
  try {
    fsyncSync(fd);
  } catch {
    // see syncFolder
  } finally {
    closeSync(fd);
  }
}

async function writeDurably(file: string, text: string): Promise<void> {
  const temp = tempName(file);
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
  await syncFolder(path.dirname(file));
}

function writeDurablyNow(file: string, text: string): void {
  const temp = tempName(file);
  try {
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeFileSync(fd, text, 'utf8');
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, file);
  } catch (error) {
    try {
      unlinkSync(temp);
    } catch {
      // already gone
    }
    throw error;
  }
  syncFolderNow(path.dirname(file));
}

export class Store {
  state: DbState;
  /** Access tokens by hash; `state.accessTokens` stays empty in memory and is filled on save. */
  tokens: TokenIndex;
  private readonly dataFile: string | null;
  private readonly seedOptions: SeedOptions;
  private readonly log: (line: string) => void;
  /** Bumped by every change; `durableGeneration` is the newest one known to be on disk. */
  private generation = 0;
  private durableGeneration = 0;
  private writing: Promise<void> | null = null;
  private waiters: Waiter[] = [];

  constructor(options: StoreOptions) {
    this.dataFile = options.dataFile ? path.resolve(options.dataFile) : null;
    this.seedOptions = { demoPasswords: options.demoPasswords };
    this.log = options.log ?? (() => undefined);
    this.removeStaleTempFiles();
    this.state = this.load();
    this.tokens = TokenIndex.from(this.state.accessTokens);
    this.state.accessTokens = [];
  }

  /** Temporary files of writes that a crash cut short. */
  private removeStaleTempFiles(): void {
    if (!this.dataFile) {
      return;
    }
    const dir = path.dirname(this.dataFile);
    const base = path.basename(this.dataFile);
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    const stale = names.filter(n => n.startsWith(`${base}.`) && n.endsWith('.tmp'));
    for (const name of stale) {
      try {
        unlinkSync(path.join(dir, name));
      } catch {
        // someone else removed it
      }
    }
    if (stale.length > 0) {
      this.log(`removed ${stale.length} unfinished temporary file(s) next to ${this.dataFile}`);
    }
  }

  private load(): DbState {
    if (this.dataFile && existsSync(this.dataFile)) {
      let problem: string;
      try {
        const parsed: unknown = JSON.parse(readFileSync(this.dataFile, 'utf8'));
        const checked = checkState(parsed, buildSeed(this.seedOptions));
        if (checked.ok) {
          this.log(`loaded state from ${this.dataFile}`);
          return checked.state;
        }
        problem = checked.problem;
      } catch (error) {
        problem = (error as Error).message;
      }
      // Keep the file for inspection instead of overwriting it, and start from the seed.
      const aside = `${this.dataFile}.unreadable-${Date.now()}`;
      renameSync(this.dataFile, aside);
      this.log(
        `could not use ${this.dataFile} (${problem}); moved it to ${aside} and started from the seed`,
      );
    }
    const seeded = buildSeed(this.seedOptions);
    if (this.dataFile) {
      mkdirSync(path.dirname(this.dataFile), { recursive: true });
      writeDurablyNow(this.dataFile, JSON.stringify(seeded));
    }
    return seeded;
  }

  /** Back to the seed, dropping every change. */
  reset(): void {
    this.state = buildSeed(this.seedOptions);
    this.tokens = TokenIndex.from([]);
    this.changed();
  }

  /** Marks the state as changed; a write starts as soon as the current one (if any) is done. */
  changed(): void {
    this.generation += 1;
    if (!this.dataFile) {
      this.durableGeneration = this.generation;
      return;
    }
    this.startWriting();
  }

  /** True while some change is not yet on disk. */
  pending(): boolean {
    return this.durableGeneration < this.generation;
  }

  /** Resolves once every change made so far is on disk; rejects when that write failed. */
  durable(): Promise<void> {
    if (!this.pending()) {
      return Promise.resolve();
    }
    const generation = this.generation;
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ generation, resolve, reject });
      this.startWriting();
    });
  }

  /** Waits for the writes in flight and writes what is left (used on shutdown). */
  async flush(): Promise<void> {
    while (this.pending() || this.writing) {
      if (this.writing) {
        await this.writing;
      } else {
        await this.durable().catch(() => undefined);
        if (this.pending()) {
          return; // the write failed; it was logged
        }
      }
    }
  }

  private startWriting(): void {
    if (this.writing || !this.dataFile) {
      return;
    }
    this.writing = this.writeLoop().finally(() => {
      this.writing = null;
      // Changes that came in after a failed write are retried when someone waits for them.
      if (this.waiters.length > 0) {
        this.startWriting();
      }
    });
  }

  private async writeLoop(): Promise<void> {
    const file = this.dataFile as string;
    // Let the rest of this turn of the event loop (other requests' changes) join this write.
    await new Promise<void>(resolve => setImmediate(resolve));
    while (this.pending()) {
      const generation = this.generation;
      // The text is taken in one synchronous step, so it is a consistent picture of the state.
      const text = this.serialize();
      try {
        await writeDurably(file, text);
      } catch (error) {
        this.log(`could not save state: ${(error as Error).message}`);
        this.settle(generation, error as Error);
        return;
      }
      this.durableGeneration = Math.max(this.durableGeneration, generation);
      this.settle(generation, null);
    }
  }

  private settle(generation: number, error: Error | null): void {
    const done = this.waiters.filter(w => w.generation <= generation);
    this.waiters = this.waiters.filter(w => w.generation > generation);
    for (const waiter of done) {
      if (error) {
        waiter.reject(error);
      } else {
        waiter.resolve();
      }
    }
  }

  private serialize(): string {
    return JSON.stringify({ ...this.state, accessTokens: this.tokens.all() });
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
