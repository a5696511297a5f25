import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';

/** The props of WordFitText, shared by its native file and its browser twin. */
export interface WordFitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** At most this many lines; the text breaks only between words. */
  lines?: number;
  /** The smallest fraction of the style's font size the text may shrink to. */
  minimumFontScale?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /** The heading level, with the header role (see ui/heading). */
  'aria-level'?: number;
}
