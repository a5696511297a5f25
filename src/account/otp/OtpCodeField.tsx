/*
 * Joins label, digit boxes and message into one controlled field; the parent holds the code and
 * its error.
 */
import React from 'react';
import { FieldError } from '../../ui/FieldError';
import { OtpInput } from '../OtpInput';
import { FieldLabel } from './FieldLabel';

export type OtpCodeFieldProps = {
  value: string;
  onChangeText: (code: string) => void;
  /**
   * One value drives all three parts; an empty string leaves label and boxes unmarked, like null.
   */
  error?: string | null;
  editable?: boolean;
};

/** "6-Digit OTP": the label, the digit boxes and the code's error. */
export function OtpCodeField({ value, onChangeText, error, editable = true }: OtpCodeFieldProps) {
  return (
    <>
      <FieldLabel hasError={Boolean(error)}>6-Digit OTP</FieldLabel>
      <OtpInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        hasError={Boolean(error)}
      />
      <FieldError message={error} />
    </>
  );
}
