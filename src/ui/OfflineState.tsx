/*
 * Draws a centred card with an animated badge, a heading, a body text and one retry button. It
 * keeps no state of its own: the parent runs the retry and reports it back through `retrying`,
 * which swaps the button's label for a spinner and blocks further presses. ErrorBoundary shows the
 * same panel with its own texts and `retrying` fixed at false. The badge and its two rings are
 * moved by DecorativeMotion from constant motions that do not depend on `retrying`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CARD_SHADOW, COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from './DecorativeMotion';
import type { Motion } from './motion';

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
  /**
   * Called on a press while no retry is running; when left out, the button is still drawn but
   * pressing it does nothing.
   */
  onRetry?: () => void;
};

/**
 * Names no easing or repeat, so on the phone it is a sine swing: 8 points up in 1100 ms and back
 * down in another 1100. Kept outside the component, like the rings, so a redraw passes the same
 * object and the interpolations are not rebuilt.
 */
const FLOAT: Motion = { from: { translateY: 0 }, to: { translateY: -8 }, duration: 1100 };
// A ring grows and fades, then snaps back to its small, half-visible start; the second one
// waits 900 ms before each growth.
const RING: Motion = {
  from: { scale: 0.7, opacity: 0.5 },
  to: { scale: 1.5, opacity: 0 },
  duration: 1800,
  easing: 'easeOut',
  repeat: 'restart',
};
/**
 * The rest makes its cycle 2700 ms against the first ring's 1800, so the gap between them varies:
 * growths start at about 900, 3600 and 6300 ms here and at 0, 1800, 3600 and 5400 ms there.
 */
const SECOND_RING: Motion = { ...RING, rest: 900 };

/** Full-area panel for when the server cannot be reached, with a retry button. */
export function OfflineState({
  title = OFFLINE_DEFAULT_TITLE,
  message = OFFLINE_DEFAULT_MESSAGE,
  retrying = false,
  onRetry,
}: OfflineStateProps) {
  // Card, text and badge colours come from this palette; the button's fill and white label come
  // from constants, so they do not follow it.
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View
        style={[
          styles.card,
          CARD_SHADOW,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}>
        <View style={styles.stage}>
          <DecorativeMotion
            motion={RING}
            style={[styles.ring, { borderColor: colors.danger }]}
            testID="offline-ring-1"
          />
          <DecorativeMotion
            motion={SECOND_RING}
            style={[styles.ring, { borderColor: colors.danger }]}
            testID="offline-ring-2"
          />
          <DecorativeMotion
            motion={FLOAT}
            testID="offline-signal"
            style={[
              styles.signal,
              { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
            ]}>
            <Text style={styles.signalIcon}>📡</Text>
          </DecorativeMotion>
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
            { backgroundColor: COLORS.primary },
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

/**
 * Diameter of the badge and of both rings before scaling. A ring at its full scale of 1.5 measures
 * 132, which the stage of 88 × 1.6 = 140.8 still holds; an end scale above 1.6 would spill over
 * the stage's edge.
 */
const CIRCLE = 88;

/**
 * The rings are positioned absolutely, so they take no room in the stage and share the badge's
 * centre; the badge comes after them and so is drawn on top.
 */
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
