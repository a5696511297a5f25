/*
 * Draws the form for reporting a problem with an order, where the reason can be picked from
 * presets or typed. Both ways write to the same reasonText through onChangeReason, so there is one
 * value to submit and no separate record of the chosen preset. The owner keeps that text,
 * validates it and sends it; the sheet only reports edits and the confirm press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PartnerOrder } from '../../api';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { FormSheet } from '../../ui/FormSheet';
import { TextField } from '../../ui/TextField';
import { ISSUE_PRESETS } from './partnerRules';

export type ReportIssueSheetProps = {
  order: PartnerOrder | null;
  /**
   * Holds either a preset's exact wording or free text; the sheet does not tell the owner which.
   */
  reasonText: string;
  onChangeReason: (value: string) => void;
  busy: boolean;
  /**
   * Appears under the text field, including when the reason came from a preset.
   */
  error: string | null;
  onClose: () => void;
  onSubmit: () => void;
};

/** A failed delivery or a return with a refund request; the type comes from the card's button. */
export function ReportIssueSheet({
  order,
  reasonText,
  onChangeReason,
  busy,
  error,
  onClose,
  onSubmit,
}: ReportIssueSheetProps) {
  // Has to stay above the early return: React needs the same hooks to run on every render, whether
  // or not an order is open.
  const { colors } = useTheme();
  if (!order) {
    return null;
  }
  return (
    <FormSheet
      title="Report Issue / Refund Request"
      subtitle={`Order #${order.orderNumber} — Select a reason below.`}
      busy={busy}
      onClose={onClose}
      confirmLabel="Submit & Refund"
      confirmTone="danger"
      onConfirm={onSubmit}
      testID="report-issue-sheet">
      <View style={styles.presets} accessibilityRole="radiogroup">
        {ISSUE_PRESETS.map(preset => {
          // Selection is derived by exact match with the text. Tapping a preset replaces whatever
          // was typed and fills the field below, and editing that text by even one character
          // clears the mark.
          const chosen = preset === reasonText;
          return (
            <Pressable
              key={preset}
              onPress={() => onChangeReason(preset)}
              disabled={busy}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: busy }}
              accessibilityLabel={preset}
              style={[
                styles.preset,
                chosen
                  ? { backgroundColor: colors.dangerSoft, borderColor: colors.danger }
                  : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
              ]}>
              <Text
                style={[
                  styles.presetText,
                  { color: chosen ? colors.danger : colors.inkSecondary },
                ]}>
                {preset}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <TextField
        placeholder="Or type custom issue reason..."
        accessibilityLabel="Issue reason"
        value={reasonText}
        onChangeText={onChangeReason}
        error={error}
        editable={!busy}
        containerStyle={styles.field}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  presets: {
    marginTop: 12,
    rowGap: 8,
  },
  preset: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  presetText: {
    fontSize: 13,
    fontWeight: '700',
  },
  field: {
    marginTop: 12,
  },
});
