// Whether the component is still on screen, for async handlers that resume after an await: true
// from mount until unmount. A ref, so reading it never re-renders.
import { useEffect, useRef, type MutableRefObject } from 'react';

export function useMountedRef(): Readonly<MutableRefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a development re-mount runs the cleanup first.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
