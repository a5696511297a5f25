import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { FieldError } from '../../ui/FieldError';
import { PHONE_LENGTH } from '../validation';
import { FieldLabel } from './FieldLabel';

export type PhoneFieldProps = {
  label: string;
  value: string;
  onChangeText: (typed: string) => void;
  error?: string | null;
  /** The line under the field while there is no error, given the number of digits typed. */
  hint: (count: number) => string;
  editable?: boolean;
  onSubmitEditing?: () => void;
};

/**
 * The mobile number: a fixed "🇮🇳 +91" prefix and the digits, framed thicker in the brand colour
 * while focused and in the danger colour while its error is set; the error or the hint below.
 */
export function PhoneField({
  label,
  value,
  onChangeText,
  error,
  hint,
  editable = true,
  onSubmitEditing,
}: PhoneFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  return (
    <>
      <FieldLabel hasError={hasError}>{label}</FieldLabel>
      <View
        style={[
          styles.field,
          focused || hasError ? styles.frameStrong : styles.frameThin,
          {
            backgroundColor: hasError ? colors.dangerSoft : colors.inputBg,
            borderColor: hasError ? colors.danger : focused ? colors.primary : colors.border,
          },
        ]}>
        <Text
          numberOfLines={1}
          style={[styles.prefix, { color: colors.ink, borderRightColor: colors.border }]}>
          🇮🇳 +91
        </Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={editable}
          keyboardType="number-pad"
          // No platform length cap: it would cut a pasted "919876543210" to ten digits before the
          // filter sees it. The filter refuses any edit past ten digits and keeps the old value.
          placeholder="9876543210"
          placeholderTextColor={colors.inkLight}
          accessibilityLabel={label}
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, { color: colors.ink }]}
        />
      </View>
      {hasError ? (
        <FieldError message={error} />
      ) : (
        <Text style={[styles.hint, { color: colors.inkMuted }]}>
          {hint(Math.min(value.length, PHONE_LENGTH))}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    minHeight: 52,
    overflow: 'hidden',
  },
  frameStrong: {
    borderWidth: 2,
  },
  frameThin: {
    borderWidth: 1,
  },
  prefix: {
    flexShrink: 0,
    fontSize: 15,
    fontWeight: '700',
    paddingHorizontal: 12,
    borderRightWidth: 1,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // The surrounding field draws the focus frame; a browser focus ring would sit inside it.
    // (A ring drawn in the "auto" style ignores the width, hence the explicit style.)
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 17,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  hint: {
    fontSize: 12,
    marginTop: 6,
  },
});
