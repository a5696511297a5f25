// What a cart control's button takes, on the phone and in the browser (see CardButton).
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardButtonProps {
  onPress: () => void;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  /** Extra room around the button that still counts as a tap on it, in points. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}
