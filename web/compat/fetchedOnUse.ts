// A component whose code is fetched the first time it is drawn.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

/** A component fetched on first use; nothing is drawn in its place until it has arrived. */
export function fetchedOnUse<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Fetched = lazy(load);
  function OnUse(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Fetched, props));
  }
  return OnUse;
}
