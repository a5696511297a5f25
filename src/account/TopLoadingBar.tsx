import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

export const LOADING_BAR_START = -160;
export const LOADING_BAR_END = 340;
export const LOADING_BAR_SLIDE_MS = 950;

export type TopLoadingBarProps = {
  visible: boolean;
};

/** Thin indeterminate bar shown at the top of a sign-in card while a request runs. */
export function TopLoadingBar({ visible }: TopLoadingBarProps) {
  const { colors } = useTheme();
  const offset = useRef(new Animated.Value(LOADING_BAR_START)).current;

  useEffect(() => {
    offset.setValue(LOADING_BAR_START);
    if (!visible) {
      return;
    }
    const slide = Animated.loop(
      Animated.timing(offset, {
        toValue: LOADING_BAR_END,
        duration: LOADING_BAR_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    slide.start();
    return () => {
      slide.stop();
      offset.setValue(LOADING_BAR_START);
    };
  }, [visible, offset]);

  if (!visible) {
    return null;
  }

  return (
    <View
      style={[styles.track, { backgroundColor: colors.primarySoft }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="top-loading-bar">
      <Animated.View
        testID="top-loading-bar-slider"
        style={[
          styles.bar,
          { backgroundColor: colors.primary, transform: [{ translateX: offset }] },
        ]}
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
