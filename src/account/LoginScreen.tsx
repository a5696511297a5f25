import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { requestCustomerOtpApi, verifyCustomerOtpApi } from '../api';
import { CONFIG } from '../config';
import { useAuth } from '../state/AuthProvider';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { BackButton } from '../ui/BackButton';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { AnimatedLoginCartoon } from './AnimatedLoginCartoon';
import { OtpInput } from './OtpInput';
import { TopLoadingBar } from './TopLoadingBar';
import {
  filterPhoneInput,
  FULL_NAME_MESSAGE,
  initialOf,
  isValidFullName,
  isValidMobile,
  isValidOtp,
  OTP_MESSAGE,
  OTP_SEND_FAILED_MESSAGE,
  OTP_VERIFY_FAILED_MESSAGE,
  PHONE_INVALID_MESSAGE,
} from './validation';

export type LoginScreenProps = {
  /** Called once, 250 ms after the session has been stored. */
  onSuccess?: () => void;
  /** Shows the back button when given. */
  onBackHome?: () => void;
  /** Shows the rider sign-in link when given. */
  onOpenPartnerLogin?: () => void;
};

type FieldKey = 'phone' | 'fullName' | 'otp';
type FieldErrors = Partial<Record<FieldKey, string>>;

export const RESEND_SECONDS = 30;
export const SUCCESS_HANDOVER_MS = 250;

const sine = Easing.inOut(Easing.sin);

function withoutKey(errors: FieldErrors, key: FieldKey): FieldErrors {
  if (!(key in errors)) {
    return errors;
  }
  const next = { ...errors };
  delete next[key];
  return next;
}

