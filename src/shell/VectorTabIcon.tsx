/*
 * Turns a tab's route name into a small drawing made of nested views. The name is looked up in the
 * table of tabs, the resulting icon kind picks one drawing, and a fixed box centres it. The
 * drawings share one stroke width and one style helper, both derived from `focused`, so the idle
 * and focused looks stay consistent. Nothing is kept between renders: the result depends on the
 * three props alone.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { tabIconOf } from './tabs';

export type VectorTabIconProps = {
  /** The tab's route name; its drawing comes from the table of tabs, and a name without a row draws nothing. */
  name: string;
  color: string;
  focused: boolean;
};

/**
 * Side of the square each drawing must fit in. The tallest stack, the person at 9 + 2 + 8 = 19,
 * leaves 3 to spare.
 */
const BOX = 22;
/**
 * For details lying on a filled shape: when focused, the body takes the tab's colour, and a detail
 * in that colour would vanish.
 */
const WHITE = '#FFFFFF';

/**
 * Tab icons drawn from plain views (borders, radii and one rotated bar pair), so the bar needs no
 * image files and no vector library. Outlined when idle, filled with the colour when focused.
 */
export function VectorTabIcon({ name, color, focused }: VectorTabIconProps) {
  const stroke = focused ? 2.2 : 1.8;
  // The caller's style is spread last, so it adds size and corners and could also override the
  // border or fill. Borders count inside the given width and height, so the thicker focused stroke
  // does not make a shape bigger.
  const shape = (style: ViewStyle): ViewStyle => ({
    borderWidth: stroke,
    borderColor: color,
    backgroundColor: focused ? color : 'transparent',
    ...style,
  });

  // Stays null when no case matches; the box is still rendered, so the label below keeps its
  // place.
  let drawing: React.ReactNode = null;
  switch (tabIconOf(name)) {
    // The focused roof is a solid triangle, the idle one two crossing beams. The body moves up by
    // 1 to close the gap under the roof: focused, 8 + 10 - 1 = 17 high.
    case 'house':
      drawing = (
        <>
          {focused ? (
            <View style={[styles.roofSolid, { borderBottomColor: color }]} />
          ) : (
            <View style={styles.roofOutline}>
              <View
                style={[
                  styles.roofBeam,
                  styles.roofBeamLeft,
                  { height: stroke, backgroundColor: color },
                ]}
              />
              <View
                style={[
                  styles.roofBeam,
                  styles.roofBeamRight,
                  { height: stroke, backgroundColor: color },
                ]}
              />
            </View>
          )}
          <View
            style={shape({
              width: 14,
              height: 10,
              marginTop: -1,
              borderBottomLeftRadius: 3,
              borderBottomRightRadius: 3,
            })}
          />
        </>
      );
      break;
    // Each cell takes 8 plus a margin of 1 on either side, 10 in all, so the 20 wide container
    // wraps four cells into two rows of two.
    case 'grid':
      drawing = (
        <View style={styles.grid}>
          {[0, 1, 2, 3].map(cell => (
            <View key={cell} style={shape({ width: 8, height: 8, borderRadius: 2.5, margin: 1 })} />
          ))}
        </View>
      );
      break;
    // The handle has no bottom border, so it reads as an arch standing on the body.
    case 'bag':
      drawing = (
        <>
          <View
            style={[
              styles.bagHandle,
              {
                borderTopWidth: stroke,
                borderLeftWidth: stroke,
                borderRightWidth: stroke,
                borderColor: color,
              },
            ]}
          />
          <View style={shape({ width: 17, height: 13, borderRadius: 4 })} />
        </>
      );
      break;
    case 'parcel':
      drawing = (
        <View style={shape({ width: 18, height: 16, borderRadius: 3, alignItems: 'center' })}>
          <View
            style={[
              styles.parcelLine,
              { height: stroke, backgroundColor: focused ? WHITE : color },
            ]}
          />
        </View>
      );
      break;
    // The coin is a white dot when focused and a ring when idle, its line thinned to 1.8 * 0.8 =
    // 1.44 so that the 5 wide circle keeps a hole.
    case 'wallet':
      drawing = (
        <View
          style={shape({
            width: 19,
            height: 14,
            borderRadius: 3.5,
            alignItems: 'flex-end',
            justifyContent: 'center',
          })}>
          <View
            style={[
              styles.coin,
              focused
                ? { backgroundColor: WHITE }
                : { borderWidth: stroke * 0.8, borderColor: color },
            ]}
          />
        </View>
      );
      break;
    case 'person':
      drawing = (
        <>
          <View style={shape({ width: 9, height: 9, borderRadius: 4.5 })} />
          <View
            style={shape({
              width: 16,
              height: 8,
              marginTop: 2,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
              borderBottomLeftRadius: 2,
              borderBottomRightRadius: 2,
            })}
          />
        </>
      );
      break;
  }

  // Touches pass through to whatever holds the icon, and screen readers skip it: one property does
  // that on iOS, the other on Android.
  return (
    <View
      style={styles.box}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`tab-icon-${name}${focused ? '-focused' : ''}`}>
      {drawing}
    </View>
  );
}

/**
 * `roofSolid` is an empty box whose borders make the triangle: 10 + 10 wide and 8 high, with the
 * sides transparent. Each `roofBeam` is 13 long and turned by 40 degrees, so it spans about 10
 * across, half of the 20 wide outline, and the two meet at the ridge. Changing the angle or the
 * length means working out the offsets again.
 */
const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roofSolid: {
    width: 0,
    height: 0,
    borderBottomWidth: 8,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  roofOutline: {
    width: 20,
    height: 9,
  },
  roofBeam: {
    position: 'absolute',
    top: 4,
    width: 13,
    borderRadius: 1,
  },
  roofBeamLeft: {
    left: -0.5,
    transform: [{ rotate: '-40deg' }],
  },
  roofBeamRight: {
    right: -0.5,
    transform: [{ rotate: '40deg' }],
  },
  bagHandle: {
    width: 9,
    height: 6,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  grid: {
    width: 20,
    height: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  parcelLine: {
    width: 8,
    marginTop: 3,
    borderRadius: 1,
  },
  coin: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginRight: 1.5,
  },
});
