// One aisle in the category rail: its picture (or initial) in a small box and its name. The
// selected aisle is tinted, marked along its left edge and named in bold.
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl, type Category } from '../../api';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { WordFitText } from '../../ui/WordFitText';

export interface CategoryRailItemProps {
  category: Category;
  selected: boolean;
  /**
   * Receives the id, so one function can serve all the rows and each row's props stay equal
   * between renders.
   */
  onSelect: (categoryId: string) => void;
}

/**
 * Shared with the rail, so the list and its items cannot drift apart in width.
 */
export const RAIL_WIDTH = 90;
/**
 * The 2-point border counts inside this size: 54 leaves 50 within, and the picture at 80 % of that
 * is 40 across.
 */
const BOX = 54;

function CategoryRailItemView({ category, selected, onSelect }: CategoryRailItemProps) {
  const { colors } = useTheme();
  // A name that is not text at run time becomes an empty string, which keeps the label, the
  // initial and the caption below from receiving anything else.
  const name = typeof category.name === 'string' ? category.name : '';
  // An empty result selects the initial instead of the picture. That initial is taken with
  // Array.from, which splits by code point, so a first character made of two UTF-16 units is not
  // cut in half; an empty name shows an empty box.
  const imageUri = resolveMediaUrl(category.imageUrl);
  const handlePress = useCallback(() => onSelect(category.id), [onSelect, category.id]);
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      style={[styles.item, selected ? { backgroundColor: colors.primarySoft } : null]}>
      {selected ? <View style={[styles.bar, { backgroundColor: colors.primary }]} /> : null}
      <View
        style={[
          styles.box,
          { backgroundColor: category.bgColor || colors.surfaceMuted },
          selected ? { borderColor: colors.primary } : styles.boxIdle,
        ]}>
        {imageUri ? (
          <Image source={{ uri: imageUri }} style={styles.image} resizeMode="contain" />
        ) : (
          <Text style={[styles.initial, { color: colors.primaryDark }]}>
            {Array.from(name)[0] ?? ''}
          </Text>
        )}
      </View>
      <WordFitText
        style={[
          styles.name,
          selected
            ? [styles.nameSelected, { color: colors.primary }]
            : [styles.nameIdle, { color: colors.inkSecondary }],
        ]}>
        {name}
      </WordFitText>
    </Pressable>
  );
}

/**
 * When the selection moves, only the old and the new aisle get a different selected value, so the
 * others can skip rendering as long as category and onSelect keep their identity.
 */
export const CategoryRailItem = memo(CategoryRailItemView);
CategoryRailItem.displayName = 'CategoryRailItem';

/**
 * The idle box has a transparent border of the same width as the selected one, and the edge marker
 * is positioned absolutely, so selecting an aisle does not shift the box or its picture.
 */
const styles = StyleSheet.create({
  item: {
    width: RAIL_WIDTH,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 8,
    bottom: 8,
    width: 4,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: RADIUS.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxIdle: { borderColor: 'transparent' },
  image: { width: '80%', height: '80%' },
  initial: { fontSize: 20, fontWeight: '900' },
  name: { marginTop: 6, fontSize: 11, lineHeight: 14, textAlign: 'center' },
  nameSelected: { fontWeight: '800' },
  nameIdle: { fontWeight: '600' },
});
