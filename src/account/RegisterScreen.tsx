import React, { useEffect, useRef, useState } from 'react';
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
import { decorativePause } from '../ui/animation';
import { requestCustomerOtpApi, verifyCustomerOtpApi } from '../api';
import { CONFIG } from '../config';
import { useAuth } from '../state/AuthProvider';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { OtpInput } from './OtpInput';
import { TopLoadingBar } from './TopLoadingBar';
import {
  filterPhoneInput,
  FULL_NAME_MESSAGE,
  isValidFullName,
  isValidMobile,
  isValidOtp,
  OTP_MESSAGE,
  OTP_SEND_FAILED_MESSAGE,
  OTP_VERIFY_FAILED_MESSAGE,
  PHONE_INVALID_MESSAGE,
} from './validation';

export type RegisterScreenProps = {
  /** Called as soon as the new session has been stored. */
  onSuccess?: () => void;
  /** Shows the "Already have an account?" strip when given. */
  onGoLogin?: () => void;
  /** Shows the "← Back to Home" button when given. */
  onBackHome?: () => void;
};

type FieldKey = 'phone' | 'fullName' | 'otp';
type FieldErrors = Partial<Record<FieldKey, string>>;

function withoutKey(errors: FieldErrors, key: FieldKey): FieldErrors {
  if (!(key in errors)) {
    return errors;
  }
  const next = { ...errors };
  delete next[key];
  return next;
}

