import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { afterNextPaint } from '../platform/afterPaint';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { ScaleMotionView, type MotionStep, type ScaleMotionHandle } from '../ui/ScaleMotion';
import { describedBy } from '../ui/describedBy';
import { FitText } from '../ui/FitText';
import { contentName, hiddenInName } from '../ui/contentName';
import { VectorTabIcon } from './VectorTabIcon';

export type TabButtonProps = {
  routeName: string;
  label: string;
  focused: boolean;
  /** Count shown in a small pill at the icon; nothing is shown for 0 or less. */
  badge?: number;
  onPress: () => void;
  /** The button's width, when the bar knows it (its share of the bar). */
  width?: number;
};

/** The badge text: the count itself, capped at "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The badge's count as words, for the phone's screen reader. */
function itemsHint(count: number): string {
  const shown = badgeText(count);
  return `${shown} ${count === 1 ? 'item' : 'items'}`;
}

/** Below this width (large text, a narrow window) the pill gives its padding to the label. */
const NARROW_TAB = 72;

/** The badge's pop when its count changes: from 0.7 springing back to 1. */
const BADGE_POP_FROM = 0.7;
const BADGE_POP: readonly MotionStep[] = [
  { kind: 'spring', toValue: 1, friction: 4, tension: 140 },
];

// The pill grows a little when its tab is chosen and shrinks back when another is.
const PILL_FOCUS: readonly MotionStep[] = [
  { kind: 'spring', toValue: 1.08, friction: 6, tension: 100 },
];
const PILL_BLUR: readonly MotionStep[] = [
  { kind: 'spring', toValue: 1, friction: 6, tension: 100 },
];

function TabButtonView({ routeName, label, focused, badge, onPress, width }: TabButtonProps) {
  const { colors } = useTheme();
  const pillMotion = useRef<ScaleMotionHandle>(null);
  const [initialScale] = useState(focused ? 1.06 : 1);
  const badgeMotion = useRef<ScaleMotionHandle>(null);
  const firstFocus = useRef(true);
  const previousBadge = useRef(badge);

  useEffect(() => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return undefined;
    }
    // Once the new highlight is on screen: working out the spring's frames is not for the
    // tap's own frame.
    return afterNextPaint(() => pillMotion.current?.play(focused ? PILL_FOCUS : PILL_BLUR));
  }, [focused]);

  // Every change of the count makes the badge pop, focused tab or not.
  useEffect(() => {
    if (previousBadge.current === badge) {
      return;
    }
    previousBadge.current = badge;
    if (badge === undefined || badge <= 0) {
      return;
    }
    badgeMotion.current?.play(BADGE_POP, BADGE_POP_FROM);
  }, [badge]);

  const tint = focused ? colors.primary : colors.inkMuted;
  // The same element while the drawing's inputs stay, so a badge change does not redraw it.
  const icon = useMemo(
    () => <VectorTabIcon name={routeName} color={tint} focused={focused} />,
    [routeName, tint, focused],
  );
  const count = badge ?? 0;
  const showBadge = count > 0;
  const narrow = width !== undefined && width < NARROW_TAB;
  // The widest the label may be: the pill's share of the tab less its padding and border.
  const labelWidth =
    width === undefined
      ? undefined
      : Math.max(0, width * PILL_SHARE - 2 * (narrow ? NARROW_PADDING : PILL_PADDING) - 2);

  return (
    <Pressable
      // Named by its label; in the browser the badge is left out of the name and read as the
      // description, on the phone its count is the hint.
      accessibilityRole="tab"
      {...contentName(label)}
      accessibilityState={{ selected: focused }}
      accessibilityHint={showBadge ? itemsHint(count) : undefined}
      {...describedBy(showBadge ? `tab-badge-${routeName}` : undefined)}
      onPress={onPress}
      style={styles.button}>
      {focused ? <View style={[styles.focusBar, { backgroundColor: colors.primary }]} /> : null}
      <ScaleMotionView
        ref={pillMotion}
        initial={initialScale}
        testID={`tab-pill-${routeName}`}
        style={[
          styles.pill,
          narrow && styles.narrowPill,
          focused && {
            backgroundColor: colors.primarySoft,
            borderColor: colors.primaryBorder,
          },
        ]}>
        <View>
          {icon}
          {showBadge ? (
            <ScaleMotionView
              ref={badgeMotion}
              {...hiddenInName()}
              nativeID={`tab-badge-${routeName}`}
              testID={`tab-badge-${routeName}`}
              style={[
                styles.badge,
                { backgroundColor: COLORS.danger, borderColor: colors.surface },
              ]}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {badgeText(count)}
              </Text>
            </ScaleMotionView>
          ) : null}
        </View>
        <FitText
          width={labelWidth}
          minimumFontScale={0.5}
          style={[
            styles.label,
            focused ? styles.labelFocused : styles.labelIdle,
            { color: focused ? colors.primaryDark : colors.inkMuted },
          ]}>
          {label}
        </FitText>
      </ScaleMotionView>
    </Pressable>
  );
}

export const TabButton = memo(TabButtonView);
TabButton.displayName = 'TabButton';

const PILL_SHARE = 0.92;
const PILL_PADDING = 10;
const NARROW_PADDING = 4;

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusBar: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 3.5,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 58,
    maxWidth: '92%', // PILL_SHARE
    paddingHorizontal: PILL_PADDING,
    paddingVertical: 3,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  narrowPill: {
    minWidth: 0,
    paddingHorizontal: NARROW_PADDING,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '800',
  },
  label: {
    marginTop: 2,
    fontSize: 11,
  },
  labelFocused: {
    fontWeight: '800',
  },
  labelIdle: {
    fontWeight: '600',
  },
});
