// A centred emoji, title and line of text: the "keep typing" and "nothing found" states.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';

export interface SearchNoticeProps {
  emoji: string;
  title: string;
  text: string;
}

/**
 * The emoji, title and text are drawn exactly as passed; none is checked for being empty, so an
 * empty string still leaves its line's margins in place.
 */
function SearchNoticeView({ emoji, title, text }: SearchNoticeProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.title, { color: colors.ink }]}>{title}</Text>
      <Text style={[styles.text, { color: colors.inkMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * All three props are strings and compare by value, so a parent that re-renders with the same
 * wording does not redraw the notice; a theme change still does.
 */
export const SearchNotice = memo(SearchNoticeView);
SearchNotice.displayName = 'SearchNotice';

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 56 },
  emoji: { fontSize: 44, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
