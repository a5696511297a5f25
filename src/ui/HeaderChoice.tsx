// One choice out of a few, drawn on the header band: white when chosen, outlined when not. 'scroll'
// lays them out edge to edge in a row that scrolls when they do not fit; 'fill' shares the width.
// Each choice switches what the screen below shows, so they are announced as tabs of one tab list.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS } from '../state/ThemeProvider';

export type HeaderChoiceOption<V extends string> = {
  label: string;
  value: V;
  /** Defaults to the label. */
  accessibilityLabel?: string;
};

export type HeaderChoiceProps<V extends string> = {
  options: readonly HeaderChoiceOption<V>[];
  value: V;
  onChange: (value: V) => void;
  layout: 'scroll' | 'fill';
};

export function HeaderChoice<V extends string>({
  options,
  value,
  onChange,
  layout,
}: HeaderChoiceProps<V>) {
  const fill = layout === 'fill';
  const chips = options.map(option => {
    const selected = option.value === value;
    return (
      <Pressable
        key={option.value}
        onPress={() => onChange(option.value)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityLabel={option.accessibilityLabel ?? option.label}
        style={[
          styles.chip,
          fill ? styles.chipFill : styles.chipScroll,
          selected ? styles.chipSelected : styles.chipIdle,
        ]}>
        <Text
          style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}
          numberOfLines={fill ? 1 : undefined}>
          {option.label}
        </Text>
      </Pressable>
    );
  });
  if (fill) {
    return (
      <View style={styles.fillRow} accessibilityRole="tablist">
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scrollRow}
      contentContainerStyle={styles.scrollContent}>
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Edge to edge, so a chip that does not fit scrolls in from the screen's edge.
  scrollRow: {
    marginTop: 12,
    marginHorizontal: -16,
  },
  scrollContent: {
    paddingHorizontal: 16,
    columnGap: 8,
  },
  fillRow: {
    marginTop: 14,
    flexDirection: 'row',
    columnGap: 8,
  },
  chip: {
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  chipScroll: {
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipFill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
  },
  chipSelected: {
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
  },
  chipIdle: {
    backgroundColor: 'transparent',
    borderColor: 'rgba(255,255,255,0.55)',
  },
  chipText: {
    fontSize: 13,
    fontWeight: '800',
  },
  chipTextSelected: {
    color: COLORS.primaryDark,
  },
  chipTextIdle: {
    color: '#FFFFFF',
  },
});
