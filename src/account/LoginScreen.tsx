/*
 * Draws the customer sign-in as one scrolling screen whose card switches between a number step and
 * a code step. The screen keeps no state of its own: a single `useCustomerOtpFlow` call supplies
 * the values and handlers, and the resulting `flow` object is passed on to the entry components
 * and to `AccountCard`. `flow.codeStep` picks the card body together with the header texts, so the
 * two cannot disagree. `flow.busy` reaches the back button, the rider link and the controls of
 * both steps, which holds the customer in place while a request runs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import { FitText } from '../ui/FitText';
import type { Motion } from '../ui/motion';
import { ChangeLink } from './otp/ChangeLink';
import { CodeEntry } from './otp/CodeEntry';
import { DevCodeBox } from './otp/DevCodeBox';
import { FeaturePills } from './otp/FeaturePills';
import { NameField } from './otp/NameField';
import { NumberEntry } from './otp/NumberEntry';
import { SendCodeButton } from './otp/SendCodeButton';
import { bannerInk } from './otp/SentBanner';
import { SignInBackdrop } from './otp/SignInBackdrop';
import { SignInScroll } from './otp/SignInScroll';
import { SignInCard } from './otp/SignInCard';
import { SignInHeader } from './otp/SignInHeader';
import { useCustomerOtpFlow } from './otp/useCustomerOtpFlow';
import { RESEND_SECONDS, SUCCESS_HANDOVER_MS, type OtpFlow } from './otp/useOtpFlow';
import { initialOf } from './validation';

/**
 * Passed on from the flow's module, so whoever imports the screen can read the same two values
 * that it hands to the flow.
 */
export { RESEND_SECONDS, SUCCESS_HANDOVER_MS };

export type LoginScreenProps = {
  /** Called once, 250 ms after the session has been stored. */
  onSuccess?: () => void;
  /** Shows the back button when given. */
  onBackHome?: () => void;
  /** Shows the rider sign-in link when given. */
  onOpenPartnerLogin?: () => void;
};

/**
 * Serves as both the visible text and the accessibility label of the link, so the two stay
 * identical.
 */
export const RIDER_LINK = '🛵 Are you a Delivery Partner? Rider Login →';
/**
 * Kept at module level, so `FeaturePills` receives the same array on every render.
 */
const PILLS = ['⚡ 10-Min Delivery', '🔒 OTP Secured', '🥬 Farm Fresh'] as const;
const DEV_NOTE = 'Shown on screen for testing; will be removed once SMS API is connected.';
/** The new-account avatar pulses while the code step shows. */
const PULSE: Motion = { from: { scale: 1 }, to: { scale: 1.08 }, duration: 850, easing: 'ease' };

/** Customer sign-in with mobile number and OTP; a new number opens an account in the same flow. */
export function LoginScreen({ onSuccess, onBackHome, onOpenPartnerLogin }: LoginScreenProps) {
  const { colors } = useTheme();
  // `onSuccess` goes straight into the flow and is not called anywhere in this component, so when
  // and how often it fires is decided by the hook.
  const flow = useCustomerOtpFlow({
    onSuccess,
    nameRule: 'newNumber',
    resendSeconds: RESEND_SECONDS,
    handOverMs: SUCCESS_HANDOVER_MS,
    shake: true,
  });
  const { busy, codeStep, errors, phone } = flow;

  // Built on every render but mounted only while `codeStep` is false. The hint is a function
  // because the count changes as digits are typed: a count of 4 gives "(4/10)".
  const numberStep = (
    <>
      <NumberEntry
        flow={flow}
        label="Mobile Number"
        hint={count => `Enter 10-digit number without +91 (${count}/10)`}
        submitOnReturn
      />
      <SendCodeButton label="Continue →" onPress={flow.handleRequestOtp} busy={busy} />
    </>
  );

  // The label and `resendDisabled` test the same `resendSeconds > 0`, so they change in the same
  // render: at 12 the button reads "Resend (12s)" and is disabled, at 0 it reads "Resend" and can
  // be pressed.
  const resendLabel = flow.resendSeconds > 0 ? `Resend (${flow.resendSeconds}s)` : 'Resend';
  // Two separate flags shape this step: `asksNameOnCodeStep` decides whether the name field is
  // present, and `isExistingUser` only words the verify button. Keep them apart when changing
  // either.
  const codeStepForm = (
    <>
      <AccountCard flow={flow} />
      <DevCodeBox
        code={flow.devOtp}
        onAutoFill={flow.handleAutoFill}
        disabled={busy}
        note={DEV_NOTE}
      />
      {flow.asksNameOnCodeStep ? (
        <NameField
          value={flow.fullName}
          onChangeText={flow.handleChangeFullName}
          error={errors.fullName}
          editable={!busy}
          placeholder="Enter your full name"
        />
      ) : null}
      <CodeEntry
        flow={flow}
        resendLabel={resendLabel}
        resendDisabled={flow.resendSeconds > 0}
        verifyLabel={flow.isExistingUser ? 'Verify & Sign In →' : 'Register & Sign In →'}
        busyLabel="Verifying..."
        verified={flow.verified}
      />
    </>
  );

  // Null without a callback, so the card gets no footer content. While `busy` the link is disabled
  // and dimmed, which keeps the customer from leaving for the rider login in the middle of a
  // request.
  const riderLink = onOpenPartnerLogin ? (
    <Pressable
      onPress={onOpenPartnerLogin}
      disabled={busy}
      accessibilityRole="link"
      accessibilityLabel={RIDER_LINK}
      accessibilityState={{ disabled: busy }}
      style={[styles.riderLink, { borderTopColor: colors.divider }, busy && styles.dimmed]}>
      <FitText style={[styles.riderLinkText, { color: colors.primary }]} minimumFontScale={0.7}>
        {RIDER_LINK}
      </FitText>
    </Pressable>
  ) : null;

  // The header stays outside the card, so the card's shake offset does not move it. `onBackHome`
  // is handed over as it came, possibly undefined, and `SignInHeader` deals with its absence.
  return (
    <SignInScroll behind={<SignInBackdrop drifting />}>
      <SignInHeader
        onBack={onBackHome}
        backLabel="Back"
        backDisabled={busy}
        chip="⚡ Nuvexo"
        codeStep={codeStep}
        heading={codeStep ? 'Verify Your Number' : 'Welcome to Nuvexo'}
        subheading={
          codeStep
            ? `Enter the 6-digit code sent to +91 ${phone}`
            : 'Enter your mobile number to get started.'
        }
      />
      <SignInCard
        busy={busy}
        shakeOffset={flow.shakeOffset}
        step={codeStep ? 'code' : 'number'}
        footer={riderLink}
        testID="login-card">
        {codeStep ? codeStepForm : numberStep}
      </SignInCard>
      <FeaturePills pills={PILLS} />
    </SignInScroll>
  );
}

