// Faint food emoji behind Home's header that bob up and back while Home is on screen.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DecorativeMotion } from '../../ui/DecorativeMotion';
import type { Motion } from '../../ui/motion';

const EMOJI = ['🥦', '🍎', '🥛', '🥑', '🍋'] as const;

const BOB: Motion = { from: { translateY: 0 }, to: { translateY: -4 }, duration: 1000 };

// Spread over the header's width, alternating between its upper and lower half.
const PLACES = [
  { left: '4%', top: 8 },
  { left: '24%', top: 54 },
  { left: '46%', top: 14 },
  { left: '68%', top: 60 },
  { left: '86%', top: 22 },
] as const;

function HeaderDecorationView() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      {/* The five bob together, so one motion moves them all. */}
      <DecorativeMotion motion={BOB} style={StyleSheet.absoluteFill}>
        {EMOJI.map((emoji, i) => (
          <Text key={emoji} style={[styles.emoji, PLACES[i]]}>
            {emoji}
          </Text>
        ))}
      </DecorativeMotion>
    </View>
  );
}

export const HeaderDecoration = memo(HeaderDecorationView);
HeaderDecoration.displayName = 'HeaderDecoration';

const styles = StyleSheet.create({
  emoji: {
    position: 'absolute',
    fontSize: 26,
    opacity: 0.12,
  },
});
