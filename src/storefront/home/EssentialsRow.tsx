// One row of the "Daily Essentials" grid: up to two product cards side by side. A row drawn while
// the product sections make their entrance joins it; a row drawn later (scrolled into view, or
// shown by "See More") appears at rest, with no animated wrapper to follow.
import React, { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { Product } from '../../api';
import { PRODUCT_CARD_HEIGHT } from '../ProductCard';
import { ProductPairRow } from '../search/ProductPairRow';
import type { SectionsEntrance } from './useSectionsEntrance';

/** The gap above each row. */
const ROW_GAP = 12;
/** A row's height in the list, gap included. */
export const ESSENTIALS_ROW_HEIGHT = ROW_GAP + PRODUCT_CARD_HEIGHT;

export interface EssentialsRowProps {
  products: Product[];
  cardWidth: number;
  onOpenProduct: (product: Product) => void;
  /** The sections' entrance, when the row may take part in it. */
  entrance?: Pick<SectionsEntrance, 'style' | 'isPlaying'>;
}

function EssentialsRowView({ products, cardWidth, onOpenProduct, entrance }: EssentialsRowProps) {
  // Decided once, when the row is first drawn.
  const [animated] = useState(() => entrance?.isPlaying() === true);
  return (
    <ProductPairRow
      products={products}
      cardWidth={cardWidth}
      onOpenProduct={onOpenProduct}
      style={animated && entrance ? [styles.row, entrance.style] : styles.row}
    />
  );
}

export const EssentialsRow = memo(EssentialsRowView);
EssentialsRow.displayName = 'EssentialsRow';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    columnGap: 12,
    marginTop: ROW_GAP,
  },
});
