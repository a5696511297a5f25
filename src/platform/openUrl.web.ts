// Opens an address from the browser build: "tel:" and "mailto:" through the page's location (the
// browser hands them to the dialler or mail app and the page stays), web addresses in a new tab.
// Only these schemes pass, so an address that came from outside can never be a "javascript:" one.

const ALLOWED_SCHEMES = /^(tel|mailto|https?):/i;
const WEB_ADDRESS = /^https?:/i;

export function isOpenableUrl(url: string): boolean {
  return ALLOWED_SCHEMES.test(url.trim());
}

export async function openUrl(url: string): Promise<boolean> {
  const address = url.trim();
  if (!isOpenableUrl(address)) {
    return false;
  }
  try {
    if (WEB_ADDRESS.test(address)) {
      // noopener: the opened page gets no handle on this one.
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = address;
    }
    return true;
  } catch {
    return false;
  }
}
