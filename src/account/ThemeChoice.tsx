// The three theme modes as a row of pills; the chosen one is tinted.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme, type ThemeMode } from '../state/ThemeProvider';

/**
 * Array order is the left-to-right order of the pills. Each `mode` also serves as the React key,
 * so a mode may appear here just once.
 */
const THEME_CHOICES: ReadonlyArray<{ mode: ThemeMode; label: string }> = [
  { mode: 'system', label: 'Auto' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

export type ThemeChoiceProps = {
  mode: ThemeMode;
  /**
   * Runs on a press of any pill, the chosen one included. No selection is kept here, so the tint
   * moves only once the parent passes a new `mode`.
   */
  onChoose: (mode: ThemeMode) => void;
};

export function ThemeChoice({ mode, onChoose }: ThemeChoiceProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="Theme">
      {THEME_CHOICES.map(choice => {
        // With `mode` 'dark', 'Auto' and 'Light' compare false and get the plain border, and
        // 'Dark' alone is tinted and reported as checked.
        const selected = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            onPress={() => onChoose(choice.mode)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: selected }}
            style={[
              styles.pill,
              selected
                ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}>
            <Text
              style={[styles.pillText, { color: selected ? colors.primary : colors.inkSecondary }]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Colours are missing here because they follow the current theme and are added during render.
 */
const styles = StyleSheet.create({
  pills: {
    flexDirection: 'row',
    gap: 6,
  },
  pill: {
    borderWidth: 1.5,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: {
    fontSize: 12,
    fontWeight: '800',
  },
});
