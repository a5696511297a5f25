// A live region of the page: what is drawn into it, or changes in it, is read out by a screen
// reader. The element stays in the page while its content comes and goes, since a region that
// joins the page together with its text is often not read at all.
export function liveRegion(politeness: 'polite' | 'assertive'): object {
  return { 'aria-live': politeness };
}
