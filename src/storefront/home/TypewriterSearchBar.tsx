// Home's search entry. It is not a text field: it types and erases sample phrases as a hint and
// opens the search screen when tapped.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS, useTheme } from '../../state/ThemeProvider';
import { PressableCover } from '../../ui/PressableCover';
import { TypewriterHint } from './TypewriterHint';

export interface TypewriterSearchBarProps {
  onPress: () => void;
}

export { TYPEWRITER_HOLD_TICKS, TYPEWRITER_PHRASES, TYPEWRITER_TICK_MS } from './typewriter';

/**
 * Keeps no state of its own: `TypewriterHint` takes no props and is memoised, so drawing the bar
 * again does not by itself draw the hint again.
 */
function TypewriterSearchBarView({ onPress }: TypewriterSearchBarProps) {
  const { colors } = useTheme();
  // The accessibility label is fixed because the hint's text keeps changing. The "Find" pill has
  // no press handler of its own; it is only part of the bar's content. Its fill comes from the
  // imported `COLORS`, not from `useTheme`, to go with the fixed white text.
  return (
    <PressableCover
      onPress={onPress}
      accessibilityLabel="Search products"
      testID="home-search-bar"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={styles.icon}>🔍</Text>
      <TypewriterHint />
      <View style={[styles.findPill, { backgroundColor: COLORS.primary }]}>
        <Text style={styles.findText}>Find</Text>
      </View>
    </PressableCover>
  );
}

/**
 * `onPress` is the only prop compared, so it needs a stable identity for the memo to help.
 */
export const TypewriterSearchBar = memo(TypewriterSearchBarView);
TypewriterSearchBar.displayName = 'TypewriterSearchBar';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  icon: {
    fontSize: 16,
    marginRight: 8,
  },
  findPill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: RADIUS.pill,
  },
  findText: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '800',
  },
});
