// Announcements in the browser: two visually hidden live regions (one polite, one assertive) that
// stay in the page, so a screen reader that watches them reads each new text. A region that
// joins the page together with its text is often not read at all, hence regions of their own
// rather than the changing element itself.
export type Politeness = 'polite' | 'assertive';

const regions: Partial<Record<Politeness, HTMLElement>> = {};

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;border:0;';

function region(politeness: Politeness): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) {
    return null;
  }
  const existing = regions[politeness];
  if (existing && existing.isConnected) {
    return existing;
  }
  const node = document.createElement('div');
  node.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  node.setAttribute('aria-live', politeness);
  node.setAttribute('aria-atomic', 'true');
  node.setAttribute('data-announcer', politeness);
  node.setAttribute('style', HIDDEN);
  document.body.appendChild(node);
  regions[politeness] = node;
  return node;
}

/** Reads `message` out; the same message twice in a row is read twice. */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  const text = message.trim();
  const node = region(politeness);
  if (!node || !text) {
    return;
  }
  // Emptied first and filled a moment later, so a repeated text is a change all the same.
  node.textContent = '';
  setTimeout(() => {
    node.textContent = text;
  }, 50);
}

/** Creates both regions ahead of the first announcement. */
export function prepareAnnouncer(): void {
  region('polite');
  region('assertive');
}
