import { useEffect, useRef } from 'react';

/**
 * Calls `tick` every `intervalMs` while `active` is true. The newest `tick` is always the one
 * called, so callers need not memoise it. The interval restarts when `intervalMs`, `active` or
 * `restartKey` change (pass the record just refreshed as `restartKey` to count the next period
 * from that refresh), and is cleared when `active` turns false or the component unmounts. The
 * first call comes one interval after the start: load immediately yourself if the screen needs it.
 */
export function usePolling(
  tick: () => void,
  intervalMs: number,
  active: boolean,
  restartKey?: unknown,
): void {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  }, [tick]);

  useEffect(() => {
    if (!active || !(intervalMs > 0)) {
      return undefined;
    }
    const handle = setInterval(() => latestTick.current(), intervalMs);
    return () => clearInterval(handle);
  }, [active, intervalMs, restartKey]);
}
