// Announcements in the browser: nothing to call. What changes there (the cart bar's count, a
// banner) is drawn inside a live region of the page (see `liveRegion` in the UI kit), which the
// screen reader watches and reads by itself, and a dialog is read as it takes the focus.
export type Politeness = 'polite' | 'assertive';

export function announce(_message: string, _politeness: Politeness = 'polite'): void {}
