// "Shop by Category": the first eight aisles, four to a row.
import React, { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Category } from '../../api';
import { SectionHeader } from '../SectionHeader';
import { CategoryTile } from './CategoryTile';
import { CATEGORY_GRID_COUNT } from './homeSections';

export interface CategoryGridProps {
  categories: Category[];
  onOpenCategory: (category: Category) => void;
}

export { CATEGORY_GRID_COUNT };
/**
 * GAP and PADDING also set the grid's styles below, so the computed tile width and the drawn
 * spacing stay in step. In a 390-point window each tile gets (390 − 28 − 24) / 4 = 84.5, and four
 * tiles with three gaps fill the remaining 362 exactly; anything wider would wrap the fourth tile.
 */
const COLUMNS = 4;
const GAP = 8;
const PADDING = 14;

function CategoryGridView({ categories, onOpenCategory }: CategoryGridProps) {
  const { width } = useWindowDimensions();
  // An empty list drops the heading as well. The return comes after the window hook because hooks
  // must run in the same order on every render.
  if (categories.length === 0) {
    return null;
  }
  // (window − 52) / 4: the strip's padding on both sides and three gaps.
  const tileWidth = Math.max(0, (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS);
  // The heading still counts the whole list, not this slice.
  const shown = categories.slice(0, CATEGORY_GRID_COUNT);
  return (
    <View style={styles.section}>
      <SectionHeader title="Shop by Category" meta={`${categories.length} aisles`} />
      <View style={styles.grid}>
        {shown.map((category, i) => (
          <CategoryTile
            key={`${category.id}-${i}`}
            category={category}
            width={tileWidth}
            onPress={onOpenCategory}
          />
        ))}
      </View>
    </View>
  );
}

export const CategoryGrid = memo(CategoryGridView);
CategoryGrid.displayName = 'CategoryGrid';

const styles = StyleSheet.create({
  section: {
    marginTop: 18,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: PADDING,
    columnGap: GAP,
    rowGap: 12,
  },
});
