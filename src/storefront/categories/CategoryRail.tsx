// The narrow, separately scrolling list of aisles on the left of the Categories tab.
import React, { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { Category } from '../../api';
import { useTheme } from '../../state/ThemeProvider';
import { CategoryRailItem, RAIL_WIDTH } from './CategoryRailItem';

export interface CategoryRailProps {
  categories: Category[];
  /**
   * With null no aisle is marked as selected, because no category id equals it.
   */
  selectedId: string | null;
  onSelect: (categoryId: string) => void;
}

/**
 * The key joins id and position, so a repeated id still gives distinct keys; the price is that an
 * aisle which changes position is mounted anew.
 */
function CategoryRailView({ categories, selectedId, onSelect }: CategoryRailProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      accessibilityRole="tablist"
      style={[styles.rail, { backgroundColor: colors.surface, borderRightColor: colors.border }]}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}>
      {categories.map((category, i) => (
        <CategoryRailItem
          key={`${category.id}-${i}`}
          category={category}
          selected={category.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Skipping a render depends on the parent passing the same categories array and onSelect function
 * again.
 */
export const CategoryRail = memo(CategoryRailView);
CategoryRail.displayName = 'CategoryRail';

/**
 * A ScrollView grows and shrinks by default; both are set to 0 so that the rail keeps its fixed
 * width.
 */
const styles = StyleSheet.create({
  rail: {
    width: RAIL_WIDTH,
    flexGrow: 0,
    flexShrink: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  content: { paddingBottom: 110 },
});
