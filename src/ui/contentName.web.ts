// In the browser a control that shows several texts is named by those texts: a label of its own
// that said less than is seen would leave voice-control users unable to name it by what they see.
export function contentName(_label: string): { accessibilityLabel?: string } {
  return {};
}

/** Keeps a decoration (an emoji, a chevron, a badge read as a description) out of the name. */
export function hiddenInName(): { 'aria-hidden'?: boolean } {
  return { 'aria-hidden': true };
}
