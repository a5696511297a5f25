/*
 * Draws the band above the cart lines and reports its two presses to the owner without changing
 * the cart itself. CartScreen renders it outside the ScrollView, so it stays in place while the
 * lines scroll.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { headingLevel } from '../ui/heading';
import { BackButton } from '../ui/BackButton';

export interface CartHeaderProps {
  /**
   * Counts lines, not units: CartScreen passes items.length, so one product with quantity 3 adds
   * 1.
   */
  lineCount: number;
  /**
   * Without a handler no back button is drawn, and the title, which has flex 1, takes the space.
   */
  onBack?: () => void;
  /**
   * CartScreen only opens its "Clear Cart?" dialog here; the cart is cleared once that is
   * confirmed.
   */
  onClear(): void;
}

/** The cart's header band: back, "My Cart ({lines})" and "🗑️ Clear". */
export function CartHeader({ lineCount, onBack, onClear }: CartHeaderProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.band, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      {onBack ? <BackButton onPress={onBack} /> : null}
      <Text {...headingLevel(1)} numberOfLines={1} style={[styles.title, { color: colors.ink }]}>
        {`My Cart (${lineCount})`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="🗑️ Clear"
        hitSlop={6}
        onPress={onClear}
        style={[
          styles.clear,
          { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
        ]}>
        <Text style={[styles.clearText, { color: colors.danger }]} numberOfLines={1}>
          🗑️ Clear
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 58,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '900',
  },
  clear: {
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  clearText: {
    fontSize: 13,
    fontWeight: '800',
  },
});