/** Customer sign-in with mobile number and OTP; a new number opens an account in the same flow. */
export function LoginScreen({ onSuccess, onBackHome, onOpenPartnerLogin }: LoginScreenProps) {
  const { colors } = useTheme();
  const { setAuthSession } = useAuth();

  const [phone, setPhone] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [isExistingUser, setIsExistingUser] = useState(false);
  const [knownName, setKnownName] = useState<string | null>(null);
  const [otp, setOtp] = useState('');
  const [fullName, setFullName] = useState('');
  const [devOtp, setDevOtp] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [verified, setVerified] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Set and tested synchronously: a second tap that arrives before `busy` is drawn is dropped.
  const inFlightRef = useRef(false);
  const mountedRef = useRef(true);
  const successTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cardIntro = useRef(new Animated.Value(0)).current;
  const stepIntro = useRef(new Animated.Value(0)).current;
  const shake = useRef(new Animated.Value(0)).current;
  const drift = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const continueScale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (successTimerRef.current) {
        clearTimeout(successTimerRef.current);
        successTimerRef.current = null;
      }
    };
  }, []);

  // Card entrance and the backdrop's slow drift.
  useEffect(() => {
    const intro = Animated.spring(cardIntro, {
      toValue: 1,
      friction: 7,
      tension: 45,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    });
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: 1800,
          easing: sine,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: 1800,
          easing: sine,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    intro.start();
    loop.start();
    return () => {
      intro.stop();
      loop.stop();
    };
  }, [cardIntro, drift]);

  // Each step's form fades in and rises, also on first show.
  useEffect(() => {
    stepIntro.setValue(0);
    const intro = Animated.spring(stepIntro, {
      toValue: 1,
      friction: 7,
      tension: 55,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    });
    intro.start();
    return () => intro.stop();
  }, [codeStep, stepIntro]);

  // The new-account avatar pulses while the code step shows.
  const showNewAccountCard = codeStep && !isExistingUser;
  useEffect(() => {
    if (!showNewAccountCard) {
      return;
    }
    pulse.setValue(0);
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 850,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 850,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [showNewAccountCard, pulse]);

  // Resend countdown: one step a second; a pending step is dropped when the value changes again.
  useEffect(() => {
    if (resendSeconds <= 0) {
      return;
    }
    const timer = setTimeout(() => {
      setResendSeconds(seconds => Math.max(0, seconds - 1));
    }, 1000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  const triggerShake = useCallback(() => {
    shake.setValue(0);
    const step = (toValue: number, duration: number) =>
      Animated.timing(shake, {
        toValue,
        duration,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      });
    Animated.sequence([step(-8, 55), step(8, 55), step(-6, 50), step(6, 50), step(0, 45)]).start();
  }, [shake]);

  const handleChangePhone = (typed: string) => {
    const { value, error } = filterPhoneInput(typed, phone);
    setPhone(value);
    setErrors(current => (error ? { ...current, phone: error } : withoutKey(current, 'phone')));
  };

  const handleChangeFullName = (text: string) => {
    setFullName(text);
    setErrors(current => withoutKey(current, 'fullName'));
  };

  const handleChangeOtp = (code: string) => {
    setOtp(code);
    setErrors(current => withoutKey(current, 'otp'));
  };

  const handleRequestOtp = async () => {
    if (inFlightRef.current) {
      return;
    }
    if (!isValidMobile(phone)) {
      setErrors(current => ({ ...current, phone: PHONE_INVALID_MESSAGE }));
      triggerShake();
      return;
    }
    setErrors({});
    inFlightRef.current = true;
    setBusy(true);
    try {
      const result = await requestCustomerOtpApi(phone);
      if (!mountedRef.current) {
        return;
      }
      if (!result.success) {
        setErrors({ phone: result.error?.message || OTP_SEND_FAILED_MESSAGE });
        triggerShake();
        return;
      }
      const data = result.data ?? {};
      setIsExistingUser(data.isExistingUser === true);
      setKnownName(data.fullName ?? null);
      setCodeStep(true);
      setOtp('');
      setDevOtp(typeof data.devOtp === 'string' && data.devOtp !== '' ? data.devOtp : null);
      setResendSeconds(RESEND_SECONDS);
    } finally {
      inFlightRef.current = false;
      if (mountedRef.current) {
        setBusy(false);
      }
    }
  };

  const handleVerifyOtp = async () => {
    if (inFlightRef.current || verified) {
      return;
    }
    const found: FieldErrors = {};
    if (!isExistingUser && !isValidFullName(fullName)) {
      found.fullName = FULL_NAME_MESSAGE;
    }
    if (!isValidOtp(otp)) {
      found.otp = OTP_MESSAGE;
    }
    if (found.fullName || found.otp) {
      setErrors(found);
      triggerShake();
      return;
    }
    setErrors({});
    inFlightRef.current = true;
    setBusy(true);
    try {
      const name = isExistingUser ? undefined : fullName.trim();
      const result = await verifyCustomerOtpApi(phone, otp, name);
      if (!mountedRef.current) {
        return;
      }
      if (!result.success) {
        setErrors({ otp: result.error?.message || OTP_VERIFY_FAILED_MESSAGE });
        triggerShake();
        return;
      }
      const { accessToken, user, refreshToken } = result.data;
      // A failed write to the device still leaves the session in the store for this run, so the
      // customer is signed in either way; the outcome does not change what happens next.
      await setAuthSession(accessToken, user, refreshToken ?? null);
      if (!mountedRef.current) {
        return;
      }
      setVerified(true);
      successTimerRef.current = setTimeout(() => {
        successTimerRef.current = null;
        onSuccess?.();
      }, SUCCESS_HANDOVER_MS);
    } finally {
      inFlightRef.current = false;
      if (mountedRef.current) {
        setBusy(false);
      }
    }
  };

  const handleChangeNumber = () => {
    if (inFlightRef.current) {
      return;
    }
    setCodeStep(false);
    setOtp('');
    setDevOtp(null);
    setErrors({});
  };

  const handleAutoFill = () => {
    if (!devOtp) {
      return;
    }
    setOtp(devOtp);
    setErrors(current => withoutKey(current, 'otp'));
  };

  const pressSpring = (toValue: number) => {
    Animated.spring(continueScale, {
      toValue,
      friction: 7,
      tension: 120,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }).start();
  };

  const phoneError = errors.phone;
  const showDevBox = CONFIG.showDevOtp && devOtp !== null;
  const inkOnGreen = '#FFFFFF';

  const cardStyle = {
    opacity: cardIntro.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      { translateY: cardIntro.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
      { translateX: shake },
    ],
  } as const;
  const stepStyle = {
    opacity: stepIntro.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      { translateY: stepIntro.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) },
    ],
  } as const;
  const down8 = drift.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });
  const up8 = drift.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  const up7 = drift.interpolate({ inputRange: [0, 1], outputRange: [0, -7] });

  const labelColor = (key: FieldKey) => (errors[key] ? colors.danger : colors.inkSecondary);

  const renderNumberStep = () => (
    <>
      <Text style={[styles.label, { color: labelColor('phone') }]}>Mobile Number</Text>
      <View
        style={[
          styles.phoneField,
          phoneFocused || phoneError ? styles.frameStrong : styles.frameThin,
          {
            backgroundColor: phoneError ? colors.dangerSoft : colors.inputBg,
            borderColor: phoneError ? colors.danger : phoneFocused ? colors.primary : colors.border,
          },
        ]}>
        <Text
          numberOfLines={1}
          style={[styles.prefix, { color: colors.ink, borderRightColor: colors.border }]}>
          🇮🇳 +91
        </Text>
        <TextInput
          value={phone}
          onChangeText={handleChangePhone}
          onFocus={() => setPhoneFocused(true)}
          onBlur={() => setPhoneFocused(false)}
          editable={!busy}
          keyboardType="number-pad"
          // No platform length cap: it would cut a pasted "919876543210" to ten digits before the
          // filter sees it. The filter refuses any edit past ten digits and keeps the old value.
          placeholder="9876543210"
          placeholderTextColor={colors.inkLight}
          accessibilityLabel="Mobile Number"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={handleRequestOtp}
          style={[styles.phoneInput, { color: colors.ink }]}
        />
      </View>
      {phoneError ? (
        <Text style={[styles.errorText, { color: colors.danger }]}>{phoneError}</Text>
      ) : (
        <Text style={[styles.hint, { color: colors.inkMuted }]}>
          {`Enter 10-digit number without +91 (${phone.length}/10)`}
        </Text>
      )}
      <Animated.View style={{ transform: [{ scale: continueScale }] }}>
        <Pressable
          onPress={handleRequestOtp}
          onPressIn={() => {
            if (!busy) {
              pressSpring(0.97);
            }
          }}
          onPressOut={() => pressSpring(1)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Sending OTP...' : 'Continue →'}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.primaryButton, { backgroundColor: colors.primary }]}>
          {busy ? (
            <View style={styles.buttonBusy}>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.primaryButtonText}>Sending OTP...</Text>
            </View>
          ) : (
            <Text style={styles.primaryButtonText}>Continue →</Text>
          )}
        </Pressable>
      </Animated.View>
    </>
  );

  const renderAccountCard = () => (
    <View
      style={[
        styles.accountCard,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
      ]}>
      {isExistingUser ? (
        <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
          <Text style={styles.avatarText}>{initialOf(knownName)}</Text>
        </View>
      ) : (
        <Animated.View
          style={[
            styles.avatar,
            {
              backgroundColor: colors.surface,
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
              ],
            },
          ]}>
          <Text style={styles.avatarEmoji}>📩</Text>
        </Animated.View>
      )}
      <View style={styles.accountText}>
        <Text style={[styles.accountKicker, { color: colors.primaryDark }]}>
          {isExistingUser ? 'WELCOME BACK' : 'WELCOME TO NUVEXO'}
        </Text>
        <Text
          style={[styles.accountName, { color: colors.ink }]}
          numberOfLines={isExistingUser ? 1 : undefined}>
          {isExistingUser ? knownName?.trim() || 'Nuvexo Member' : "Let's create your account"}
        </Text>
        <Text style={[styles.accountPhone, { color: colors.inkMuted }]}>{`+91 ${phone}`}</Text>
      </View>
      <Pressable
        onPress={handleChangeNumber}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Change"
        accessibilityState={{ disabled: busy }}
        hitSlop={8}
        style={busy ? styles.dimmed : undefined}>
        <Text style={[styles.link, { color: colors.primary }]}>Change</Text>
      </Pressable>
    </View>
  );

  const primaryLabel = isExistingUser ? 'Verify & Sign In →' : 'Register & Sign In →';
  const resendDisabled = busy || resendSeconds > 0;
  const resendLabel = resendSeconds > 0 ? `Resend (${resendSeconds}s)` : 'Resend';

  const renderCodeStep = () => (
    <>
      {renderAccountCard()}
      {showDevBox ? (
        <View
          style={[
            styles.devBox,
            { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
          ]}>
          <View style={styles.devRow}>
            <Text style={[styles.devCode, { color: colors.ink }]}>{`Dev OTP: ${devOtp}`}</Text>
            <Pressable
              onPress={handleAutoFill}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Auto-fill"
              accessibilityState={{ disabled: busy }}
              style={[styles.devButton, { backgroundColor: colors.accent }, busy && styles.dimmed]}>
              <Text style={styles.devButtonText}>Auto-fill</Text>
            </Pressable>
          </View>
          <Text style={[styles.devNote, { color: colors.inkSecondary }]}>
            Shown on screen for testing; will be removed once SMS API is connected.
          </Text>
        </View>
      ) : null}
      {!isExistingUser ? (
        <>
          <Text style={[styles.label, { color: labelColor('fullName') }]}>Full Name</Text>
          <TextInput
            value={fullName}
            onChangeText={handleChangeFullName}
            editable={!busy}
            placeholder="Enter your full name"
            placeholderTextColor={colors.inkLight}
            accessibilityLabel="Full Name"
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            style={[
              styles.textField,
              {
                color: colors.ink,
                backgroundColor: errors.fullName ? colors.dangerSoft : colors.inputBg,
                borderColor: errors.fullName ? colors.danger : colors.border,
              },
            ]}
          />
          {errors.fullName ? (
            <Text style={[styles.errorText, { color: colors.danger }]}>{errors.fullName}</Text>
          ) : null}
        </>
      ) : null}
      <Text style={[styles.label, { color: labelColor('otp') }]}>6-Digit OTP</Text>
      <OtpInput
        value={otp}
        onChangeText={handleChangeOtp}
        editable={!busy}
        hasError={Boolean(errors.otp)}
      />
      {errors.otp ? (
        <Text style={[styles.errorText, { color: colors.danger }]}>{errors.otp}</Text>
      ) : null}
      <View style={styles.buttonRow}>
        <Pressable
          onPress={handleRequestOtp}
          disabled={resendDisabled}
          accessibilityRole="button"
          accessibilityLabel={resendLabel}
          accessibilityState={{ disabled: resendDisabled }}
          style={[
            styles.secondaryButton,
            { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
            resendDisabled && styles.dimmed,
          ]}>
          <Text style={[styles.secondaryButtonText, { color: colors.inkSecondary }]}>
            {resendLabel}
          </Text>
        </Pressable>
        <Pressable
          onPress={handleVerifyOtp}
          disabled={busy || verified}
          accessibilityRole="button"
          accessibilityLabel={verified ? '✓ Verified!' : busy ? 'Verifying...' : primaryLabel}
          accessibilityState={{ disabled: busy || verified, busy }}
          style={[
            styles.primaryButton,
            styles.flexButton,
            { backgroundColor: verified ? colors.headerBg : colors.primary },
          ]}>
          {verified ? (
            <Text style={styles.primaryButtonText}>✓ Verified!</Text>
          ) : busy ? (
            <View style={styles.buttonBusy}>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.primaryButtonText}>Verifying...</Text>
            </View>
          ) : (
            <Text style={styles.primaryButtonText}>{primaryLabel}</Text>
          )}
        </Pressable>
      </View>
      {phoneError ? (
        // A failed "Resend" records its message against the number; show it here too.
        <Text style={[styles.errorText, { color: colors.danger }]}>{phoneError}</Text>
      ) : null}
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View
        pointerEvents="none"
        style={[styles.backdrop, { backgroundColor: colors.headerBg }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <Animated.View style={[styles.circleUpper, { transform: [{ translateY: down8 }] }]} />
        <Animated.View style={[styles.circleLower, { transform: [{ translateY: up8 }] }]} />
        <Animated.Text
          style={[styles.floatEmoji, styles.emojiOne, { transform: [{ translateY: up7 }] }]}>
          🥬
        </Animated.Text>
        <Animated.Text
          style={[styles.floatEmoji, styles.emojiTwo, { transform: [{ translateY: up7 }] }]}>
          🛒
        </Animated.Text>
        <Animated.Text
          style={[styles.floatEmoji, styles.emojiThree, { transform: [{ translateY: up7 }] }]}>
          🥑
        </Animated.Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}>
        <View style={styles.topRow}>
          {onBackHome ? (
            <BackButton onPress={onBackHome} disabled={busy} label="Back" />
          ) : (
            <View style={styles.topRowSpacer} />
          )}
          <View style={styles.brandChip}>
            <Text style={[styles.brandChipText, { color: inkOnGreen }]}>⚡ Nuvexo</Text>
          </View>
        </View>
        <AnimatedLoginCartoon mode={codeStep ? 'otp' : 'phone'} />
        <Text style={[styles.heading, { color: inkOnGreen }]} accessibilityRole="header">
          {codeStep ? 'Verify Your Number' : 'Welcome to Nuvexo'}
        </Text>
        <Text style={[styles.subheading, { color: inkOnGreen }]}>
          {codeStep
            ? `Enter the 6-digit code sent to +91 ${phone}`
            : 'Enter your mobile number to get started.'}
        </Text>
        <Animated.View
          style={[styles.card, CARD_SHADOW, { backgroundColor: colors.surface }, cardStyle]}
          testID="login-card">
          <TopLoadingBar visible={busy} />
          <Animated.View style={stepStyle}>
            {codeStep ? renderCodeStep() : renderNumberStep()}
          </Animated.View>
          {onOpenPartnerLogin ? (
            <Pressable
              onPress={onOpenPartnerLogin}
              disabled={busy}
              accessibilityRole="link"
              accessibilityLabel="🛵 Are you a Delivery Partner? Rider Login →"
              accessibilityState={{ disabled: busy }}
              style={[styles.riderLink, { borderTopColor: colors.divider }, busy && styles.dimmed]}>
              <Text style={[styles.riderLinkText, { color: colors.primary }]}>
                🛵 Are you a Delivery Partner? Rider Login →
              </Text>
            </Pressable>
          ) : null}
        </Animated.View>
        <View style={styles.pills}>
          {['⚡ 10-Min Delivery', '🔒 OTP Secured', '🥬 Farm Fresh'].map(pill => (
            <View
              key={pill}
              style={[
                styles.pill,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}>
              <Text style={[styles.pillText, { color: colors.inkSecondary }]}>{pill}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  circleUpper: {
    position: 'absolute',
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -70,
    right: -60,
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  circleLower: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    bottom: -40,
    left: -50,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  floatEmoji: {
    position: 'absolute',
    fontSize: 26,
    opacity: 0.18,
  },
  emojiOne: {
    top: 90,
    left: 24,
  },
  emojiTwo: {
    top: 150,
    right: 28,
  },
  emojiThree: {
    top: 230,
    left: '46%',
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 32,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  topRowSpacer: {
    width: 38,
  },
  brandChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  brandChipText: {
    fontSize: 13,
    fontWeight: '800',
  },
  heading: {
    fontSize: 24,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 6,
  },
  subheading: {
    fontSize: 14,
    textAlign: 'center',
    opacity: 0.9,
    marginTop: 4,
    marginBottom: 16,
  },
  card: {
    borderRadius: RADIUS.xl,
    padding: 18,
  },
  label: {
    fontSize: 13,
    fontWeight: '700',
    marginBottom: 8,
    marginTop: 4,
  },
  phoneField: {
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
  phoneInput: {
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
  textField: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  hint: {
    fontSize: 12,
    marginTop: 6,
    marginBottom: 14,
  },
  errorText: {
    fontSize: 12,
    fontWeight: '600',
    marginTop: 6,
    marginBottom: 10,
  },
  primaryButton: {
    minHeight: 50,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  primaryButtonText: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '800',
  },
  buttonBusy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  flexButton: {
    flex: 1.6,
  },
  buttonRow: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
  },
  secondaryButton: {
    flex: 1,
    minHeight: 50,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  secondaryButtonText: {
    fontSize: 14,
    fontWeight: '700',
  },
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
    color: '#FFFFFF',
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
  accountPhone: {
    fontSize: 13,
    marginTop: 2,
  },
  link: {
    fontSize: 14,
    fontWeight: '800',
  },
  devBox: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 12,
  },
  devRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  devCode: {
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  devButton: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
  },
  devButtonText: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '800',
  },
  devNote: {
    fontSize: 11,
    marginTop: 6,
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
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 18,
  },
  pill: {
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: {
    fontSize: 12,
    fontWeight: '700',
  },
});
