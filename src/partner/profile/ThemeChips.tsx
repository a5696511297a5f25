/*
 * Offers the theme modes as a radio group. A press hands the chosen mode to the theme provider,
 * and the highlight follows the mode that comes back from it, so the chips keep no selection of
 * their own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme, type ThemeMode } from '../../state/ThemeProvider';

/**
 * The array order is the order on screen, and each label is both drawn and read aloud.
 */
const CHOICES: ReadonlyArray<{ mode: ThemeMode; label: string }> = [
  { mode: 'system', label: 'Auto' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

/** Three small chips for the app's look; the current mode is highlighted. */
export function ThemeChips() {
  const { colors, mode, setThemeMode } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Theme">
      {CHOICES.map(choice => {
        // Compares the chosen setting, not the resulting look: with 'system' on a phone in dark
        // mode, "Auto" is highlighted and "Dark" is not.
        const selected = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            onPress={() => setThemeMode(choice.mode)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: selected }}
            style={[
              styles.chip,
              selected
                ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}>
            <Text
              style={[styles.text, { color: selected ? colors.primary : colors.inkSecondary }]}
              numberOfLines={1}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is 1.5 wide in both states and just its colour changes, so selecting a chip does not
 * shift the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    columnGap: 6,
  },
  chip: {
    borderWidth: 1.5,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: {
    fontSize: 12,
    fontWeight: '800',
  },
});
