import { useEffect, useMemo, useRef } from 'react';

export interface LatestAnswer {
  /**
   * Starts `request` and hands its answer to `apply`, but only if no newer `run` (or `invalidate`)
   * happened since and the component is still mounted. Resolves to whether the answer was applied.
   * A rejection of the newest request is passed on; a stale one is dropped with its answer.
   */
  run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<boolean>;
  /** Drops every answer still in flight. */
  invalidate(): void;
}

/**
 * For loads where only the newest answer may reach the screen: a slow earlier request that
 * finishes after a newer one is ignored, and nothing is applied after unmount. The returned
 * object is stable for the component's lifetime, so it can be used in effect dependencies.
 */
export function useLatestAnswer(): LatestAnswer {
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  return useMemo<LatestAnswer>(
    () => ({
      async run<T>(request: () => Promise<T>, apply: (answer: T) => void) {
        generation.current += 1;
        const mine = generation.current;
        const isCurrent = () => mine === generation.current && mounted.current;
        let answer: T;
        try {
          answer = await request();
        } catch (error) {
          if (isCurrent()) {
            throw error;
          }
          return false;
        }
        if (!isCurrent()) {
          return false;
        }
        apply(answer);
        return true;
      },
      invalidate() {
        generation.current += 1;
      },
    }),
    [],
  );
}
