// What the search screen shows before anything is typed: recent searches with "Clear", then the
// popular searches. A chip puts its text into the search field.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { headingLevel } from '../../ui/heading';
import { POPULAR_SEARCHES } from './popularSearches';

/**
 * `recent` is drawn in the order given, without sorting, trimming or removing duplicates here. An
 * empty list hides the whole recent section, its "Clear" button included.
 */
export interface SearchSuggestionsProps {
  recent: string[];
  onPick: (text: string) => void;
  onClearRecent: () => void;
}

/**
 * The same `text` is the visible label, the screen reader's label and the value handed to
 * `onPick`, so what is picked is the full text even when the chip shows it cut to one line.
 */
function Chip({ icon, text, onPick }: { icon: string; text: string; onPick: (t: string) => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onPick(text)}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}>
      <Text style={styles.chipIcon}>{icon}</Text>
      <Text style={[styles.chipText, { color: colors.inkSecondary }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Both sections send their chips through the same `onPick`, so the parent cannot tell a recent
 * pick from a popular one. Recent keys carry the index because the list may repeat a text: two
 * "milk" entries become "milk-0" and "milk-1". Popular chips are keyed by label alone, so labels
 * in that list must stay unique.
 */
function SearchSuggestionsView({ recent, onPick, onClearRecent }: SearchSuggestionsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      {recent.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.headingRow}>
            <Text style={[styles.heading, { color: colors.ink }]} {...headingLevel(2)}>
              Recent Searches
            </Text>
            <Pressable
              onPress={onClearRecent}
              accessibilityRole="button"
              accessibilityLabel="Clear recent searches"
              hitSlop={8}>
              <Text style={[styles.clear, { color: colors.primary }]}>Clear</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {recent.map((text, i) => (
              <Chip key={`${text}-${i}`} icon="🕒" text={text} onPick={onPick} />
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.ink }]} {...headingLevel(2)}>
          Popular Searches
        </Text>
        <View style={styles.chips}>
          {POPULAR_SEARCHES.map(item => (
            <Chip key={item.label} icon={item.emoji} text={item.label} onPick={onPick} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * `recent` is compared by reference: the parent must pass a new array when the list changes, since
 * pushing into the old one would not redraw the chips.
 */
export const SearchSuggestions = memo(SearchSuggestionsView);
SearchSuggestions.displayName = 'SearchSuggestions';

/**
 * The heading and "Clear" carry the same bottom margin, which keeps them level in their centred
 * row. `maxWidth` on the chip and `flexShrink` on its text work together: a long recent search
 * stops at the row's width and is shortened instead of running off the screen.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 14, paddingTop: 6 },
  section: { marginBottom: 22 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 10 },
  clear: { fontSize: 13, fontWeight: '700', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  chipIcon: { fontSize: 14, marginRight: 6 },
  chipText: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
});
