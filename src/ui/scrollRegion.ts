// A scrolling area whose content holds no control of its own (banners, offer chips, an order's
// details) can only be scrolled from the keyboard when the area itself takes focus; a named
// region tells a screen reader what it has reached.
export function scrollRegion(label: string) {
  return { focusable: true, role: 'region', accessibilityLabel: label } as const;
}
