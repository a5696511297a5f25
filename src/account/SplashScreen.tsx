import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BRAND_GREEN } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import { EntranceView, type Entrance } from '../ui/EntranceView';
import type { Motion } from '../ui/motion';
import { splashHandedOver, splashHandoverDue } from '../state/splashHandover';

/** The splash stays at least this long, however quickly the session restore ends. */
export const SPLASH_MIN_MS = 2200;

export type SplashScreenProps = {
  /** The session store is still restoring. */
  isAuthLoading: boolean;
  /** A customer session is present (access token and user). */
  isAuthenticated: boolean;
  /** The restored session is a delivery partner's; the shell swaps worlds instead. */
  isPartner: boolean;
  /** Called once, with `isAuthenticated` as it is at the moment of the hand-over. */
  onFinish: (signedIn: boolean) => void;
};

// The splash is brand artwork and keeps its colours in light and dark mode.
const DEEP_GREEN = '#064E3B';
const AMBER = '#F59E0B';
const WHITE = '#FFFFFF';

type Tile = {
  emoji: string;
  top: `${number}%`;
  side: 'left' | 'right';
  offset: `${number}%`;
  size: number;
};

const TILES: readonly Tile[] = [
  { emoji: '🥬', top: '13%', side: 'left', offset: '11%', size: 30 },
  { emoji: '🍎', top: '18%', side: 'right', offset: '13%', size: 28 },
  { emoji: '🥛', top: '69%', side: 'left', offset: '13%', size: 28 },
  { emoji: '🥑', top: '73%', side: 'right', offset: '14%', size: 32 },
  { emoji: '🥖', top: '33%', side: 'left', offset: '7%', size: 24 },
  { emoji: '🍊', top: '35%', side: 'right', offset: '9%', size: 26 },
];

const TILE_DRIFT = 10;
const RING_SIZE = 150;

// The entrance: the logo springs up as it fades in (the tiles fade with it), the tagline rises
// and fades in a little later, and the progress bar fills over the splash's time.
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const FADE_IN: Entrance = {
  from: { opacity: 0 },
  steps: { opacity: [{ kind: 'timing', toValue: 1, duration: 460, easing: EASE_OUT_CUBIC }] },
};
const LOGO_ENTRANCE: Entrance = {
  from: { opacity: 0, scale: 0.62 },
  steps: {
    opacity: FADE_IN.steps.opacity,
    scale: [{ kind: 'spring', toValue: 1, tension: 54, friction: 7 }],
  },
};
const TAGLINE_WAIT_MS = 260;
const TAGLINE_ENTRANCE: Entrance = {
  from: { opacity: 0, translateY: 18 },
  steps: {
    opacity: [
      { kind: 'timing', toValue: 1, duration: 500, easing: EASE_OUT_CUBIC, delay: TAGLINE_WAIT_MS },
    ],
    translateY: [
      { kind: 'timing', toValue: 0, duration: 520, easing: EASE_OUT_CUBIC, delay: TAGLINE_WAIT_MS },
    ],
  },
};
const PROGRESS_MS = 2100;
// The bar starts at this share of the track.
const PROGRESS_START = 0.05;

/** The bar, full width, slides in from the left inside its track, which clips it. */
function progressEntrance(trackWidth: number): Entrance {
  return {
    from: { translateX: -trackWidth * (1 - PROGRESS_START) },
    steps: {
      translateX: [
        { kind: 'timing', toValue: 0, duration: PROGRESS_MS, easing: Easing.inOut(Easing.cubic) },
      ],
    },
  };
}

// The endless motions: tiles drifting (alternately down and up), two rings spreading from the
// logo one after the other, and the scooter bobbing while it rocks.
const DRIFT_DOWN: Motion = {
  from: { translateY: 0 },
  to: { translateY: TILE_DRIFT },
  duration: 1800,
};
const DRIFT_UP: Motion = {
  from: { translateY: 0 },
  to: { translateY: -TILE_DRIFT },
  duration: 1800,
};
const RING_ONE: Motion = {
  from: { scale: 0.85, opacity: 0.45 },
  to: { scale: 1.55, opacity: 0 },
  duration: 1500,
  easing: 'easeOut',
  repeat: 'restart',
};
const RING_TWO: Motion = {
  from: { scale: 0.85, opacity: 0.35 },
  to: { scale: 1.7, opacity: 0 },
  duration: 1500,
  easing: 'easeOut',
  repeat: 'restart',
  delay: 550,
};
const BOB: Motion = { from: { translateY: 0 }, to: { translateY: -7 }, duration: 620 };
const ROCK: Motion = { from: { rotate: -5 }, to: { rotate: 5 }, duration: 720 };

