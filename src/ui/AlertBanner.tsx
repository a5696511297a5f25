// The alert host's top banner: it slides in from above and is hidden by a tap.
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AlertBannerContent } from '../state/AlertProvider';
import { contentName, hiddenInName } from './contentName';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';

export type AlertBannerProps = {
  banner: AlertBannerContent;
  /**
   * Vertical shift added to the banner's resting place: 0 leaves it there, a negative value moves
   * it up. The banner only applies it; AlertHost passes in the store's own value.
   */
  offset: Animated.Value;
  /**
   * The banner keeps no visible state of its own, so after a press it stays until the caller stops
   * rendering it or shifts it away.
   */
  onPress: () => void;
};

export function AlertBanner({ banner, offset, onPress }: AlertBannerProps) {
  const { colors } = useTheme();
  // The larger of the top inset and 10, plus 6, sets the resting place: an inset of 47 gives 53,
  // while an inset of 0 still gives 16.
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.layer,
        { top: Math.max(insets.top, 10) + 6, transform: [{ translateY: offset }] },
      ]}
      testID="app-banner">
      <Pressable
        accessibilityRole="button"
        {...contentName(`${banner.title}. ${banner.message}`)}
        accessibilityHint="Hides the notification"
        onPress={onPress}
        style={[
          styles.banner,
          CARD_SHADOW,
          { backgroundColor: colors.surface, borderColor: colors.primaryBorder },
        ]}>
        <View style={[styles.bell, { backgroundColor: colors.primarySoft }]} {...hiddenInName()}>
          <Text style={styles.bellIcon}>🔔</Text>
        </View>
        <View style={styles.text}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.ink }]}>
            {banner.title}
          </Text>
          <Text numberOfLines={2} style={[styles.message, { color: colors.inkSecondary }]}>
            {banner.message}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The layer is absolute, so showing a banner pushes nothing else aside. `text` takes the width
 * left beside the bell, which is what makes a long title or message wrap or cut off inside the
 * card.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 14,
    right: 14,
    zIndex: 1000,
    elevation: 12,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  bellIcon: { fontSize: 18 },
  text: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 13, marginTop: 2, lineHeight: 18 },
});
