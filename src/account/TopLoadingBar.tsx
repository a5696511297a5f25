import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';

export const LOADING_BAR_START = -160;
export const LOADING_BAR_END = 340;
export const LOADING_BAR_SLIDE_MS = 950;

/** The bar crosses the track and starts again from the left, for as long as it shows. */
const SLIDE: Motion = {
  from: { translateX: LOADING_BAR_START },
  to: { translateX: LOADING_BAR_END },
  duration: LOADING_BAR_SLIDE_MS,
  easing: 'ease',
  repeat: 'restart',
};

export type TopLoadingBarProps = {
  visible: boolean;
};

/** Thin indeterminate bar shown at the top of a sign-in card while a request runs. */
export function TopLoadingBar({ visible }: TopLoadingBarProps) {
  const { colors } = useTheme();

  if (!visible) {
    return null;
  }

  return (
    <View
      style={[styles.track, { backgroundColor: colors.primarySoft }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="top-loading-bar">
      <DecorativeMotion
        motion={SLIDE}
        testID="top-loading-bar-slider"
        style={[styles.bar, { backgroundColor: colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 3.5,
    width: '100%',
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
    marginBottom: 12,
  },
  bar: {
    width: 140,
    height: '100%',
    borderRadius: RADIUS.pill,
  },
});
