// The row of sort orders above the category grid; the current one is highlighted.
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { SORT_OPTIONS, type SortKey } from './sortProducts';

export interface SortChipsProps {
  sortKey: SortKey;
  /**
   * Also called when the current chip is tapped, with the key that is already set.
   */
  onChange: (key: SortKey) => void;
}

/**
 * Keeps no state of its own: a tap only reports the key, and the highlight moves once the parent
 * passes it back as sortKey.
 */
function SortChipsView({ sortKey, onChange }: SortChipsProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      accessibilityRole="radiogroup"
      accessibilityLabel="Sort products"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}>
      {SORT_OPTIONS.map(option => {
        // Drives both the colours and the checked state, so what is seen and what a screen reader
        // announces agree.
        const current = option.key === sortKey;
        // The current chip takes its fill from the fixed COLORS, while the others follow the
        // theme's colors. Both cases set a border colour over the same 1-point border, so a chip
        // keeps its size when chosen.
        return (
          <Pressable
            key={option.key}
            onPress={() => onChange(option.key)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: current }}
            style={[
              styles.chip,
              current
                ? { backgroundColor: COLORS.primary, borderColor: COLORS.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}>
            <Text
              style={[styles.label, current ? styles.labelCurrent : { color: colors.inkSecondary }]}
              numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The memo holds only while the parent passes the same onChange function; sortKey compares by
 * value.
 */
export const SortChips = memo(SortChipsView);
SortChips.displayName = 'SortChips';

/**
 * Without flexGrow 0 a horizontal ScrollView in a column would stretch to fill the free height.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0, marginBottom: 12 },
  row: { columnGap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  label: { fontSize: 12, fontWeight: '700' },
  // White on the brand colour in both themes.
  labelCurrent: { color: '#FFFFFF' },
});
