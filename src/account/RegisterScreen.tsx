/*
 * Lays out sign-up as two steps in one card, first name and number, then the code. It keeps no
 * state of its own: useCustomerOtpFlow holds the values, errors and busy flag, and its handlers
 * are wired to the fields and buttons. The flow's codeStep decides which step is shown, so moving
 * forward or back is a change in the hook and not a navigation. The login strip and the back
 * button lead out of the screen and are locked while the flow is busy.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { AnimatedAuthHero } from './AnimatedAuthHero';
import { CodeEntry } from './otp/CodeEntry';
import { DevCodeBox } from './otp/DevCodeBox';
import { NameField } from './otp/NameField';
import { NumberEntry } from './otp/NumberEntry';
import { SendCodeButton } from './otp/SendCodeButton';
import { SentBanner } from './otp/SentBanner';
import { SignInScroll } from './otp/SignInScroll';
import { SignInCard } from './otp/SignInCard';
import { useCustomerOtpFlow } from './otp/useCustomerOtpFlow';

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
  // The one flow object is shared by both steps, so the number entered in the first is the one the
  // banner shows in the second. onSuccess is handed over and never called here; the hook decides
  // when sign-up is complete.
  const flow = useCustomerOtpFlow({
    onSuccess,
    nameRule: 'withNumber',
  });
  // busy locks the name field, the banner, the code box and both ways out, so a running request
  // can't be interrupted from them.
  const { busy, errors, phone } = flow;

  // Built on each render but mounted only while codeStep is false. The hint is a function because
  // it shows a running count: with 7 it reads 'Enter 10-digit number without +91 (7/10)'.
  const detailsStep = (
    <>
      <NameField
        value={flow.fullName}
        onChangeText={flow.handleChangeFullName}
        error={errors.fullName}
        editable={!busy}
        placeholder="Rahul Sharma"
      />
      <View style={styles.gap} />
      <NumberEntry
        flow={flow}
        label="Mobile Number"
        hint={count => `Enter 10-digit number without +91 (${count}/10)`}
      />
      <SendCodeButton label="Send OTP →" onPress={flow.handleRequestOtp} busy={busy} />
    </>
  );

  // The banner's change action calls the flow's handleChangeNumber, and auto-fill also goes
  // through the flow, so neither component changes the step or the code by itself.
  const codeStep = (
    <>
      <SentBanner phone={phone} onChange={flow.handleChangeNumber} disabled={busy} />
      <DevCodeBox code={flow.devOtp} onAutoFill={flow.handleAutoFill} disabled={busy} />
      <CodeEntry
        flow={flow}
        resendLabel="Resend"
        resendDisabled={false}
        verifyLabel="Verify & Create →"
        busyLabel="Creating Account..."
      />
    </>
  );

  // Null without onGoLogin. Being the card's footer and not part of a step, it stays the same when
  // the step changes.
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

  // Switching steps unmounts one set of fields and mounts the other. The name survives this
  // because its value lives in the flow, not in NameField.
  return (
    <SignInScroll contentStyle={styles.content}>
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
    </SignInScroll>
  );
}

/**
 * dimmed is shared by the back button and the Sign In link, so both fade alike while disabled.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 16,
    paddingTop: 16,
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
