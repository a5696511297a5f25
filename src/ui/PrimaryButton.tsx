import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { COLORS, RADIUS, useTheme, type ThemeColors } from '../state/ThemeProvider';
import { FitText } from './FitText';
import { WordFitText } from './WordFitText';

export type PrimaryButtonTone = 'primary' | 'danger' | 'neutral' | 'outline';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** For press feedback such as a scale animation; not called while busy or disabled. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** A spinner in place of the label; presses are ignored. */
  busy?: boolean;
  /** Shown beside the spinner while busy, e.g. "Sending OTP..."; without it the spinner is alone. */
  busyLabel?: string;
  /** Dimmed; presses are ignored. */
  disabled?: boolean;
  tone?: PrimaryButtonTone;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A lower button with a smaller label, for rows of several actions. */
  compact?: boolean;
  /** Label and spinner colour in place of the tone's (a dialog's secondary-text cancel label). */
  labelColor?: string;
  /** On the spinner shown while busy. */
  spinnerTestID?: string;
  /**
   * A long label may take up to this many lines at full size instead of shrinking to one; it
   * breaks only between words, and shrinks when the lines are not enough (large text).
   */
  lines?: number;
}

// A label over several lines is split into lines of even length in the browser, rather than one
// full line and a last word (or arrow) on its own.
const BALANCED_LINES =
  Platform.OS === 'web' ? ({ textWrap: 'balance' } as unknown as TextStyle) : undefined;

// Text on the filled tones stays white in both looks, so their fills keep the light look's deep
// shades there too: the dark look's brighter green and rose are too light behind white text.
const ON_FILL = COLORS.surface;

function toneColors(tone: PrimaryButtonTone, colors: Readonly<ThemeColors>) {
  switch (tone) {
    case 'danger':
      return { background: COLORS.danger, border: COLORS.danger, text: ON_FILL };
    case 'neutral':
      return { background: colors.surfaceMuted, border: colors.border, text: colors.ink };
    case 'outline':
      return { background: 'transparent', border: colors.primary, text: colors.primary };
    case 'primary':
    default:
      return { background: COLORS.primary, border: COLORS.primary, text: ON_FILL };
  }
}

/** The app's button: one centred line that shrinks to fit, a busy spinner and a dimmed state. */
export function PrimaryButton({
  label,
  onPress,
  onPressIn,
  onPressOut,
  busy = false,
  busyLabel,
  disabled = false,
  tone = 'primary',
  accessibilityLabel,
  testID,
  style,
  compact = false,
  labelColor,
  spinnerTestID,
  lines = 1,
}: PrimaryButtonProps) {
  const { colors } = useTheme();
  const palette = toneColors(tone, colors);
  if (labelColor) {
    palette.text = labelColor;
  }
  const inactive = busy || disabled;
  const labelStyle = [compact ? styles.labelCompact : styles.label, { color: palette.text }];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled: inactive }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      onPressIn={inactive ? undefined : onPressIn}
      onPressOut={inactive ? undefined : onPressOut}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.buttonCompact,
        { backgroundColor: palette.background, borderColor: palette.border },
        disabled && !busy && styles.dimmed,
        pressed && !inactive && styles.pressed,
        style,
      ]}>
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color={palette.text} testID={spinnerTestID} />
          {busyLabel ? (
            <Text style={[labelStyle, styles.busyLabel]} numberOfLines={1}>
              {busyLabel}
            </Text>
          ) : null}
        </View>
      ) : lines > 1 ? (
        <WordFitText style={[labelStyle, BALANCED_LINES]} lines={lines}>
          {label}
        </WordFitText>
      ) : (
        <FitText style={labelStyle}>{label}</FitText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonCompact: {
    minHeight: 40,
    paddingHorizontal: 10,
  },
  label: {
    fontSize: 15,
    fontWeight: '800',
    textAlign: 'center',
  },
  labelCompact: {
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
  },
  busyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  busyLabel: {
    flexShrink: 1,
  },
  dimmed: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.85,
  },
});