/** Who the code is for: a known account by name, or the invitation to open one. */
function AccountCard({ flow }: { flow: OtpFlow }) {
  const { colors, isDark } = useTheme();
  // This one flag chooses the avatar, the kicker and the name line, so the card never mixes the
  // two greetings. `knownName` may still be missing for a known account: the name is trimmed and
  // tested with `||` rather than `??`, so a name of blanks also falls back to the general member
  // title. A known name is held to one line, while the invitation may wrap.
  const known = flow.isExistingUser;
  return (
    <View
      style={[
        styles.accountCard,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
      ]}>
      {known ? (
        <View style={[styles.avatar, { backgroundColor: COLORS.primary }]}>
          <Text style={styles.avatarText}>{initialOf(flow.knownName)}</Text>
        </View>
      ) : (
        <DecorativeMotion
          motion={PULSE}
          style={[styles.avatar, { backgroundColor: colors.surface }]}>
          <Text style={styles.avatarEmoji}>📩</Text>
        </DecorativeMotion>
      )}
      <View style={styles.accountText}>
        <Text
          style={[styles.accountKicker, { color: bannerInk(colors, isDark) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}>
          {known ? 'WELCOME BACK' : 'WELCOME TO NUVEXO'}
        </Text>
        <Text
          style={[styles.accountName, { color: colors.ink }]}
          numberOfLines={known ? 1 : undefined}>
          {known ? flow.knownName?.trim() || 'Nuvexo Member' : "Let's create your account"}
        </Text>
        {/* "Change" sits beside the number it changes, so the column above has the card's
            width for the kicker and the name. */}
        <View style={styles.phoneRow}>
          <Text style={[styles.accountPhone, { color: colors.inkMuted }]} numberOfLines={1}>
            {`+91 ${flow.phone}`}
          </Text>
          <ChangeLink onPress={flow.handleChangeNumber} disabled={flow.busy} />
        </View>
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that follow the theme are added inline at each
 * use. The avatar's radius is half its 46 width, which makes it a circle. `flexShrink` on the
 * phone text lets the number give way before the change link is pushed out of the row.
 */
const styles = StyleSheet.create({
  dimmed: {
    opacity: 0.55,
  },
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: 12,
    marginBottom: 12,
    gap: 12,
  },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: COLORS.surface,
    fontSize: 20,
    fontWeight: '900',
  },
  avatarEmoji: {
    fontSize: 22,
  },
  accountText: {
    flex: 1,
  },
  accountKicker: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1,
  },
  accountName: {
    fontSize: 16,
    fontWeight: '800',
    marginTop: 2,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 2,
  },
  accountPhone: {
    flexShrink: 1,
    fontSize: 13,
  },
  riderLink: {
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: 1,
    alignItems: 'center',
  },
  riderLinkText: {
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'center',
  },
});
