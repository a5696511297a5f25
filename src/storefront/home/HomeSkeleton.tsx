// Grey stand-ins for what Home is still loading, pulsing for as long as they are shown.
import React, { memo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { timing, useDecorativeLoop } from '../../ui/animation';

export interface HomeSkeletonProps {
  /** A banner block, for when no banners are shown yet. */
  showBanner: boolean;
  /** A row of category tiles, for when no categories are shown yet. */
  showCategories: boolean;
}

const PULSE_MS = 700;
const PULSE_LOW = 0.45;

function HomeSkeletonView({ showBanner, showCategories }: HomeSkeletonProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(1)).current;

  // An endless loop must not count as an interaction: while one runs, work put off until
  // interactions end (the lists' batched rendering of rows scrolled into view) would never run.
  useDecorativeLoop(() => {
    const ease = Easing.inOut(Easing.ease);
    return Animated.sequence([
      timing(opacity, {
        toValue: PULSE_LOW,
        duration: PULSE_MS,
        easing: ease,
        isInteraction: false,
      }),
      timing(opacity, { toValue: 1, duration: PULSE_MS, easing: ease, isInteraction: false }),
    ]);
  });

  const grey = { backgroundColor: colors.surfaceMuted };
  const tileWidth = Math.max(0, (width - 52) / 4);
  const cardWidth = Math.max(0, (width - 40) / 2);

  return (
    <Animated.View
      style={[styles.root, { opacity }]}
      accessibilityLabel="Loading the store"
      accessibilityRole="progressbar"
      testID="home-skeleton">
      {showBanner ? <View style={[styles.banner, grey]} /> : null}
      {showCategories ? (
        <View style={styles.row}>
          {[0, 1, 2, 3].map(i => (
            <View key={i} style={[styles.tile, grey, { width: tileWidth, height: tileWidth }]} />
          ))}
        </View>
      ) : null}
      <View style={[styles.row, styles.cards]}>
        {[0, 1, 2, 3].map(i => (
          <View key={i} style={[styles.card, grey, { width: cardWidth }]} />
        ))}
      </View>
    </Animated.View>
  );
}

export const HomeSkeleton = memo(HomeSkeletonView);
HomeSkeleton.displayName = 'HomeSkeleton';

const styles = StyleSheet.create({
  root: {
    paddingHorizontal: 14,
    paddingTop: 14,
  },
  banner: {
    height: 142,
    borderRadius: RADIUS.lg,
    marginBottom: 16,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 12,
  },
  tile: {
    borderRadius: RADIUS.md,
  },
  cards: {
    marginTop: 18,
    columnGap: 12,
  },
  card: {
    height: 230,
    borderRadius: RADIUS.lg,
  },
});
