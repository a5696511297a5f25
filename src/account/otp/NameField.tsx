/*
 * A controlled name input that keeps no text itself: the parent owns the value and the error, and
 * each edit goes back through onChangeText.
 */
import React from 'react';
import { useTheme } from '../../state/ThemeProvider';
import { TextField } from '../../ui/TextField';
import { FieldLabel } from './FieldLabel';

export type NameFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and an empty string all mean no error, so label and background keep their
   * normal colours. The message itself is passed to TextField.
   */
  error?: string | null;
  editable?: boolean;
  placeholder: string;
};

/** "Full Name": label, field (danger-tinted while its error is set) and the error under it. */
export function NameField({
  value,
  onChangeText,
  error,
  editable = true,
  placeholder,
}: NameFieldProps) {
  const { colors } = useTheme();
  return (
    <>
      <FieldLabel hasError={Boolean(error)}>Full Name</FieldLabel>
      <TextField
        value={value}
        onChangeText={onChangeText}
        error={error}
        editable={editable}
        placeholder={placeholder}
        accessibilityLabel="Full Name"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        style={error ? { backgroundColor: colors.dangerSoft } : undefined}
      />
    </>
  );
}
