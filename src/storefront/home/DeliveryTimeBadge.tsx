// The delivery-time badge in Home's brand bar, gently pulsing while it is shown.
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { RADIUS } from '../../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

export interface DeliveryTimeBadgeProps {
  etaText: string;
}

const PULSE_MS = 1100;

function DeliveryTimeBadgeView({ etaText }: DeliveryTimeBadgeProps) {
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // An endless loop must not count as an interaction: while one runs, work put off until
    // interactions end (the lists' batched rendering of rows scrolled into view) would never run.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.05,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: USE_NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
      <Text style={styles.text} numberOfLines={1}>{`⚡ ${etaText}`}</Text>
    </Animated.View>
  );
}

export const DeliveryTimeBadge = memo(DeliveryTimeBadgeView);
DeliveryTimeBadge.displayName = 'DeliveryTimeBadge';

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '800',
  },
});
