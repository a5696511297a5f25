import React from 'react';
import { StyleSheet } from 'react-native';
import { requestPartnerOtpApi, verifyPartnerOtpApi, type AuthSessionResponse } from '../api';
import { useAuthActions } from '../state/AuthProvider';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { CodeEntry } from '../account/otp/CodeEntry';
import { DevCodeBox } from '../account/otp/DevCodeBox';
import { FeaturePills } from '../account/otp/FeaturePills';
import { NumberEntry } from '../account/otp/NumberEntry';
import { SentBanner } from '../account/otp/SentBanner';
import { SignInBackdrop } from '../account/otp/SignInBackdrop';
import { SignInCard } from '../account/otp/SignInCard';
import { SignInScroll } from '../account/otp/SignInScroll';
import { SignInHeader } from '../account/otp/SignInHeader';
import { useOtpFlow } from '../account/otp/useOtpFlow';
import { NOT_A_PARTNER_MESSAGE, PARTNER_PHONE_INVALID_MESSAGE } from '../account/validation';

export type PartnerLoginScreenProps = {
  /** Called as soon as the partner session has been stored. */
  onSuccess?: () => void;
  /** Shows the back button ("Customer") when given. */
  onBackCustomerLogin?: () => void;
};

const PILLS = ['🛵 Instant Payouts', '📍 Live Navigation', '🔒 OTP Secured'] as const;
const PARTNER_ROLE = 'DELIVERY_PARTNER';

function verifyPartner(phone: string, code: string) {
  return verifyPartnerOtpApi(phone, code);
}

/**
 * A delivery partner's sign-in with a registered number and OTP. Once the partner session is
 * stored the shell shows the partner tabs in place of the customer screens.
 */
export function PartnerLoginScreen({ onSuccess, onBackCustomerLogin }: PartnerLoginScreenProps) {
  const { setAuthSession, setPartnerSession } = useAuthActions();

  // Stores the session as a partner's. An answer with neither a partner profile nor the
  // partner role would sign a customer in from the rider screen, so it is refused.
  const storeSession = async ({
    accessToken,
    user,
    partner,
    refreshToken,
  }: AuthSessionResponse) => {
    if (partner) {
      await setPartnerSession(accessToken, user, partner, refreshToken ?? null);
      return null;
    }
    if (Array.isArray(user.roles) && user.roles.includes(PARTNER_ROLE)) {
      await setAuthSession(accessToken, user, refreshToken ?? null);
      return null;
    }
    return NOT_A_PARTNER_MESSAGE;
  };

  const flow = useOtpFlow({
    requestCode: requestPartnerOtpApi,
    verifyCode: verifyPartner,
    storeSession,
    onSuccess,
    phoneInvalidMessage: PARTNER_PHONE_INVALID_MESSAGE,
  });
  const { busy, codeStep, phone } = flow;

  const numberStep = (
    <>
      <NumberEntry
        flow={flow}
        label="Registered Mobile Number"
        hint={count => `Enter 10-digit rider mobile (${count}/10)`}
        submitOnReturn
      />
      <PrimaryButton
        label="Send OTP →"
        onPress={flow.handleRequestOtp}
        busy={busy}
        style={styles.sendButton}
      />
    </>
  );

  const codeStepForm = (
    <>
      <SentBanner phone={phone} onChange={flow.handleChangeNumber} disabled={busy} />
      {/* "Auto-fill" only fills the boxes, so it stays available while a request runs. */}
      <DevCodeBox code={flow.devOtp} onAutoFill={flow.handleAutoFill} />
      <CodeEntry
        flow={flow}
        resendLabel="Resend"
        resendDisabled={false}
        verifyLabel="Verify & Start Riding →"
      />
    </>
  );

  return (
    <SignInScroll
      behind={
        <>
          <TwoToneBackground />
          <SignInBackdrop />
        </>
      }>
      <SignInHeader
        onBack={onBackCustomerLogin}
        backLabel="Customer"
        backDisabled={busy}
        chip="🛵 Nuvexo Rider"
        codeStep={codeStep}
        heading={codeStep ? 'Verify Rider OTP' : 'Rider Sign In'}
        subheading={
          codeStep
            ? `Enter the 6-digit code sent to +91 ${phone}`
            : 'Sign in with your registered 10-digit mobile & OTP'
        }
      />
      <SignInCard busy={busy} step={codeStep ? 'code' : 'number'} testID="partner-login-card">
        {codeStep ? codeStepForm : numberStep}
      </SignInCard>
      <FeaturePills pills={PILLS} />
    </SignInScroll>
  );
}

const styles = StyleSheet.create({
  sendButton: {
    marginTop: 14,
  },
});
