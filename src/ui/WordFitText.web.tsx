import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import type { WordFitTextProps } from './wordFitTextProps';
import { textShapeKey } from './textShape';

export type { WordFitTextProps } from './wordFitTextProps';

const DEFAULT_FONT_SIZE = 14;

/**
 * The drawn width of the text's widest word. Read from the laid-out words themselves: the
 * browser's ellipsis on a clamped last line hides a word's overflow from the element's sizes.
 */
function widestWord(node: HTMLElement): number {
  let widest = 0;
  const range = node.ownerDocument.createRange();
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const value = text.textContent ?? '';
    for (const match of value.matchAll(/\S+/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  return widest;
}

/**
 * The browser breaks a word that is wider than its line, and clamps a text that needs more lines
 * than it may take. Here words never break: a word wider than the box makes the text wider than
 * its box, and too many lines make it taller, and either way the font is made smaller (never
 * below `minimumFontScale`) until the text fits. A new text, size or weight, or a box wider than
 * the one the text was last shrunk for, starts again from the style's size, so the text grows
 * back when there is room; a box that narrows because its text shrank does not start it over.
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
  const [boxWidth, setBoxWidth] = useState(0);
  const [scale, setScale] = useState(1);
  const textRef = useRef<Text>(null);
  // The box width the current scale was found for.
  const fittedWidth = useRef(0);
  const flat = StyleSheet.flatten(style);
  const fontSize = flat?.fontSize ?? DEFAULT_FONT_SIZE;
  const shape = textShapeKey(flat);

  useLayoutEffect(() => {
    fittedWidth.current = 0;
    setScale(1);
  }, [children, fontSize, shape]);

  useLayoutEffect(() => {
    if (fittedWidth.current > 0 && boxWidth > fittedWidth.current + 2) {
      fittedWidth.current = 0;
      setScale(1);
    }
  }, [boxWidth]);

  useLayoutEffect(() => {
    const node = textRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number' || node.clientWidth === 0) {
      return;
    }
    const boxSize = node.getBoundingClientRect().width;
    // On one line the whole line has to fit, not just its widest word.
    const word =
      lines === 1
        ? (node.scrollWidth / Math.max(1, node.clientWidth)) * boxSize
        : widestWord(node);
    const tooWide = word > boxSize + 0.5;
    const tooTall = node.scrollHeight > node.clientHeight + 1;
    if ((tooWide || tooTall) && scale > minimumFontScale) {
      const widthRatio = tooWide ? boxSize / word : 1;
      const next = scale * Math.min(widthRatio, tooTall ? 0.92 : 1) * 0.98;
      fittedWidth.current = boxWidth;
      setScale(Math.max(minimumFontScale, next));
    }
  }, [children, fontSize, shape, boxWidth, scale, minimumFontScale, lines]);

  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text
        ref={textRef}
        testID={testID}
        accessibilityRole={accessibilityRole}
      aria-level={ariaLevel}
        style={[style, styles.words, { fontSize: fontSize * scale }]}
        numberOfLines={lines}>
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
  // The browser's own styles for text would break a long word over two lines.
  words: { overflowWrap: 'normal', wordBreak: 'normal', wordWrap: 'normal' } as TextStyle,
});
