/*
 * Shows a one-time code as a row of boxes while a single invisible text field does the actual
 * input. A press on the row focuses that field; typed text is filtered and handed to the caller,
 * and comes back as `value`, from which the boxes are drawn. `OtpInput` itself remembers only
 * whether the field has focus. Each `OtpDigitBox` remembers its previous character, so that it
 * animates only when a new digit arrives.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ONE_TIME_CODE_AUTOCOMPLETE } from '../platform/oneTimeCodeAutoComplete';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { spring } from '../ui/animation';
import { filterOtpInput, OTP_LENGTH } from './validation';

export type OtpInputProps = {
  /** The code typed so far; owned by the caller. */
  value: string;
  /** Called with the new code, already reduced to digits and cut to `length`. */
  onChangeText: (code: string) => void;
  /**
   * Takes precedence over the focus and filled colours in every box.
   */
  hasError?: boolean;
  editable?: boolean;
  /**
   * Sets the number of boxes, the filter's cut and the field's `maxLength` alike.
   */
  length?: number;
  /** Announced for the hidden field; defaults to the visible label "6-Digit OTP". */
  accessibilityLabel?: string;
  /**
   * Also the stem for the parts: "otp-input" gives "otp-input-row" and "otp-input-box-0".
   */
  testID?: string;
};

/**
 * A row of digit boxes over one hidden text field. All typing (and a pasted code) goes into the
 * hidden field, so the system keyboard, autofill and the delete key behave as in a plain input.
 */
export function OtpInput({
  value,
  onChangeText,
  hasError = false,
  editable = true,
  length = OTP_LENGTH,
  accessibilityLabel,
  testID = 'otp-input',
}: OtpInputProps) {
  const { colors } = useTheme();
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // The caller owns `value` and could pass too much; with length 6, "1234567" is shown as "123456"
  // and `typedCount` stays within the row.
  const shown = value.slice(0, length);
  const typedCount = shown.length;

  const handlePressRow = () => {
    if (!editable) {
      return;
    }
    inputRef.current?.focus();
  };

  // `??` replaces only a missing label, so an empty string from the caller is kept.
  const label = accessibilityLabel ?? `${length}-Digit OTP`;

  return (
    <View style={styles.container}>
      <Pressable
        onPress={handlePressRow}
        disabled={!editable}
        accessibilityRole="button"
        accessibilityLabel={`Enter ${label}`}
        accessibilityState={{ disabled: !editable }}
        style={styles.row}
        testID={`${testID}-row`}>
        {Array.from({ length }, (_, i) => {
          // Empty beyond the typed digits, since `charAt` does not fail past the end.
          const char = shown.charAt(i);
          // The current box is the next one to fill: after 3 of 6 digits it is index 3. With all 6
          // typed there is no index 6, so the second test keeps the last box marked; without it a
          // full row would show no focus.
          const isCurrent =
            focused && (i === typedCount || (typedCount === length && i === length - 1));
          return (
            <OtpDigitBox
              key={i}
              char={char}
              isCurrent={isCurrent}
              hasError={hasError}
              frameColor={
                hasError ? colors.danger : isCurrent || char !== '' ? colors.primary : colors.border
              }
              fillColor={hasError ? colors.dangerSoft : isCurrent ? colors.primarySoft : colors.bg}
              inkColor={colors.ink}
              testID={`${testID}-box-${i}`}
            />
          );
        })}
      </Pressable>
      <TextInput
        ref={inputRef}
        value={shown}
        onChangeText={text => onChangeText(filterOtpInput(text, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={editable}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
        maxLength={length}
        caretHidden
        accessibilityLabel={label}
        style={styles.hiddenInput}
        testID={testID}
      />
    </View>
  );
}

export type OtpDigitBoxProps = {
  /** Empty, or the one digit this box shows. */
  char: string;
  isCurrent: boolean;
  hasError: boolean;
  /**
   * The row chooses all three colours, so the box needs no knowledge of the theme.
   */
  frameColor: string;
  fillColor: string;
  inkColor: string;
  testID?: string;
};

/** One box of the OTP row; pops when it receives a digit. */
export function OtpDigitBox({
  char,
  isCurrent,
  hasError,
  frameColor,
  fillColor,
  inkColor,
  testID,
}: OtpDigitBoxProps) {
  const scale = useRef(new Animated.Value(1)).current;
  // Starts with the first character, so a box that mounts already filled does not pop.
  const previousChar = useRef(char);

  useEffect(() => {
    const changedToDigit = char !== '' && char !== previousChar.current;
    // Stored before the early return, so that an emptied box is remembered too. Going from "4" to
    // empty does not pop, but typing "4" again then does.
    previousChar.current = char;
    if (!changedToDigit) {
      return;
    }
    // Jumps to 84% first, so that the spring has a distance to travel back to full size.
    scale.setValue(0.84);
    const pop = spring(scale, { toValue: 1, friction: 5, tension: 140 });
    pop.start();
    // Stops a running pop when the character changes or the box unmounts, so two springs never
    // drive the same value.
    return () => pop.stop();
  }, [char, scale]);

  // Picks the thicker frame of 1.8 instead of 1.2 for a box that is current, filled or in error.
  const strong = isCurrent || hasError || char !== '';

  return (
    <Animated.View
      testID={testID}
      style={[
        styles.box,
        strong ? styles.frameStrong : styles.frameThin,
        { borderColor: frameColor, backgroundColor: fillColor, transform: [{ scale }] },
      ]}>
      {char !== '' ? (
        <Text style={[styles.digit, { color: inkColor }]}>{char}</Text>
      ) : isCurrent ? (
        <Text style={[styles.cursor, { color: inkColor }]}>|</Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * The hidden field is one transparent point, placed absolutely, so it takes no room in the layout
 * yet stays mounted and can hold focus. `flex: 1` shares the row's width equally among the boxes
 * for whatever `length` is given.
 */
const styles = StyleSheet.create({
  container: {
    position: 'relative',
  },
  row: {
    flexDirection: 'row',
    gap: 8,
  },
  box: {
    flex: 1,
    height: 52,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameStrong: {
    borderWidth: 1.8,
  },
  frameThin: {
    borderWidth: 1.2,
  },
  digit: {
    fontSize: 22,
    fontWeight: '800',
  },
  cursor: {
    fontSize: 22,
    fontWeight: '300',
  },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    padding: 0,
  },
});
