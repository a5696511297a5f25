import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

// The backdrop keeps its own warm base in light mode instead of the theme background.
const LIGHT_BASE = '#FFFDF4';
const DARK_BASE = '#121212';
const AMBER = '250, 204, 21';
const MINT = '34, 197, 94';

/**
 * Decorative backdrop behind a screen's content: a base colour with two large soft circles
 * reaching in from the bottom corners. Touches pass straight through it.
 */
export function TwoToneBackground() {
  const { isDark } = useTheme();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.fill, { backgroundColor: isDark ? DARK_BASE : LIGHT_BASE }]}
      testID="two-tone-background">
      <View
        style={[styles.amber, { backgroundColor: `rgba(${AMBER}, ${isDark ? 0.06 : 0.24})` }]}
      />
      <View style={[styles.mint, { backgroundColor: `rgba(${MINT}, ${isDark ? 0.08 : 0.16})` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  amber: {
    position: 'absolute',
    width: 280,
    height: 280,
    borderRadius: 140,
    bottom: -95,
    right: -75,
  },
  mint: {
    position: 'absolute',
    width: 230,
    height: 230,
    borderRadius: 115,
    bottom: -75,
    left: -65,
  },
});
