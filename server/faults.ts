// Injected faults for tests and demos: the next matching API requests are delayed, answered
// 500 or 401, dropped without an answer, or answered with corrupted bodies (fuzz).

export type FaultKind = 'delay' | 'error500' | 'drop' | 'unauthorized' | 'fuzz';

export interface Fault {
  kind: FaultKind;
  remaining: number;
  ms: number;
  pathPrefix: string | null;
  /** fuzz: the seed of the corruption schedule (see fuzz.ts). */
  seed?: number;
  /** How many requests this fault has taken so far; fuzz uses it as the answer's index. */
  taken?: number;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(f => ({ ...f }));
  }

  /**
   * Takes the first fault that matches an API path (given without its query, either with or
   * without the /api/v1 prefix in pathPrefix).
   */
  take(fullPath: string, apiPath: string): Fault | null {
    const index = this.faults.findIndex(
      f =>
        f.pathPrefix === null ||
        fullPath.startsWith(f.pathPrefix) ||
        apiPath.startsWith(f.pathPrefix),
    );
    if (index < 0) {
      return null;
    }
    const fault = this.faults[index];
    fault.remaining -= 1;
    fault.taken = (fault.taken ?? 0) + 1;
    if (fault.remaining <= 0) {
      this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
