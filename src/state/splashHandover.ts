// While the splash shows, the moment it is due to hand over. The hand-over comes from a timer, and
// a timer cannot fire while a long piece of work holds the JavaScript thread: the screens drawn
// under the splash start their background work (a section of Home at a time) only while that
// moment is still well ahead, and otherwise once the splash has gone, so that it leaves on time.
import { afterNextPaint } from '../platform/afterPaint';

/** Background work does not start in this last stretch before the hand-over. */
export const HANDOVER_QUIET_MS = 600;

let dueAt: number | null = null;
const waiting = new Set<() => void>();
let releasing = false;

const now = () => globalThis.performance?.now?.() ?? Date.now();

/** The splash is due to hand over `inMs` from now. */
export function splashHandoverDue(inMs: number): void {
  dueAt = now() + inMs;
}

/**
 * The splash has handed over, or is gone: what waited for it runs once the screen without it has
 * been drawn.
 */
export function splashHandedOver(): void {
  dueAt = null;
  if (releasing || waiting.size === 0) {
    return;
  }
  releasing = true;
  // On the phone this runs at once.
  afterNextPaint(() => {
    releasing = false;
    const tasks = [...waiting];
    waiting.clear();
    for (const task of tasks) {
      task();
    }
  });
}

/**
 * Runs `task` now, unless the splash is due to hand over within `HANDOVER_QUIET_MS` (or is late
 * to); then once it has handed over. Gives a function that cancels the task if it has not run.
 */
export function clearOfSplashHandover(task: () => void): () => void {
  if (dueAt === null || now() < dueAt - HANDOVER_QUIET_MS) {
    task();
    return () => undefined;
  }
  waiting.add(task);
  return () => {
    waiting.delete(task);
  };
}
