import React from 'react';
import { Text, type AccessibilityRole, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest fraction of the style's font size the text may shrink to. */
  minimumFontScale?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
}

/**
 * One line of text that shrinks its font to fit the width it is given instead of wrapping or
 * being cut. Android does the fitting itself; the browser twin measures.
 */
export function FitText({
  children,
  style,
  minimumFontScale = 0.6,
  testID,
  accessibilityRole,
}: FitTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
