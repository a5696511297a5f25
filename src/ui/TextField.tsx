import React, { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { FieldError } from './FieldError';

export type TextFieldProps = TextInputProps & {
  /** Shown above the field, and its accessibility label unless one is given. */
  label?: string;
  /** A red border and this message under the field. */
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** A labelled text input: brand-coloured border while focused, red border and message on error. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextFieldInner(
  { label, error, containerStyle, style, onFocus, onBlur, accessibilityLabel, ...inputProps },
  ref,
) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const borderColor = error ? colors.danger : focused ? colors.primary : colors.border;

  return (
    <View style={containerStyle}>
      {label ? (
        <Text style={[styles.label, { color: colors.inkSecondary }]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.inkLight}
        accessibilityLabel={accessibilityLabel ?? label}
        {...inputProps}
        onFocus={(event: FocusEvent) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: FocusEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          { borderColor, backgroundColor: colors.inputBg, color: colors.ink },
          style,
        ]}
      />
      <FieldError message={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  label: {
    fontSize: 13,
    fontWeight: '700',
    marginBottom: 6,
  },
  input: {
    minHeight: 48,
    // The border turns brand green while focused; a browser focus ring would be drawn over it.
    // (A ring drawn in the "auto" style ignores the width, hence the explicit style.)
    outlineStyle: 'solid',
    outlineWidth: 0,
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    fontSize: 15,
  },
});
TextField.displayName = 'TextField';
