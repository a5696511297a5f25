// Reaching a store from a screen test: a component rendered beside the screen hands the store's
// actions to the test, so it can change what the user would change elsewhere in the app.
import { useLocationActions, type LocationActions } from '../state/LocationProvider';

export type StoreHandle<T> = {
  /** Render it inside the app's providers, beside the screen under test. */
  Handle: () => null;
  /** What the Handle saw at its latest render; throws before it has rendered. */
  current: () => T;
};

function storeHandle<T>(useStore: () => T): StoreHandle<T> {
  let seen: { value: T } | null = null;
  return {
    Handle: function StoreHandleProbe() {
      seen = { value: useStore() };
      return null;
    },
    current: () => {
      if (!seen) {
        throw new Error('The store handle has not rendered yet.');
      }
      return seen.value;
    },
  };
}

/** The location store's actions (PIN code, coordinates, clearing). */
export function locationActionsHandle(): StoreHandle<LocationActions> {
  return storeHandle(useLocationActions);
}
