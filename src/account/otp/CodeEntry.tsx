import React from 'react';
import { FieldError } from '../../ui/FieldError';
import { CodeStepButtons, type CodeStepButtonsProps } from './CodeStepButtons';
import { OtpCodeField } from './OtpCodeField';
import type { OtpFlow } from './useOtpFlow';

export type CodeEntryProps = Pick<
  CodeStepButtonsProps,
  'resendLabel' | 'resendDisabled' | 'verifyLabel' | 'busyLabel' | 'verified'
> & { flow: OtpFlow };

/**
 * The lower part of a code step: "6-Digit OTP" with its boxes and error, "Resend" and the
 * verification button, and the message of a failed "Resend" (recorded against the number).
 */
export function CodeEntry({ flow, ...buttons }: CodeEntryProps) {
  return (
    <>
      <OtpCodeField
        value={flow.otp}
        onChangeText={flow.handleChangeOtp}
        error={flow.errors.otp}
        editable={!flow.busy}
      />
      <CodeStepButtons
        {...buttons}
        onResend={flow.handleRequestOtp}
        onVerify={flow.handleVerifyOtp}
        busy={flow.busy}
      />
      <FieldError message={flow.errors.phone} />
    </>
  );
}
