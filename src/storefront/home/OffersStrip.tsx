// Home's horizontal row of offer chips.
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { Offer } from '../../api';
import { scrollRegion } from '../../ui/scrollRegion';
import { OfferChip } from './OfferChip';

export interface OffersStripProps {
  offers: Offer[];
}

/**
 * The index keeps keys distinct when an id repeats. It also ties a key to its position, so an
 * offer added at the front changes the keys of those after it.
 */
const keyOf = (offer: Offer, index: number) => `${offer.id}-${index}`;

function OffersStripView({ offers }: OffersStripProps) {
  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item }) => <OfferChip offer={item} />,
    [],
  );
  // Placed after the hook, which must run on every render.
  if (offers.length === 0) {
    return null;
  }
  return (
    <FlatList
      horizontal
      data={offers}
      renderItem={renderItem}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.list}
      initialNumToRender={4}
      windowSize={5}
      {...scrollRegion('Offers')}
    />
  );
}

export const OffersStrip = memo(OffersStripView);
OffersStrip.displayName = 'OffersStrip';

/**
 * The side padding is on the content and not on the list, so chips scroll right up to the screen's
 * edges.
 */
const styles = StyleSheet.create({
  list: {
    marginTop: 14,
  },
  strip: {
    paddingHorizontal: 14,
    columnGap: 10,
  },
});