/** Sign-up with full name and a mobile number confirmed by OTP. */
export function RegisterScreen({ onSuccess, onGoLogin, onBackHome }: RegisterScreenProps) {
  const { colors } = useTheme();
  const { setAuthSession } = useAuth();

  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [otp, setOtp] = useState('');
  const [devOtp, setDevOtp] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Set and tested synchronously, so a second tap before `busy` is drawn sends nothing.
  const inFlightRef = useRef(false);
  const mountedRef = useRef(true);
  const cardIntro = useRef(new Animated.Value(0)).current;
  const sendScale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    mountedRef.current = true;
    const intro = Animated.spring(cardIntro, {
      toValue: 1,
      friction: 7,
      tension: 45,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    });
    intro.start();
    return () => {
      mountedRef.current = false;
      intro.stop();
    };
  }, [cardIntro]);

  const handleChangeName = (text: string) => {
    setFullName(text);
    setErrors(current => withoutKey(current, 'fullName'));
  };

  const handleChangePhone = (typed: string) => {
    const { value, error } = filterPhoneInput(typed, phone);
    setPhone(value);
    setErrors(current => (error ? { ...current, phone: error } : withoutKey(current, 'phone')));
  };

  const handleChangeOtp = (code: string) => {
    setOtp(code);
    setErrors(current => withoutKey(current, 'otp'));
  };

  const handleSendOtp = async () => {
    if (inFlightRef.current) {
      return;
    }
    const found: FieldErrors = {};
    if (!isValidFullName(fullName)) {
      found.fullName = FULL_NAME_MESSAGE;
    }
    if (!isValidMobile(phone)) {
      found.phone = PHONE_INVALID_MESSAGE;
    }
    if (found.fullName || found.phone) {
      setErrors(found);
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
        return;
      }
      const code = result.data?.devOtp;
      setCodeStep(true);
      setOtp('');
      setDevOtp(typeof code === 'string' && code !== '' ? code : null);
    } finally {
      inFlightRef.current = false;
      if (mountedRef.current) {
        setBusy(false);
      }
    }
  };

  const handleVerifyAndCreate = async () => {
    if (inFlightRef.current) {
      return;
    }
    if (!isValidOtp(otp)) {
      setErrors(current => ({ ...current, otp: OTP_MESSAGE }));
      return;
    }
    setErrors({});
    inFlightRef.current = true;
    setBusy(true);
    try {
      const result = await verifyCustomerOtpApi(phone, otp, fullName.trim());
      if (!mountedRef.current) {
        return;
      }
      if (!result.success) {
        setErrors({ otp: result.error?.message || OTP_VERIFY_FAILED_MESSAGE });
        return;
      }
      const { accessToken, user, refreshToken } = result.data;
      // A failed write to the device still leaves the session in the store for this run, so the
      // customer is signed in either way; the outcome does not change what happens next.
      await setAuthSession(accessToken, user, refreshToken ?? null);
      if (mountedRef.current) {
        onSuccess?.();
      }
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
    Animated.spring(sendScale, {
      toValue,
      friction: 7,
      tension: 120,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }).start();
  };

  const labelColor = (key: FieldKey) => (errors[key] ? colors.danger : colors.inkSecondary);
  const showDevBox = CONFIG.showDevOtp && devOtp !== null;

  const renderDetailsStep = () => (
    <>
      <Text style={[styles.label, { color: labelColor('fullName') }]}>Full Name</Text>
      <TextInput
        value={fullName}
        onChangeText={handleChangeName}
        editable={!busy}
        placeholder="Rahul Sharma"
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

      <Text style={[styles.label, { color: labelColor('phone') }]}>Mobile Number</Text>
      <View
        style={[
          styles.phoneField,
          {
            backgroundColor: errors.phone ? colors.dangerSoft : colors.inputBg,
            borderColor: errors.phone ? colors.danger : colors.border,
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
          editable={!busy}
          keyboardType="number-pad"
          // No platform length cap: it would cut a pasted "919876543210" to ten digits before the
          // filter sees it. The filter refuses any edit past ten digits and keeps the old value.
          placeholder="9876543210"
          placeholderTextColor={colors.inkLight}
          accessibilityLabel="Mobile Number"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          style={[styles.phoneInput, { color: colors.ink }]}
        />
      </View>
      {errors.phone ? (
        <Text style={[styles.errorText, { color: colors.danger }]}>{errors.phone}</Text>
      ) : (
        <Text style={[styles.hint, { color: colors.inkMuted }]}>
          {`Enter 10-digit number without +91 (${phone.length}/10)`}
        </Text>
      )}

      <Animated.View style={[styles.sendWrap, { transform: [{ scale: sendScale }] }]}>
        <Pressable
          onPress={handleSendOtp}
          onPressIn={() => {
            if (!busy) {
              pressSpring(0.97);
            }
          }}
          onPressOut={() => pressSpring(1)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Sending OTP...' : 'Send OTP →'}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.primaryButton, { backgroundColor: colors.primary }]}>
          {busy ? (
            <View style={styles.buttonBusy}>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.primaryButtonText}>Sending OTP...</Text>
            </View>
          ) : (
            <Text style={styles.primaryButtonText}>Send OTP →</Text>
          )}
        </Pressable>
      </Animated.View>
    </>
  );

  const renderCodeStep = () => (
    <>
      <View
        style={[
          styles.sentBanner,
          { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
        ]}>
        <Text style={[styles.sentText, { color: colors.primaryDark }]}>
          {`OTP sent to +91 ${phone}`}
        </Text>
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
      {showDevBox ? (
        <View
          style={[
            styles.devBox,
            { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
          ]}>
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
          onPress={handleSendOtp}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Resend"
          accessibilityState={{ disabled: busy }}
          style={[
            styles.secondaryButton,
            { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
            busy && styles.dimmed,
          ]}>
          <Text style={[styles.secondaryButtonText, { color: colors.inkSecondary }]}>Resend</Text>
        </Pressable>
        <Pressable
          onPress={handleVerifyAndCreate}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Creating Account...' : 'Verify & Create →'}
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.primaryButton, styles.flexButton, { backgroundColor: colors.primary }]}>
          {busy ? (
            <View style={styles.buttonBusy}>
              <ActivityIndicator size="small" color="#FFFFFF" />
              <Text style={styles.primaryButtonText}>Creating Account...</Text>
            </View>
          ) : (
            <Text style={styles.primaryButtonText}>Verify & Create →</Text>
          )}
        </Pressable>
      </View>
      {errors.phone ? (
        // A failed "Resend" records its message against the number; show it here too.
        <Text style={[styles.errorText, { color: colors.danger }]}>{errors.phone}</Text>
      ) : null}
    </>
  );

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
        <Animated.View
          style={[
            styles.card,
            CARD_SHADOW,
            {
              backgroundColor: colors.surface,
              opacity: cardIntro.interpolate({
                inputRange: [0, 1],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              }),
              transform: [
                { translateY: cardIntro.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
              ],
            },
          ]}>
          <TopLoadingBar visible={busy} />
          {codeStep ? renderCodeStep() : renderDetailsStep()}
          {onGoLogin ? (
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
          ) : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

export type AnimatedAuthHeroProps = {
  title: string;
  subtitle: string;
  badgeText?: string;
};

function swingLoop(
  value: Animated.Value,
  halfMs: number,
  easing: (t: number) => number,
  pauseMs = 0,
) {
  const legs = [
    Animated.timing(value, {
      toValue: 1,
      duration: halfMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }),
    Animated.timing(value, {
      toValue: 0,
      duration: halfMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }),
  ];
  return Animated.loop(Animated.sequence(pauseMs > 0 ? [decorativePause(pauseMs), ...legs] : legs));
}

const GROCERY_TILES = [
  { emoji: '🥦', tilt: '-8deg', halfMs: 1600, pauseMs: 0, place: 'left' },
  { emoji: '🍊', tilt: '10deg', halfMs: 1900, pauseMs: 300, place: 'upperRight' },
  { emoji: '🥛', tilt: '-5deg', halfMs: 1700, pauseMs: 600, place: 'lowerRight' },
] as const;

/** The registration header: the brand tile breathing, a scooter and three floating groceries. */
export function AnimatedAuthHero({
  title,
  subtitle,
  badgeText = '⚡ 10–15 MIN DELIVERY',
}: AnimatedAuthHeroProps) {
  const { colors } = useTheme();
  const breathe = useRef(new Animated.Value(0)).current;
  const scoot = useRef(new Animated.Value(0)).current;
  const tiles = useRef(GROCERY_TILES.map(() => new Animated.Value(0))).current;

  useEffect(() => {
    const loops = [
      swingLoop(breathe, 1200, Easing.inOut(Easing.ease)),
      swingLoop(scoot, 1400, Easing.inOut(Easing.quad)),
      ...GROCERY_TILES.map((tile, i) =>
        swingLoop(tiles[i], tile.halfMs, Easing.inOut(Easing.sin), tile.pauseMs),
      ),
    ];
    loops.forEach(loop => loop.start());
    return () => loops.forEach(loop => loop.stop());
  }, [breathe, scoot, tiles]);

  return (
    <View style={[styles.hero, { backgroundColor: colors.headerBg }]}>
      <View style={[styles.heroCircle, styles.heroCircleOne]} />
      <View style={[styles.heroCircle, styles.heroCircleTwo]} />
      <View
        style={styles.heroScene}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <Animated.View
          style={[
            styles.heroTile,
            {
              transform: [
                { scale: breathe.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) },
              ],
            },
          ]}>
          <View style={styles.heroInitials}>
            <Text style={styles.heroInitialsText}>NX</Text>
          </View>
          <Animated.View
            style={[
              styles.heroScooter,
              {
                transform: [
                  { translateX: scoot.interpolate({ inputRange: [0, 1], outputRange: [-8, 8] }) },
                ],
              },
            ]}>
            <Text style={styles.heroScooterText}>🛵</Text>
          </Animated.View>
        </Animated.View>
        {GROCERY_TILES.map((tile, i) => (
          <Animated.View
            key={tile.emoji}
            style={[
              styles.groceryTile,
              styles[tile.place],
              {
                transform: [
                  {
                    translateY: tiles[i].interpolate({ inputRange: [0, 1], outputRange: [0, -8] }),
                  },
                  { rotate: tile.tilt },
                ],
              },
            ]}>
            <Text style={styles.groceryText}>{tile.emoji}</Text>
          </Animated.View>
        ))}
      </View>
      <View style={styles.heroBadge}>
        <Text style={styles.heroBadgeText}>{badgeText}</Text>
      </View>
      <Text style={styles.heroTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.heroSubtitle}>{subtitle}</Text>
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
    borderRadius: RADIUS.xl,
    padding: 18,
    marginTop: 16,
  },
  label: {
    fontSize: 13,
    fontWeight: '700',
    marginBottom: 8,
    marginTop: 8,
  },
  textField: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    minHeight: 52,
    overflow: 'hidden',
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
  errorText: {
    fontSize: 12,
    fontWeight: '600',
    marginTop: 6,
  },
  sendWrap: {
    marginTop: 16,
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
  },
  secondaryButtonText: {
    fontSize: 14,
    fontWeight: '700',
  },
  dimmed: {
    opacity: 0.55,
  },
  sentBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  sentText: {
    flex: 1,
    fontSize: 14,
    fontWeight: '700',
  },
  link: {
    fontSize: 14,
    fontWeight: '800',
  },
  devBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 6,
  },
  devCode: {
    fontSize: 15,
    fontWeight: '800',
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
  hero: {
    borderRadius: RADIUS.xl,
    padding: 18,
    overflow: 'hidden',
    alignItems: 'center',
  },
  heroCircle: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  heroCircleOne: {
    width: 180,
    height: 180,
    top: -80,
    right: -50,
  },
  heroCircleTwo: {
    width: 120,
    height: 120,
    bottom: -50,
    left: -40,
  },
  heroScene: {
    height: 92,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTile: {
    width: 70,
    height: 70,
    borderRadius: RADIUS.lg,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInitials: {
    backgroundColor: '#D1FAE5',
    width: 44,
    height: 44,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInitialsText: {
    color: '#047857',
    fontSize: 18,
    fontWeight: '900',
  },
  heroScooter: {
    position: 'absolute',
    right: -14,
    bottom: -10,
  },
  heroScooterText: {
    fontSize: 22,
  },
  groceryTile: {
    position: 'absolute',
    width: 38,
    height: 38,
    borderRadius: RADIUS.sm,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: {
    left: '12%',
    top: 28,
  },
  upperRight: {
    right: '14%',
    top: 2,
  },
  lowerRight: {
    right: '8%',
    bottom: 4,
  },
  groceryText: {
    fontSize: 20,
  },
  heroBadge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  heroBadgeText: {
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 0.6,
  },
  heroTitle: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
    marginTop: 10,
    textAlign: 'center',
  },
  heroSubtitle: {
    color: 'rgba(255,255,255,0.86)',
    fontSize: 13,
    marginTop: 4,
    textAlign: 'center',
  },
});
