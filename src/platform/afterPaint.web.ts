// Running follow-up work once a change has been drawn. In the browser a change made in an event
// handler is painted at the end of that frame; work started then would hold the paint back, so
// it waits for the frame (a timer started inside the frame's animation callback runs only after
// the frame has been painted).

/** Runs `task` after the next paint; gives a function that cancels it if it has not run yet. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) {
      clearTimeout(timer);
    }
  };
}
