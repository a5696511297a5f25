// The delivery-time badge in Home's brand bar, gently pulsing while Home is on screen.
import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { RADIUS } from '../../state/ThemeProvider';
import { DecorativeMotion } from '../../ui/DecorativeMotion';
import type { Motion } from '../../ui/motion';

export interface DeliveryTimeBadgeProps {
  etaText: string;
}

/**
 * Held outside the component so that each render passes the same object. Scaling is a transform,
 * so the 5% growth does not push the neighbouring buttons about.
 */
const PULSE: Motion = { from: { scale: 1 }, to: { scale: 1.05 }, duration: 1100, easing: 'ease' };

function DeliveryTimeBadgeView({ etaText }: DeliveryTimeBadgeProps) {
  return (
    <DecorativeMotion motion={PULSE} style={styles.badge}>
      <Text style={styles.text} numberOfLines={1}>{`⚡ ${etaText}`}</Text>
    </DecorativeMotion>
  );
}

/**
 * The only prop is a string, compared by value, so a header redraw with the same time leaves the
 * badge alone.
 */
export const DeliveryTimeBadge = memo(DeliveryTimeBadgeView);
DeliveryTimeBadge.displayName = 'DeliveryTimeBadge';

/**
 * With flexShrink 0 the badge keeps its full width when the brand bar is tight.
 */
const styles = StyleSheet.create({
  badge: {
    flexShrink: 0,
    paddingHorizontal: 7,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '800',
  },
});
