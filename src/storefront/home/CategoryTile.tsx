// One tile of Home's category grid: the aisle's image (or its initial) and its name.
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl, type Category } from '../../api';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';

export interface CategoryTileProps {
  category: Category;
  width: number;
  onPress: (category: Category) => void;
}

function CategoryTileView({ category, width, onPress }: CategoryTileProps) {
  const { colors } = useTheme();
  const imageUri = resolveMediaUrl(category.imageUrl);
  const name = typeof category.name === 'string' ? category.name : '';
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
      <Text style={[styles.name, { color: colors.ink }]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

export const CategoryTile = memo(CategoryTileView);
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
});
