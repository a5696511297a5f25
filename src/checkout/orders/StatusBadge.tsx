/*
 * Draws an order's status as a small coloured pill. The raw status is used twice: getStatusClass
 * picks the colours through badgeColors, and formatStatus gives the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme, type ThemeColors } from '../../state/ThemeProvider';
import { formatStatus, getStatusClass, type StatusClass } from '../orderStatus';

/**
 * Takes the palette as an argument instead of calling the theme hook, so it can be used outside a
 * component. A class other than 'done' or 'cancelled' gets the info colours.
 */
export function badgeColors(kind: StatusClass, colors: Readonly<ThemeColors>) {
  switch (kind) {
    case 'done':
      return { fill: colors.primarySoft, text: colors.primaryDark };
    case 'cancelled':
      return { fill: colors.dangerSoft, text: colors.danger };
    default:
      return { fill: colors.infoSoft, text: colors.info };
  }
}

/** An order's status as it comes, coloured by its class: delivered, cancelled or still moving. */
export function StatusBadge({ status }: { status: string }) {
  const { colors } = useTheme();
  const { fill, text } = badgeColors(getStatusClass(status), colors);
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID="order-status-badge">
      <Text style={[styles.text, { color: text }]} numberOfLines={1}>
        {formatStatus(status)}
      </Text>
    </View>
  );
}

/**
 * `flexShrink: 0` keeps the pill at full width when a neighbour in its row is long.
 */
const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
    flexShrink: 0,
  },
  text: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.3,
  },
});
