// A live region: an element whose changes a screen reader reads out. On the phone the changes are
// announced by the code that makes them (`announce`), so a region of its own would read them a
// second time; the browser twin makes the element a live region of the page.
export function liveRegion(_politeness: 'polite' | 'assertive'): object {
  return {};
}
