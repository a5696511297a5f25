// In the browser a tap's handlers and everything they render must finish before the page can
// draw its next frame. Heavy work a tap sets off (a whole screen shown) runs in a task after that
// frame, so the tap's own feedback (a highlighted tab, a pressed button) is drawn first.

/** Runs `work` in a task after the next frame is drawn. */
export function afterNextPaint(work: () => void): void {
  // An animation frame callback runs just before the frame is drawn; a task queued from it runs
  // after the frame.
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
