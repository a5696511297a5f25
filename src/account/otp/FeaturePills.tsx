/*
 * Draws a centred, wrapping row of one-line labels coloured from the theme; it keeps no state and
 * handles no presses.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

/** The row of small pills under a sign-in card. */
export function FeaturePills({ pills }: { pills: readonly string[] }) {
  const { colors } = useTheme();
  // Each text is also its React key, so the strings in one list must differ. An empty list still
  // draws the row with its top margin.
  return (
    <View style={styles.row}>
      {pills.map(pill => (
        <View
          key={pill}
          style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text numberOfLines={1} style={[styles.text, { color: colors.inkSecondary }]}>
            {pill}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 18,
  },
  pill: {
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: {
    fontSize: 12,
    fontWeight: '700',
  },
});
