// One tile of Home's category grid: the aisle's image (or its initial) and its name.
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl, type Category } from '../../api';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { WordFitText } from '../../ui/WordFitText';

export interface CategoryTileProps {
  category: Category;
  /**
   * Also the height of the image box, which keeps it square.
   */
  width: number;
  onPress: (category: Category) => void;
}

/**
 * At a tile width of 77 the name takes the narrow 11-point style, while at 84.5 it keeps the
 * regular 12-point one. An empty bgColor falls back to the soft primary colour, since the test is
 * for a truthy value.
 */
function CategoryTileView({ category, width, onPress }: CategoryTileProps) {
  const { colors } = useTheme();
  // When this yields nothing usable, the box shows the name's first character instead of an image.
  const imageUri = resolveMediaUrl(category.imageUrl);
  // A name that is not a string becomes empty, so neither the label nor the initial can fail on
  // it. Array.from splits by code point, so a name that starts with an emoji gives the whole emoji
  // and not half of a surrogate pair.
  const name = typeof category.name === 'string' ? category.name : '';
  // The tile supplies its own category, which lets the grid hand one shared handler to all its
  // tiles and keeps their memo effective.
  const handlePress = useCallback(() => onPress(category), [onPress, category]);
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.tile, { width }]}>
      <View
        style={[
          styles.imageBox,
          { width, height: width, backgroundColor: category.bgColor || COLORS.primarySoft },
        ]}>
        {imageUri ? (
          <Image source={{ uri: imageUri }} style={styles.image} resizeMode="contain" />
        ) : (
          <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
        )}
      </View>
      <WordFitText
        lines={3}
        minimumFontScale={0.5}
        style={[styles.name, width < NARROW_TILE && styles.nameNarrow, { color: colors.ink }]}>
        {name}
      </WordFitText>
    </Pressable>
  );
}

/**
 * NARROW_TILE and the styles are declared further down; that works because they are read only when
 * a tile renders, after the module has been evaluated.
 */
export const CategoryTile = memo(CategoryTileView);

// Below this width (a 360-point phone gives 77) two-word names such as "Cold Drinks & Juices"
// need a slightly smaller face to keep within their two lines.
const NARROW_TILE = 84;
CategoryTile.displayName = 'CategoryTile';

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
  },
  imageBox: {
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: {
    width: '78%',
    height: '78%',
  },
  initial: {
    color: COLORS.primaryDark,
    fontSize: 24,
    fontWeight: '900',
  },
  name: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
  nameNarrow: {
    fontSize: 11,
    letterSpacing: -0.2,
  },
});
