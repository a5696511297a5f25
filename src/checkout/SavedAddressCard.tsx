import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CustomerAddress } from '../api';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';
import { savedAddressLines } from './addressRules';

export interface SavedAddressCardProps {
  address: CustomerAddress;
  selected: boolean;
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
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={`${lines.title}, ${lines.street}`}
      onPress={() => onSelect(address.id)}
      style={[
        styles.card,
        selected
          ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}>
      <View style={styles.top}>
        <Text style={[styles.title, { color: colors.ink }]} numberOfLines={2}>
          {lines.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${address.label} address`}
          hitSlop={8}
          onPress={() => onEdit(address)}
          style={[styles.edit, { borderColor: colors.primaryBorder }]}>
          <Text style={[styles.editText, { color: colors.primary }]}>Edit</Text>
        </Pressable>
      </View>
      <Text style={[styles.line, { color: colors.inkSecondary }]}>{lines.street}</Text>
      <WordFitText lines={1} style={[styles.phone, { color: colors.inkMuted }]}>
        {lines.phone}
      </WordFitText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    padding: 12,
    marginTop: 8,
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
