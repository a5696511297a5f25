// Opens an address with the phone: "tel:" in the dialler, "mailto:" in the mail app, web addresses
// in the browser or the maps app.
import { Linking } from 'react-native';

const ALLOWED_SCHEMES = /^(tel|mailto|https?):/i;

/** True when the address has a scheme this app hands to the system. */
export function isOpenableUrl(url: string): boolean {
  return ALLOWED_SCHEMES.test(url.trim());
}

/** Hands the address to the system; yields false, without throwing, when it cannot be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) {
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
