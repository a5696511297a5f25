// Work that a tap sets off but that need not be in the tap's own frame. On the phone the work
// runs at once (the native views draw the pressed state by themselves); see afterNextPaint.web.ts.

/** Runs `work` once the frame that shows the tap's immediate feedback is drawn. */
export function afterNextPaint(work: () => void): void {
  work();
}
