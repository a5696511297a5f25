// The pack size choice: one chip per variant, in the record's order. A sold-out pack is drawn
// faded but can still be chosen (the screen then shows it as out of stock).
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductVariant } from '../../api';
import { formatPaise } from '../../state/money';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

export interface VariantChipsProps {
  /**
   * Ids must be unique within the list, since each one serves as the React key, as the value
   * handed to onSelect and as the mark of the selected chip.
   */
  variants: ProductVariant[];
  /**
   * With null, or with an id that is not in the list, no chip is checked.
   */
  selectedId: string | null;
  onSelect: (variantId: string) => void;
}

/**
 * Holds no selection itself: a press only reports the id through onSelect, and the highlight moves
 * when the parent passes the new selectedId.
 */
function VariantChipsView({ variants, selectedId, onSelect }: VariantChipsProps) {
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.heading, { color: colors.inkMuted }]}>Select Pack Size</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Select Pack Size">
        {variants.map(variant => {
          const selected = variant.id === selectedId;
          // Formatted once for both the visible price and the spoken label, so the two can't
          // differ.
          const price = formatPaise(variant.sellingPricePaise);
          // The faded style comes last and sets only the opacity, so a selected sold-out chip
          // keeps its primary colours. Only an explicit false fades a chip; one with no inStock
          // value is drawn at full strength.
          return (
            <Pressable
              key={variant.id}
              onPress={() => onSelect(variant.id)}
              accessibilityRole="radio"
              accessibilityLabel={`${variant.name}, ${price}`}
              accessibilityState={{ checked: selected }}
              style={[
                styles.chip,
                selected
                  ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
                variant.inStock === false ? styles.faded : null,
              ]}>
              <Text
                style={[styles.chipName, { color: selected ? colors.primary : colors.ink }]}
                numberOfLines={1}>
                {variant.name}
              </Text>
              <Text
                style={[styles.chipPrice, { color: selected ? colors.primary : colors.inkMuted }]}
                numberOfLines={1}>
                {price}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Variants are compared by array identity: a new array with equal contents draws again, while a
 * variant changed in place would not show.
 */
export const VariantChips = memo(VariantChipsView);
VariantChips.displayName = 'VariantChips';

/**
 * The border is 1.5 wide in both states and only its colour changes, so choosing a chip doesn't
 * resize it or shift the row.
 */
const styles = StyleSheet.create({
  heading: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 76,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  chipName: { fontSize: 13, fontWeight: '700' },
  chipPrice: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  faded: { opacity: 0.55 },
});
