// Home's fixed header: brand bar, delivery location line and search entry over faint bobbing
// emoji. It fades and slides into place when first shown.
import React, { memo, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { DeliveryTimeBadge } from './DeliveryTimeBadge';
import { HeaderDecoration } from './HeaderDecoration';
import { LocationStrip } from './LocationStrip';
import { TypewriterSearchBar } from './TypewriterSearchBar';

export interface HomeHeaderProps {
  etaText: string;
  /** The delivery location line. */
  locationLine: string;
  /** The account button's letter, or "👤". */
  accountInitial: string;
  /** The notification bell, placed between the delivery time and the account button. */
  bell?: ReactNode;
  onOpenLocation: () => void;
  onOpenSearch: () => void;
  onOpenProfile: () => void;
  /** The menu button exists only when this is given. */
  onOpenMenu?: () => void;
}

const ENTRANCE_FADE_MS = 420;
const ENTRANCE_OFFSET = -16;

function HomeHeaderView({
  etaText,
  locationLine,
  accountInitial,
  bell,
  onOpenLocation,
  onOpenSearch,
  onOpenProfile,
  onOpenMenu,
}: HomeHeaderProps) {
  const { colors } = useTheme();
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(ENTRANCE_OFFSET)).current;

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTRANCE_FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(offset, {
        toValue: 0,
        friction: 8,
        tension: 52,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset]);

  return (
    <View style={[styles.header, { backgroundColor: colors.headerBg }]}>
      <HeaderDecoration />
      <Animated.View style={{ opacity, transform: [{ translateY: offset }] }}>
        <View style={styles.brandBar}>
          <View style={styles.brand}>
            <View style={styles.logoChip}>
              <Text style={styles.logoText}>NX</Text>
            </View>
            <View>
              <Text style={styles.brandName}>Nuvexo</Text>
              <Text style={styles.tagline}>FRESH & FAST</Text>
            </View>
          </View>
          <View style={styles.actions}>
            <DeliveryTimeBadge etaText={etaText} />
            {bell}
            <Pressable
              onPress={onOpenProfile}
              accessibilityRole="button"
              accessibilityLabel="Account"
              hitSlop={4}
              style={styles.roundButton}>
              <Text style={styles.roundButtonText}>{accountInitial}</Text>
            </Pressable>
            {onOpenMenu ? (
              <Pressable
                onPress={onOpenMenu}
                accessibilityRole="button"
                accessibilityLabel="Open Menu"
                hitSlop={4}
                style={styles.roundButton}>
                <Text style={styles.roundButtonText}>☰</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <LocationStrip line={locationLine} onPress={onOpenLocation} />
        <View style={styles.search}>
          <TypewriterSearchBar onPress={onOpenSearch} />
        </View>
      </Animated.View>
    </View>
  );
}

export const HomeHeader = memo(HomeHeaderView);
HomeHeader.displayName = 'HomeHeader';

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
    borderBottomLeftRadius: RADIUS.xl,
    borderBottomRightRadius: RADIUS.xl,
    overflow: 'hidden',
  },
  brandBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  logoChip: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.md,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  logoText: {
    color: COLORS.primaryDark,
    fontSize: 14,
    fontWeight: '900',
  },
  brandName: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '900',
  },
  tagline: {
    color: 'rgba(255, 255, 255, 0.78)',
    fontSize: 9,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '800',
  },
  search: {
    marginTop: 10,
  },
});
