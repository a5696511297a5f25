// Running follow-up work once a change has been drawn. On the phone the JavaScript thread hands
// each commit to the UI thread by itself, so the work runs at once.

/** Runs `task`; gives a function that would cancel it (nothing is left to cancel here). */
export function afterNextPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
