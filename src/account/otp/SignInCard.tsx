import React from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { CARD_SHADOW, RADIUS, useTheme } from '../../state/ThemeProvider';
import { TopLoadingBar } from '../TopLoadingBar';
import { useRiseIn } from './useRiseIn';

export type SignInCardProps = {
  busy: boolean;
  /** The horizontal offset of a shake (see `useOtpFlow`). */
  shakeOffset?: Animated.Value;
  /** When given, the form fades in and rises from 10 units below whenever this value changes. */
  step?: string;
  children: React.ReactNode;
  /** Below the step's form, outside its animation (links to other screens). */
  footer?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The form card of a sign-in screen: it fades in and rises from 16 units below when first shown,
 * carries the busy bar at its top and the step's form under it.
 */
export function SignInCard({
  busy,
  shakeOffset,
  step,
  children,
  footer,
  style,
  testID,
}: SignInCardProps) {
  const { colors } = useTheme();
  const card = useRiseIn(16, 45);
  const form = useRiseIn(10, 55, step);
  const transform = shakeOffset ? [...card.transform, { translateX: shakeOffset }] : card.transform;
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.card,
        CARD_SHADOW,
        { backgroundColor: colors.surface, opacity: card.opacity, transform },
        style,
      ]}>
      <TopLoadingBar visible={busy} />
      {step === undefined ? children : <Animated.View style={form}>{children}</Animated.View>}
      {footer}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.xl,
    padding: 18,
  },
});
