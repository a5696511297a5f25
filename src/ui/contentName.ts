// Naming a control that shows several texts. On the phone the control is one element for the
// screen reader, read by the label given here. In the browser (contentName.web.ts) it is named by
// the texts it shows instead, so its name holds everything that is seen on it.
export function contentName(label: string): { accessibilityLabel?: string } {
  return { accessibilityLabel: label };
}

/** Hides a drawing from the screen reader where the control's name already says it. */
export function hiddenInName(): { 'aria-hidden'?: boolean } {
  return {};
}
