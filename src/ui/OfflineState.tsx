import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { decorativePause } from './animation';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export const OFFLINE_DEFAULT_TITLE = 'No Internet / Server Unreachable';
export const OFFLINE_DEFAULT_MESSAGE =
  'Please check your Wi-Fi or mobile data connection and try again.';

export type OfflineStateProps = {
  /** Heading; the default applies only when left out, an empty text shows empty. */
  title?: string;
  /** Body; the default applies only when left out, an empty text shows empty. */
  message?: string;
  /** A retry is running: the button is disabled and shows a spinner. */
  retrying?: boolean;
  onRetry?: () => void;
};

const FLOAT_DISTANCE = 8;
const FLOAT_MS = 1100;
const RING_MS = 1800;
const SECOND_RING_DELAY_MS = 900;

/** Full-area panel for when the server cannot be reached, with a retry button. */
export function OfflineState({
  title = OFFLINE_DEFAULT_TITLE,
  message = OFFLINE_DEFAULT_MESSAGE,
  retrying = false,
  onRetry,
}: OfflineStateProps) {
  const { colors } = useTheme();
  const float = useRef(new Animated.Value(0)).current;
  const ringA = useRef(new Animated.Value(0)).current;
  const ringB = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sine = Easing.inOut(Easing.sin);
    // One growth of a ring, then an instant snap back to its small, half-visible start.
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: RING_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: 0,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]);
    const loops = [
      Animated.loop(
        Animated.sequence([
          Animated.timing(float, {
            toValue: -FLOAT_DISTANCE,
            duration: FLOAT_MS,
            easing: sine,
            useNativeDriver: USE_NATIVE_DRIVER,
            isInteraction: false,
          }),
          Animated.timing(float, {
            toValue: 0,
            duration: FLOAT_MS,
            easing: sine,
            useNativeDriver: USE_NATIVE_DRIVER,
            isInteraction: false,
          }),
        ]),
      ),
      Animated.loop(pulse(ringA)),
      Animated.loop(Animated.sequence([decorativePause(SECOND_RING_DELAY_MS), pulse(ringB)])),
    ];
    loops.forEach(loop => loop.start());
    return () => loops.forEach(loop => loop.stop());
  }, [float, ringA, ringB]);

  const ringStyle = (value: Animated.Value) => ({
    borderColor: colors.danger,
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1.5] }) }],
  });

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View
        style={[
          styles.card,
          CARD_SHADOW,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}>
        <View style={styles.stage}>
          <Animated.View style={[styles.ring, ringStyle(ringA)]} testID="offline-ring-1" />
          <Animated.View style={[styles.ring, ringStyle(ringB)]} testID="offline-ring-2" />
          <Animated.View
            testID="offline-signal"
            style={[
              styles.signal,
              {
                backgroundColor: colors.dangerSoft,
                borderColor: colors.dangerBorder,
                transform: [{ translateY: float }],
              },
            ]}>
            <Text style={styles.signalIcon}>📡</Text>
          </Animated.View>
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.inkSecondary }]}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retrying ? 'Reconnecting...' : 'Retry Connection'}
          accessibilityState={{ disabled: retrying, busy: retrying }}
          disabled={retrying}
          onPress={onRetry}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary },
            (pressed || retrying) && styles.dimmed,
          ]}>
          {retrying ? (
            <View style={styles.busyRow}>
              <ActivityIndicator size="small" color="#FFFFFF" testID="offline-spinner" />
              <Text style={[styles.buttonLabel, styles.busyLabel]}>Reconnecting...</Text>
            </View>
          ) : (
            <Text style={styles.buttonLabel}>Retry Connection ↻</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const CIRCLE = 88;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingTop: 28,
    paddingBottom: 22,
  },
  stage: {
    width: CIRCLE * 1.6,
    height: CIRCLE * 1.6,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  ring: {
    position: 'absolute',
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
  },
  signal: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signalIcon: { fontSize: 38 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    marginTop: 22,
    minHeight: 48,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dimmed: { opacity: 0.8 },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  busyLabel: { marginLeft: 8 },
});
