// Home's search entry. It is not a text field: it types and erases sample phrases as a hint and
// opens the search screen when tapped. The ticking lives here so that only this bar re-renders
// every 65 ms, not the whole page.
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

export interface TypewriterSearchBarProps {
  onPress: () => void;
}

export const TYPEWRITER_PHRASES = [
  'fresh milk',
  'basmati rice',
  'crispy snacks',
  'fruits & veggies',
  'tea & coffee',
] as const;
export const TYPEWRITER_TICK_MS = 65;
/** Ticks a complete phrase stays before it is erased. */
export const TYPEWRITER_HOLD_TICKS = 15;

function TypewriterSearchBarView({ onPress }: TypewriterSearchBarProps) {
  const { colors } = useTheme();
  const [phraseIndex, setPhraseIndex] = useState(0);
  const [shown, setShown] = useState('');

  // One ticker per phrase: type it, hold it, erase it, then hand over to the next phrase (which
  // starts from the empty text the erasing left).
  useEffect(() => {
    const phrase = TYPEWRITER_PHRASES[phraseIndex];
    let length = 0;
    let held = 0;
    let phase: 'typing' | 'holding' | 'erasing' = 'typing';
    const timer = setInterval(() => {
      if (phase === 'typing') {
        length += 1;
        setShown(phrase.slice(0, length));
        if (length >= phrase.length) {
          phase = 'holding';
        }
      } else if (phase === 'holding') {
        held += 1;
        if (held >= TYPEWRITER_HOLD_TICKS) {
          phase = 'erasing';
        }
      } else if (length > 0) {
        length -= 1;
        setShown(phrase.slice(0, length));
      } else {
        clearInterval(timer);
        setPhraseIndex(index => (index + 1) % TYPEWRITER_PHRASES.length);
      }
    }, TYPEWRITER_TICK_MS);
    return () => clearInterval(timer);
  }, [phraseIndex]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Search products"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={styles.icon}>🔍</Text>
      <Text style={[styles.hint, { color: colors.inkMuted }]} numberOfLines={1}>
        {'Search “'}
        <Text style={{ color: colors.ink }}>{shown}</Text>
        <Text style={[styles.cursor, { color: colors.primary }]}>|</Text>
        {'”'}
      </Text>
      <View style={[styles.findPill, { backgroundColor: colors.primary }]}>
        <Text style={styles.findText}>Find</Text>
      </View>
    </Pressable>
  );
}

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
  hint: {
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
  },
  cursor: {
    fontWeight: '700',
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
