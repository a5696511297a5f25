import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { FitTextProps } from './fitTextProps';
import { headingLevel } from './heading';
import { textShapeKey } from './textShape';

export type { FitTextProps } from './fitTextProps';

const DEFAULT_FONT_SIZE = 14;
const FIT_MARGIN = 3;

/**
 * The browser has no automatic font fitting: the text is drawn on one line, centred and at most
 * as wide as its box, so its scroll width is the width the whole line needs at the drawn size;
 * the font size is then set to what fits the box's width (never below `minimumFontScale`). The
 * box fills its parent's width, so shrinking the text does not shrink the width it is fitted to.
 * The text is measured in place rather than through a hidden copy, so the page holds it once
 * (a copy would be found twice by text search).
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
  const [boxWidth, setBoxWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const textRef = useRef<Text>(null);
  const flat = StyleSheet.flatten(style);
  const fontSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const shape = textShapeKey(flat);
  // Fitted with a little room to spare: widths are read in whole pixels, and a line that misses
  // by a fraction of a pixel is still cut with an ellipsis.
  const fitTo = width ?? boxWidth;
  const room = Math.max(0, fitTo - FIT_MARGIN);
  const scale =
    fitTo > 0 && naturalWidth > room ? Math.max(minimumFontScale, room / naturalWidth) : 1;

  // After each change of text, size, weight or box: the line's width at full size, from its drawn
  // width.
  useLayoutEffect(() => {
    const node = textRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') {
      return;
    }
    const natural = node.scrollWidth / scale;
    // Whole-pixel scroll widths: small differences are rounding, not a new text.
    if (Math.abs(natural - naturalWidth) > 2) {
      setNaturalWidth(natural);
    }
  }, [children, fontSize, shape, boxWidth, scale, naturalWidth]);

  return (
    <View
      style={width === undefined ? styles.box : [styles.givenBox, { maxWidth: width }]}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text
        ref={textRef}
        testID={testID}
        accessibilityRole={accessibilityRole}
        {...(level ? headingLevel(level) : null)}
        style={[style, styles.line, { fontSize: fontSize * scale }]}
        numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minWidth: 0,
  },
  givenBox: {
    alignSelf: 'center',
    minWidth: 0,
  },
  line: {
    alignSelf: 'center',
    maxWidth: '100%',
  },
});
