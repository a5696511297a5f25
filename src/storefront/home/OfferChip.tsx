// One chip of Home's offers strip. Not tappable: offers apply themselves at checkout.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Offer } from '../../api';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

export interface OfferChipProps {
  offer: Offer;
}

/** The offer's own line, or one built from its kind and value. */
export function offerLine(offer: Offer): string {
  // An empty description counts as missing and falls through to the built line.
  if (offer.description) {
    return offer.description;
  }
  // A PERCENT offer with a value of 15 reads "15% OFF on eligible items". Every other type gets
  // the general line, which leaves its value out.
  return offer.offerType === 'PERCENT'
    ? `${offer.discountValue}% OFF on eligible items`
    : 'Auto-applied on eligible cart';
}

/**
 * Title and line are each held to one row, so a long description is cut off and chips with longer
 * texts do not grow taller than the rest.
 */
function OfferChipView({ offer }: OfferChipProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
      ]}>
      <Text style={styles.icon}>🏷️</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.ink }]} numberOfLines={1}>
          {offer.title}
        </Text>
        <Text style={[styles.line, { color: colors.inkSecondary }]} numberOfLines={1}>
          {offerLine(offer)}
        </Text>
      </View>
    </View>
  );
}

export const OfferChip = memo(OfferChipView);
OfferChip.displayName = 'OfferChip';

/**
 * The fixed width gives the flexible texts something to fill, as a horizontal list does not limit
 * its items' width. Of the 230 points, 24 go to padding and 2 to the border, leaving 204 for the
 * icon and texts.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 230,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  icon: {
    fontSize: 18,
    marginRight: 8,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontSize: 13,
    fontWeight: '800',
  },
  line: {
    fontSize: 12,
    fontWeight: '500',
    marginTop: 2,
  },
});
