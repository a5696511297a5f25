// One row of the "Daily Essentials" grid: up to two product cards side by side.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Product } from '../../api';
import { ProductCard } from '../ProductCard';

export interface EssentialsRowProps {
  products: Product[];
  cardWidth: number;
  onOpenProduct: (product: Product) => void;
}

function EssentialsRowView({ products, cardWidth, onOpenProduct }: EssentialsRowProps) {
  return (
    <View style={styles.row}>
      {products.map((product, i) => (
        <ProductCard
          key={`${product.productId}-${i}`}
          product={product}
          onPress={onOpenProduct}
          width={cardWidth}
        />
      ))}
    </View>
  );
}

export const EssentialsRow = memo(EssentialsRowView);
EssentialsRow.displayName = 'EssentialsRow';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    columnGap: 12,
    marginTop: 12,
  },
});
