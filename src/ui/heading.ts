// Heading levels for screen readers: the screen's title is the one level-one heading of what is
// shown; section titles under it are level two. The phone's screen readers know no levels and
// read the role alone.
export function headingLevel(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}
