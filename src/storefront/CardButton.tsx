// A small button of a product's cart control ("ADD", "−", "+"): a plain Pressable on the phone.
// The browser twin answers a tap without the press, hover and focus states a Pressable keeps,
// which nothing here draws.
import React from 'react';
import { Pressable } from 'react-native';
import type { CardButtonProps } from './cardButtonProps';

export type { CardButtonProps } from './cardButtonProps';

export function CardButton({
  onPress,
  accessibilityLabel,
  hitSlop,
  style,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={style}>
      {children}
    </Pressable>
  );
}
