// On the phone every screen is in the one bundle on the device: the screen lists
// (shell/worldScreens.tsx, shell/tabScreens.tsx, storefront/mapPicker.tsx) use the screens as
// they are, and there is nothing to fetch ahead. The browser twin loads screens on first use.

/** Fetches the screens not yet loaded; nothing to do on the phone. */
export function prefetchScreens(): Promise<void> {
  return Promise.resolve();
}
