// A horizontal row of product cards under a section header on Home.
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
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
// A row holds at most eight products; all of them are drawn at once.
const ROW_INITIAL_CARDS = 8;

const keyOf = (product: Product, index: number) => `${product.productId}-${index}`;

function ProductRowView({
  title,
  meta,
  actionLabel,
  onActionPress,
  products,
  onOpenProduct,
}: ProductRowProps) {
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} onPress={onOpenProduct} width={ROW_CARD_WIDTH} />,
    [onOpenProduct],
  );
  return (
    <View style={styles.section}>
      <SectionHeader
        title={title}
        meta={meta}
        actionLabel={actionLabel}
        onActionPress={onActionPress}
      />
      <FlatList
        horizontal
        data={products}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        initialNumToRender={ROW_INITIAL_CARDS}
        windowSize={5}
      />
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
