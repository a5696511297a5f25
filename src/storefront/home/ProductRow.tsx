// A horizontal row of product cards under a section header on Home.
import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Product } from '../../api';
import { ProductCard } from '../ProductCard';
import { SectionHeader } from '../SectionHeader';

export interface ProductRowProps {
  title: string;
  meta?: string;
  actionLabel?: string;
  onActionPress?: () => void;
  products: Product[];
  onOpenProduct: (product: Product) => void;
}

export const ROW_CARD_WIDTH = 152;

const keyOf = (product: Product, index: number) => `${product.productId}-${index}`;

// A row holds at most eight products and draws them all at once, so it is a plain scroller: a
// virtualised list would only add a measured wrapper and a layout read for every card.
function ProductRowView({
  title,
  meta,
  actionLabel,
  onActionPress,
  products,
  onOpenProduct,
}: ProductRowProps) {
  return (
    <View style={styles.section}>
      <SectionHeader
        title={title}
        meta={meta}
        actionLabel={actionLabel}
        onActionPress={onActionPress}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}>
        {products.map((product, index) => (
          <ProductCard
            key={keyOf(product, index)}
            product={product}
            onPress={onOpenProduct}
            width={ROW_CARD_WIDTH}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const ProductRow = memo(ProductRowView);
ProductRow.displayName = 'ProductRow';

const styles = StyleSheet.create({
  section: {
    marginTop: 20,
  },
  strip: {
    paddingHorizontal: 14,
    columnGap: 10,
  },
});
