import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

// The same props as the native file (the web project resolves './FitText' to this file).
export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  minimumFontScale?: number;
  testID?: string;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * The browser has no automatic font fitting: an invisible copy of the text, kept on one line at
 * full size, gives its natural width, and the visible text gets the font size that fits the
 * box's width (never below `minimumFontScale`). The box fills its parent's width, so shrinking
 * the visible text does not shrink the width it is fitted to.
 */
export function FitText({ children, style, minimumFontScale = 0.6, testID }: FitTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const scale =
    boxWidth > 0 && naturalWidth > boxWidth
      ? Math.max(minimumFontScale, boxWidth / naturalWidth)
      : 1;
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={widthOf(setBoxWidth)}>
      <Text testID={testID} style={[style, { fontSize: fontSize * scale }]} numberOfLines={1}>
        {children}
      </Text>
      <Text
        style={[style, styles.measure]}
        numberOfLines={1}
        aria-hidden
        onLayout={widthOf(setNaturalWidth)}>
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
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    maxWidth: 100000,
    pointerEvents: 'none',
  },
});
