import React from 'react';
import { PhoneField, type PhoneFieldProps } from './PhoneField';
import type { OtpFlow } from './useOtpFlow';

export type NumberEntryProps = Pick<PhoneFieldProps, 'label' | 'hint'> & {
  flow: OtpFlow;
  /** The keyboard's return key asks for the code, as the send button does. */
  submitOnReturn?: boolean;
};

/** The number step's mobile field, bound to the flow's number, its error and its busy state. */
export function NumberEntry({ flow, label, hint, submitOnReturn = false }: NumberEntryProps) {
  return (
    <PhoneField
      label={label}
      value={flow.phone}
      onChangeText={flow.handleChangePhone}
      error={flow.errors.phone}
      hint={hint}
      editable={!flow.busy}
      onSubmitEditing={submitOnReturn ? flow.handleRequestOtp : undefined}
    />
  );
}
