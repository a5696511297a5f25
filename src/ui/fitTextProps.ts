import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';

/** The props of FitText, shared by its native file and its browser twin. */
export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest fraction of the style's font size the text may shrink to. */
  minimumFontScale?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /**
   * The width to fit to, for a text whose parent takes its width from its content (and so has
   * no width of its own to fit to); the line is never wider. Without it, the parent's width.
   */
  width?: number;
  /** Makes the text a heading of this level (see `headingLevel`). */
  headingLevel?: 1 | 2 | 3;
}
