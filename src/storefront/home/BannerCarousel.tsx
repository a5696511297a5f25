// Home's banner strip: one card per banner, snapping to each card, advancing by itself every
// 3500 ms when there are two or more, with dots marking the current one.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Banner } from '../../api';
import { useTheme } from '../../state/ThemeProvider';
import { useDecorativeActive } from '../../ui/animation';
import { BANNER_GAP, BannerCard } from './BannerCard';
import { scrollRegion } from '../../ui/scrollRegion';
import { bannerSnapProps } from './bannerSnap';

export interface BannerCarouselProps {
  banners: Banner[];
}

export const BANNER_ADVANCE_MS = 3500;
const STRIP_PADDING = 14;
// Without momentum events (the browser) a swipe counts as at rest once scrolling has paused this long.
const SETTLE_MS = 150;

function BannerCarouselView({ banners }: BannerCarouselProps) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const cardWidth = Math.max(0, windowWidth - 2 * STRIP_PADDING);
  const step = cardWidth + BANNER_GAP;
  const count = banners.length;

  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const stepRef = useRef(step);
  const scrollRef = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // No advancing while Home is not on screen or the app is in the background.
  const advancing = useDecorativeActive(count >= 2);

  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  const moveTo = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  // The advance timer starts again whenever the number of banners changes or Home comes back.
  useEffect(() => {
    if (indexRef.current >= count) {
      moveTo(0);
    }
    if (!advancing) {
      return;
    }
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % count;
      moveTo(next);
      scrollRef.current?.scrollTo({ x: next * stepRef.current, y: 0, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [advancing, count, moveTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
      }
    },
    [],
  );

  const settleAt = useCallback(
    (offsetX: number) => {
      const current = stepRef.current > 0 ? Math.round(offsetX / stepRef.current) : 0;
      if (current >= 0 && current < count && current !== indexRef.current) {
        moveTo(current);
      }
    },
    [count, moveTo],
  );

  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.x),
    [settleAt],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
      }
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        settleAt(offsetX);
      }, SETTLE_MS);
    },
    [settleAt],
  );

  if (count === 0) {
    return null;
  }
  const snap = bannerSnapProps(step);
  const shownIndex = index < count ? index : 0;

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        {...snap}
        onMomentumScrollEnd={handleMomentumEnd}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.strip}
        {...scrollRegion('Offers and announcements')}>
        {banners.map((banner, i) => (
          <BannerCard
            key={`${banner.id}-${i}`}
            banner={banner}
            width={cardWidth}
            last={i === count - 1}
          />
        ))}
      </ScrollView>
      {count >= 2 ? (
        <View
          style={styles.dots}
          accessible
          // The dots are a small picture of where the strip is; a label needs a role to be read.
          accessibilityRole="image"
          accessibilityLabel={`Banner ${shownIndex + 1} of ${count}`}>
          {banners.map((banner, i) => (
            <View
              key={`${banner.id}-${i}`}
              style={[
                styles.dot,
                i === shownIndex
                  ? [styles.dotActive, { backgroundColor: colors.primary }]
                  : { backgroundColor: colors.border },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const BannerCarousel = memo(BannerCarouselView);
BannerCarousel.displayName = 'BannerCarousel';

const styles = StyleSheet.create({
  root: {
    marginTop: 14,
  },
  strip: {
    paddingHorizontal: STRIP_PADDING,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
    gap: 5,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
  },
  dotActive: {
    width: 18,
  },
});
