/*
 * Draws one label and value pair as a bordered tile that takes an equal share of its row, and
 * joins both texts into a single phrase for screen readers: "Delivered" and "12" are read as
 * "Delivered 12".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CARD_SHADOW, RADIUS, useTheme } from '../../state/ThemeProvider';
import { FitText } from '../../ui/FitText';

export type EarningsTileProps = {
  label: string;
  /**
   * Finished text: units and currency signs must already be in it, as the tile does no formatting.
   */
  value: string;
  /** The value's colour; the theme's ink when left out. */
  valueColor?: string;
};

/** One figure of the earnings summary: a small capitalised label above its value. */
export function EarningsTile({ label, value, valueColor }: EarningsTileProps) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${value}`}
      style={[
        styles.tile,
        CARD_SHADOW,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}>
      <Text style={[styles.label, { color: colors.inkMuted }]} numberOfLines={1}>
        {label}
      </Text>
      <FitText style={[styles.value, { color: valueColor ?? colors.ink }]}>{value}</FitText>
    </View>
  );
}

/**
 * A zero minWidth with flex lets a tile become narrower than its content, so a long value does not
 * push its neighbours aside.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 14,
    paddingHorizontal: 10,
  },
  label: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    textAlign: 'center',
  },
  value: {
    marginTop: 6,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
});
