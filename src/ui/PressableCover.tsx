// A control whose drawing says more than its name: the texts are drawn as they are, and one
// touchable, named by `accessibilityLabel`, lies over the whole of them. Screen readers announce
// the control by its name and still read the texts under it; the name is not judged against
// texts it never claimed to contain (a product's price, a search hint that keeps changing).
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressableCoverProps = Omit<PressableProps, 'style' | 'children'> & {
  /** Of the frame that holds the drawing (and the cover). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** What is drawn under the cover. */
  children: React.ReactNode;
  /** On the frame, which holds the drawn texts. */
  testID?: string;
};

export function PressableCover({
  style,
  children,
  accessibilityRole = 'button',
  testID,
  ...pressable
}: PressableCoverProps) {
  return (
    <View style={style} testID={testID}>
      {children}
      <Pressable
        {...pressable}
        accessibilityRole={accessibilityRole}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
