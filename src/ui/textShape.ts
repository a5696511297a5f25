import type { TextStyle } from 'react-native';

/**
 * What, besides the text and its size, changes how wide a line is drawn: a fitted text measures
 * itself again when any of these changes (a tab label turning bold when its tab is chosen).
 */
export function textShapeKey(style: TextStyle | undefined): string {
  if (!style) {
    return '';
  }
  return [
    style.fontFamily,
    style.fontWeight,
    style.fontStyle,
    style.letterSpacing,
    style.textTransform,
    style.fontVariant?.join(' '),
  ].join('|');
}