export function SplashScreen({
  isAuthLoading,
  isAuthenticated,
  isPartner,
  onFinish,
}: SplashScreenProps) {
  const { width } = useWindowDimensions();

  const latest = useRef({ isAuthLoading, isAuthenticated, isPartner, onFinish });
  const minTimePassed = useRef(false);
  const finished = useRef(false);

  // Hands over at most once, and only for a settled customer (or guest) state.
  const tryFinish = useCallback(() => {
    const current = latest.current;
    if (!minTimePassed.current || finished.current) {
      return;
    }
    if (current.isAuthLoading || current.isPartner) {
      return;
    }
    finished.current = true;
    globalThis.performance?.mark?.('nuvexo-splash-handover'); // start-up benchmark's zero
    current.onFinish(current.isAuthenticated);
    splashHandedOver();
  }, []);

  useEffect(() => {
    latest.current = { isAuthLoading, isAuthenticated, isPartner, onFinish };
    tryFinish();
  }, [isAuthLoading, isAuthenticated, isPartner, onFinish, tryFinish]);

  // Armed in the commit that first shows the splash, not after that frame's paint, so the
  // minimum counts from the moment the splash appears even when the page is busy.
  useLayoutEffect(() => {
    splashHandoverDue(SPLASH_MIN_MS);
    const timer = setTimeout(() => {
      minTimePassed.current = true;
      tryFinish();
    }, SPLASH_MIN_MS);
    return () => {
      clearTimeout(timer);
      // Gone without handing over: nothing waits for it any longer.
      splashHandedOver();
    };
  }, [tryFinish]);

  const trackWidth = width * 0.55;
  // Made for the width at the start: the entrance plays once.
  const [progress] = useState(() => progressEntrance(trackWidth));

  return (
    <View style={styles.root} accessibilityLabel="Nuvexo is starting">
      <View style={[styles.glow, styles.glowTop]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowBottom]} pointerEvents="none" />

      {TILES.map((tile, index) => (
        <EntranceView
          key={tile.emoji}
          entrance={FADE_IN}
          pointerEvents="none"
          style={[styles.tilePlace, { top: tile.top, [tile.side]: tile.offset }]}>
          <DecorativeMotion motion={index % 2 === 0 ? DRIFT_DOWN : DRIFT_UP} style={styles.tile}>
            <Text style={{ fontSize: tile.size }}>{tile.emoji}</Text>
          </DecorativeMotion>
        </EntranceView>
      ))}

      <View style={styles.centre}>
        <View style={styles.logoArea}>
          <DecorativeMotion motion={RING_ONE} pointerEvents="none" style={styles.ring} />
          <DecorativeMotion motion={RING_TWO} pointerEvents="none" style={styles.ring} />
          <EntranceView entrance={LOGO_ENTRANCE} style={styles.logo}>
            <DecorativeMotion motion={BOB}>
              <DecorativeMotion motion={ROCK} style={styles.mascot}>
                <Text style={styles.mascotEmoji}>🛵</Text>
              </DecorativeMotion>
            </DecorativeMotion>
            <Text style={styles.wordmark}>
              Nuv<Text style={styles.wordmarkAccent}>exo</Text>
            </Text>
            <View style={styles.expressBadge}>
              <Text style={styles.expressBadgeText} numberOfLines={1}>
                ⚡ 10 MIN EXPRESS
              </Text>
            </View>
          </EntranceView>
        </View>

        <EntranceView entrance={TAGLINE_ENTRANCE} style={styles.taglineBlock}>
          <Text style={styles.tagline}>Fresh & Fast</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>Groceries in minutes</Text>
          </View>
        </EntranceView>
      </View>

      <View style={styles.bottom}>
        <View style={[styles.track, { width: trackWidth }]}>
          <EntranceView entrance={progress} style={[styles.trackFill, { width: trackWidth }]} />
        </View>
        <Text style={styles.footer}>Powered by Nuvexo Quick Commerce</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: BRAND_GREEN,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  glowTop: {
    width: 340,
    height: 340,
    top: -120,
    right: -110,
  },
  glowBottom: {
    width: 300,
    height: 300,
    bottom: -110,
    left: -120,
  },
  tilePlace: {
    position: 'absolute',
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoArea: {
    width: RING_SIZE * 1.8,
    height: RING_SIZE * 1.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 3,
    borderColor: WHITE,
  },
  logo: {
    // At least this wide, and wider when the badge needs it to keep to one line.
    minWidth: 168,
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderRadius: 30,
    backgroundColor: WHITE,
    alignItems: 'center',
    elevation: 10,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  mascot: {
    width: 58,
    height: 58,
    borderRadius: 18,
    backgroundColor: '#ECFDF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mascotEmoji: {
    fontSize: 32,
  },
  wordmark: {
    marginTop: 10,
    fontSize: 28,
    fontWeight: '900',
    color: DEEP_GREEN,
    letterSpacing: 0.3,
  },
  wordmarkAccent: {
    color: AMBER,
  },
  expressBadge: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#FEF3C7',
  },
  expressBadgeText: {
    fontSize: 11,
    fontWeight: '800',
    color: '#92400E',
    letterSpacing: 0.6,
  },
  taglineBlock: {
    marginTop: 8,
    alignItems: 'center',
  },
  tagline: {
    fontSize: 24,
    fontWeight: '800',
    color: WHITE,
  },
  pill: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  pillText: {
    fontSize: 13,
    fontWeight: '700',
    color: WHITE,
  },
  bottom: {
    alignItems: 'center',
    paddingBottom: 36,
  },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
  },
  trackFill: {
    height: 4,
    borderRadius: 2,
    backgroundColor: WHITE,
  },
  footer: {
    marginTop: 14,
    fontSize: 12,
    fontWeight: '600',
    color: 'rgba(255, 255, 255, 0.85)',
  },
});
