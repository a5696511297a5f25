// The delivery location line under Home's brand bar; tapping anywhere on it opens the chooser.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { contentName, hiddenInName } from '../../ui/contentName';
import { COLORS, RADIUS } from '../../state/ThemeProvider';
import { WordFitText } from '../../ui/WordFitText';

/**
 * The line is used twice, as visible text and inside the spoken name: "PIN 560038" gives
 * "Delivering to PIN 560038. Change delivery location".
 */
export interface LocationStripProps {
  /** "{service area}, {pincode}" or "PIN {pincode}". */
  line: string;
  /**
   * The one handler for the whole strip. The "Change" pill is a plain view without a press handler
   * of its own, so a tap on it lands here too.
   */
  onPress: () => void;
}

/**
 * The name passed to contentName states both the current place and what a tap does, so a change to
 * the visible wording should be carried over to it.
 */
function LocationStripView({ line, onPress }: LocationStripProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...contentName(`Delivering to ${line}. Change delivery location`)}
      style={styles.strip}>
      <Text style={styles.pin} {...hiddenInName()}>
        📍
      </Text>
      <View style={styles.texts}>
        <WordFitText style={styles.label} lines={1}>
          DELIVERING TO
        </WordFitText>
        <Text style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <View style={styles.changePill}>
        <Text style={styles.changeText}>Change ▾</Text>
      </View>
    </Pressable>
  );
}

/**
 * Redraws only for a different line or a new onPress reference, so the parent should keep its
 * handler stable.
 */
export const LocationStrip = memo(LocationStripView);
LocationStrip.displayName = 'LocationStrip';

/**
 * The texts take whatever width the pin and the pill leave. With minWidth 0 and a single line, a
 * long place name is cut short instead of pushing the pill out of the strip.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: RADIUS.md,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  pin: {
    fontSize: 18,
    marginRight: 8,
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  label: {
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 1,
  },
  line: {
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '700',
    marginTop: 1,
  },
  changePill: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: '#FFFFFF',
  },
  changeText: {
    color: COLORS.primaryDark,
    fontSize: 12,
    fontWeight: '800',
  },
});
