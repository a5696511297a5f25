// Links a control to the element that describes it (by that element's `nativeID`). The browser
// reads the description after the name, also from an element hidden from screen readers; the
// phone has no such link, so callers give it the same words as `accessibilityHint`.
export function describedBy(id: string | undefined): object {
  return id ? { 'aria-describedby': id } : {};
}
