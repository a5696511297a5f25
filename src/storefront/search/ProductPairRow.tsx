// The two-column product grids (search results, an aisle's products): the products paired into
// rows, and one row of up to two cards side by side.
import React, { memo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import type { Product } from '../../api';
import { ProductCard } from '../ProductCard';

export type ProductPair = { key: string; products: Product[] };

export const NO_PAIRS: ProductPair[] = [];

/** Rows of two in the given order; the last one holds one card when the count is odd. */
export function productPairs(products: readonly Product[]): ProductPair[] {
  const rows: ProductPair[] = [];
  for (let i = 0; i < products.length; i += 2) {
    rows.push({ key: `${products[i].productId}-${i}`, products: products.slice(i, i + 2) });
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
