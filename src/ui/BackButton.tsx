import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

export type BackButtonProps = {
  onPress?: () => void;
  /** No presses; drawn at 55 % opacity. */
  disabled?: boolean;
  /** Accessibility label only; never drawn. */
  label?: string;
  /** Accessibility label; wins over `label`. */
  accessibilityLabel?: string;
};

const SIZE = 38;
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/** Round back button for screen headers: a left arrow (chevron and stem) in a ringed circle. */
export function BackButton({
  onPress,
  disabled = false,
  label,
  accessibilityLabel,
}: BackButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label || 'Go back'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}>
      <View style={styles.arrow}>
        <View style={[styles.stem, { backgroundColor: colors.ink }]} />
        <View style={[styles.chevron, { borderColor: colors.ink }]} />
      </View>
    </Pressable>
  );
}

const STROKE = 2.2;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 16, height: 14, justifyContent: 'center' },
  stem: {
    position: 'absolute',
    left: 1,
    right: 1,
    height: STROKE,
    borderRadius: STROKE / 2,
  },
  // A square showing only two edges, turned so they meet in a point on the left.
  chevron: {
    position: 'absolute',
    left: 2,
    width: 9,
    height: 9,
    borderLeftWidth: STROKE,
    borderBottomWidth: STROKE,
    transform: [{ rotate: '45deg' }],
  },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
});
