// The search screen's header: the back button and the search box with its clear button.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { BackButton } from '../../ui/BackButton';

/**
 * Shown while the query is empty. Its length is tied to the input's font size below, so a longer
 * text or larger type can cut it off on a narrow screen.
 */
export const SEARCH_PLACEHOLDER = 'Search milk, snacks, atta, fruits...';

/**
 * The header keeps no text of its own: `query` is what the field displays, and each edit goes out
 * through `onChangeQuery`. The parent has to pass the new text back as `query`, or the typing will
 * not stay in the field.
 */
export interface SearchHeaderProps {
  query: string;
  onChangeQuery: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * Typing and clearing share one path: the clear button calls `onChangeQuery('')`, so the parent
 * handles it like an edit that emptied the field, and `onSubmit` is not called. The button depends
 * on the untrimmed length, so a query of one space already shows it. The magnifier is decoration
 * and is hidden from screen readers, which get the field's own label instead.
 */
function SearchHeaderView({ query, onChangeQuery, onSubmit, onBack }: SearchHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} />
      <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
          🔍
        </Text>
        <TextInput
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          autoFocus
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.inkLight}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search products"
          style={[styles.input, { color: colors.ink }]}
        />
        {query.length > 0 ? (
          <Pressable
            onPress={() => onChangeQuery('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            style={[styles.clear, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.clearText, { color: colors.inkMuted }]}>✕</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so the parent should pass callbacks that keep their identity
 * between renders; a new function each time makes the header render again.
 */
export const SearchHeader = memo(SearchHeaderView);
SearchHeader.displayName = 'SearchHeader';

/**
 * Built once when the module loads, so theme colours are added inline during render. The clear
 * button is a 26-point circle (radius 13), and its `hitSlop` of 8 on each side widens the touch
 * area to 42.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingLeft: 10,
    paddingRight: 8,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  icon: { fontSize: 15, marginRight: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    // The whole placeholder fits a 360-point-wide screen at this size.
    fontSize: 14,
    fontWeight: '500',
    // The box draws the field's frame; a browser focus ring would sit inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  clearText: { fontSize: 13, fontWeight: '700' },
});
