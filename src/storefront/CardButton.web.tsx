// The browser twin of a cart control's button. The button role is drawn as a <button>, which
// the browser itself presses on a click, Enter or the space bar; it acts on the click, as
// react-native-web's Pressable does, but keeps no pressed, hovered or focused state, so a tap
// redraws nothing before the cart changes. (The extra tap room of the phone has no counterpart
// in the browser.)
import React, { useCallback } from 'react';
import { View } from 'react-native';
import type { CardButtonProps } from './cardButtonProps';

export type { CardButtonProps } from './cardButtonProps';

type ClickEvent = { stopPropagation(): void; nativeEvent?: { altKey?: boolean } };

const POINTER = { cursor: 'pointer', touchAction: 'manipulation' } as never;

// A tap leaves the focus where it was, as it does on buttons in several browsers: "ADD" gives
// way to the stepper under the tap, and taking a focused element out of the page costs the
// tap's frame a focus change. Keyboard users still reach and press every button.
function keepFocus(event: { preventDefault(): void }) {
  event.preventDefault();
}

export function CardButton({ onPress, accessibilityLabel, style, children }: CardButtonProps) {
  const handleClick = useCallback(
    (event: ClickEvent) => {
      // Like a Pressable: the click is this button's alone, and Alt+click is left to the browser.
      event.stopPropagation();
      if (event.nativeEvent?.altKey !== true) {
        onPress();
      }
    },
    [onPress],
  );
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[POINTER, style]}
      {...({ onClick: handleClick, onMouseDown: keepFocus } as object)}>
      {children}
    </View>
  );
}
