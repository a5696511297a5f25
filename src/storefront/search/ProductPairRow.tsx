// The two-column product grids (search results, an aisle's products): the products paired into
// rows, and one row of up to two cards side by side.
import React, { memo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import type { Product } from '../../api';
import { ProductCard } from '../ProductCard';

export type ProductPair = { key: string; products: Product[] };

export const NO_PAIRS: ProductPair[] = [];

/**
 * Rows of two (or of `perRow`) in the given order; the last one holds fewer cards when the count
 * does not divide evenly.
 */
export function productPairs(products: readonly Product[], perRow = 2): ProductPair[] {
  const step = Math.max(1, Math.floor(perRow));
  const rows: ProductPair[] = [];
  for (let i = 0; i < products.length; i += step) {
    rows.push({ key: `${products[i].productId}-${i}`, products: products.slice(i, i + step) });
  }
  return rows;
}

export const pairKey = (row: ProductPair) => row.key;

export type ProductPairRowProps = {
  products: Product[];
  cardWidth: number;
  onOpenProduct: (product: Product) => void;
  /** The row's layout; may animate (an aisle's grid fades in). */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
};

function ProductPairRowView({ products, cardWidth, onOpenProduct, style }: ProductPairRowProps) {
  return (
    <Animated.View style={style}>
      {products.map((product, i) => (
        <ProductCard
          key={`${product.productId}-${i}`}
          product={product}
          width={cardWidth}
          onPress={onOpenProduct}
        />
      ))}
    </Animated.View>
  );
}

export const ProductPairRow = memo(ProductPairRowView);
ProductPairRow.displayName = 'ProductPairRow';
