import React from 'react';
import { Text } from 'react-native';
import type { FitTextProps } from './fitTextProps';
import { headingLevel } from './heading';

export type { FitTextProps } from './fitTextProps';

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
  headingLevel: level,
  width,
}: FitTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      {...(level ? headingLevel(level) : null)}
      style={width === undefined ? style : [style, { maxWidth: width }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
