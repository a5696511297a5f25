import React from 'react';
import { Text } from 'react-native';
import type { WordFitTextProps } from './wordFitTextProps';

export type { WordFitTextProps } from './wordFitTextProps';

/**
 * A short label over a few lines (a category or product name) that wraps between words and,
 * when a word or the whole text does not fit at the style's size (large system text), shrinks
 * its font rather than breaking a word or cutting the text. Android does the fitting itself; the
 * browser twin measures.
 */
export function WordFitText({
  children,
  style,
  lines = 2,
  minimumFontScale = 0.6,
  testID,
  accessibilityRole,
  'aria-level': ariaLevel,
}: WordFitTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      aria-level={ariaLevel}
      style={style}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      textBreakStrategy="simple">
      {children}
    </Text>
  );
}
