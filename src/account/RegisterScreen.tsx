import React from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { requestCustomerOtpApi, verifyCustomerOtpApi } from '../api';
import { useAuth } from '../state/AuthProvider';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { usePressScale } from '../ui/animation';
import { FieldError } from '../ui/FieldError';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { AnimatedAuthHero } from './AnimatedAuthHero';
import { CodeStepButtons } from './otp/CodeStepButtons';
import { DevCodeBox } from './otp/DevCodeBox';
import { FieldLabel } from './otp/FieldLabel';
import { OtpCodeField } from './otp/OtpCodeField';
import { PhoneField } from './otp/PhoneField';
import { SentBanner } from './otp/SentBanner';
import { SignInCard } from './otp/SignInCard';
import { useOtpFlow } from './otp/useOtpFlow';

export type RegisterScreenProps = {
  /** Called as soon as the new session has been stored. */
  onSuccess?: () => void;
  /** Shows the "Already have an account?" strip when given. */
  onGoLogin?: () => void;
  /** Shows the "← Back to Home" button when given. */
  onBackHome?: () => void;
};

/** Sign-up with full name and a mobile number confirmed by OTP. */
export function RegisterScreen({ onSuccess, onGoLogin, onBackHome }: RegisterScreenProps) {
  const { colors } = useTheme();
  const { setAuthSession } = useAuth();
  const flow = useOtpFlow({
    requestCode: requestCustomerOtpApi,
    verifyCode: verifyCustomerOtpApi,
    // A failed write to the device still leaves the session in the store for this run, so the
    // customer is signed in either way; the outcome does not change what happens next.
    storeSession: async ({ accessToken, user, refreshToken }) => {
      await setAuthSession(accessToken, user, refreshToken ?? null);
    },
    onSuccess,
    nameRule: 'withNumber',
  });
  const { busy, errors, phone } = flow;
  const press = usePressScale(0.97);

  const detailsStep = (
    <>
      <FieldLabel hasError={Boolean(errors.fullName)}>Full Name</FieldLabel>
      <TextField
        value={flow.fullName}
        onChangeText={flow.handleChangeFullName}
        error={errors.fullName}
        editable={!busy}
        placeholder="Rahul Sharma"
        accessibilityLabel="Full Name"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        style={errors.fullName ? { backgroundColor: colors.dangerSoft } : undefined}
      />
      <View style={styles.gap} />
      <PhoneField
        label="Mobile Number"
        value={phone}
        onChangeText={flow.handleChangePhone}
        error={errors.phone}
        hint={count => `Enter 10-digit number without +91 (${count}/10)`}
        editable={!busy}
      />
      <Animated.View style={[styles.sendWrap, { transform: [{ scale: press.scale }] }]}>
        <PrimaryButton
          label="Send OTP →"
          onPress={flow.handleRequestOtp}
          onPressIn={busy ? undefined : press.onPressIn}
          onPressOut={press.onPressOut}
          busy={busy}
          busyLabel="Sending OTP..."
          accessibilityLabel={busy ? 'Sending OTP...' : 'Send OTP →'}
        />
      </Animated.View>
    </>
  );

  const codeStep = (
    <>
      <SentBanner phone={phone} onChange={flow.handleChangeNumber} disabled={busy} />
      <DevCodeBox code={flow.devOtp} onAutoFill={flow.handleAutoFill} disabled={busy} />
      <OtpCodeField
        value={flow.otp}
        onChangeText={flow.handleChangeOtp}
        error={errors.otp}
        editable={!busy}
      />
      <CodeStepButtons
        onResend={flow.handleRequestOtp}
        resendLabel="Resend"
        resendDisabled={false}
        onVerify={flow.handleVerifyOtp}
        verifyLabel="Verify & Create →"
        busyLabel="Creating Account..."
        busy={busy}
      />
      {/* A failed "Resend" records its message against the number; show it here too. */}
      <FieldError message={errors.phone} />
    </>
  );

  const loginStrip = onGoLogin ? (
    <View style={[styles.loginStrip, { borderTopColor: colors.divider }]}>
      <Text style={[styles.loginStripText, { color: colors.inkMuted }]}>
        Already have an account?
      </Text>
      <Pressable
        onPress={onGoLogin}
        disabled={busy}
        accessibilityRole="link"
        accessibilityLabel="Sign In"
        accessibilityState={{ disabled: busy }}
        hitSlop={8}
        style={busy ? styles.dimmed : undefined}>
        <Text style={[styles.link, { color: colors.primary }]}>Sign In</Text>
      </Pressable>
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}>
        {onBackHome ? (
          <Pressable
            onPress={onBackHome}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="← Back to Home"
            accessibilityState={{ disabled: busy }}
            style={[
              styles.backPill,
              { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
              busy && styles.dimmed,
            ]}>
            <Text style={[styles.backPillText, { color: colors.ink }]}>← Back to Home</Text>
          </Pressable>
        ) : null}
        <AnimatedAuthHero
          title="Create Nuvexo Account"
          subtitle="Quick signup with your name & 10-digit mobile OTP"
          badgeText="⚡ EXPRESS SIGNUP"
        />
        <SignInCard busy={busy} footer={loginStrip} style={styles.card}>
          {flow.codeStep ? codeStep : detailsStep}
        </SignInCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    padding: 16,
    paddingBottom: 32,
  },
  backPill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 12,
  },
  backPillText: {
    fontSize: 13,
    fontWeight: '800',
  },
  card: {
    marginTop: 16,
  },
  gap: {
    height: 6,
  },
  sendWrap: {
    marginTop: 16,
  },
  dimmed: {
    opacity: 0.55,
  },
  link: {
    fontSize: 14,
    fontWeight: '800',
  },
  loginStrip: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: 1,
  },
  loginStripText: {
    fontSize: 14,
  },
});
