/*
 * Shows a saved address as a radio card with an Edit button laid over its top right corner. The
 * parent owns the selection, and the card just reports presses. Its one piece of state is the
 * button's measured width, which travels from the button's layout event to a spacer in the title
 * row, so that the title wraps before it reaches the button.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CustomerAddress } from '../api';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';
import { savedAddressLines } from './addressRules';

export interface SavedAddressCardProps {
  address: CustomerAddress;
  selected: boolean;
  /**
   * Gets the id alone, while onEdit gets the whole address to fill the form. Since the card is
   * memoised, both callbacks should keep their identity between renders, or each parent render
   * redraws every card.
   */
  onSelect(id: string): void;
  onEdit(address: CustomerAddress): void;
}

/** One saved address; a tap selects it, "Edit" opens the form for it without selecting it. */
export const SavedAddressCard = memo(function SavedAddressCardView({
  address,
  selected,
  onSelect,
  onEdit,
}: SavedAddressCardProps) {
  const { colors } = useTheme();
  const lines = savedAddressLines(address);
  // The edit button lies beside the choice, not inside it (a control inside a control is out of
  // reach of screen readers and keyboards); a spacer as wide as the button keeps its place free.
  const [editWidth, setEditWidth] = useState(0);
  // The first render has a spacer of 0; the button's onLayout then sets the real width and the
  // title is laid out again. With 300 points inside the padding and a button of 52, the title gets
  // 300 - 52 - 8 = 240, the 8 being the row's gap.
  return (
    <View
      style={[
        styles.card,
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={`${lines.title}, ${lines.street}`}
        onPress={() => onSelect(address.id)}
        style={styles.choice}>
        <View style={styles.top}>
          <Text style={[styles.title, { color: colors.ink }]} numberOfLines={2}>
            {lines.title}
          </Text>
          <View style={{ width: editWidth }} />
        </View>
        <Text style={[styles.line, { color: colors.inkSecondary }]}>{lines.street}</Text>
        <WordFitText lines={1} style={[styles.phone, { color: colors.inkMuted }]}>
          {lines.phone}
        </WordFitText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${address.label} address`}
        hitSlop={8}
        onPress={() => onEdit(address)}
        onLayout={event => setEditWidth(event.nativeEvent.layout.width)}
        style={[styles.edit, { borderColor: colors.primaryBorder }]}>
        <Text style={[styles.editText, { color: colors.primary }]}>Edit</Text>
      </Pressable>
    </View>
  );
});

/**
 * Used both as the choice's padding and as the button's offset from the top and right. They must
 * stay equal, or the button no longer sits over the spacer that holds its place.
 */
const PADDING = 12;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    marginTop: 8,
  },
  choice: {
    padding: PADDING,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  title: {
    flex: 1,
    fontSize: 14,
    fontWeight: '800',
  },
  edit: {
    position: 'absolute',
    top: PADDING,
    right: PADDING,
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  editText: {
    fontSize: 12,
    fontWeight: '800',
  },
  line: {
    fontSize: 13,
    lineHeight: 18,
    marginTop: 4,
  },
  phone: {
    fontSize: 12,
    marginTop: 4,
  },
});
