// A bottom sheet that asks for a few fields and ends in Cancel and one confirming action. While the
// action is busy the sheet stays: the back action and Cancel do nothing, so a request in flight
// is never left without its answer being shown.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { DialogFrame } from './DialogFrame';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

export type FormSheetProps = {
  /** Shown while true (the default); the modal is mounted only then. */
  visible?: boolean;
  title: string;
  /** A line under the title. */
  subtitle?: string;
  busy: boolean;
  onClose: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  confirmTone?: PrimaryButtonProps['tone'];
  testID?: string;
  backdropOpacity?: number;
  children: React.ReactNode;
};

const ignore = () => undefined;

export function FormSheet({
  visible = true,
  title,
  subtitle,
  busy,
  onClose,
  confirmLabel,
  onConfirm,
  confirmTone,
  testID,
  backdropOpacity,
  children,
}: FormSheetProps) {
  const { colors } = useTheme();
  return (
    <DialogFrame
      visible={visible}
      accessibilityLabel={title}
      position="bottom"
      backdropOpacity={backdropOpacity}
      onRequestClose={busy ? ignore : onClose}
      testID={testID}>
      <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.subtitle, { color: colors.inkMuted }]}>{subtitle}</Text>
      ) : null}
      {children}
      <View style={styles.buttons}>
        <PrimaryButton
          label="Cancel"
          tone="neutral"
          onPress={onClose}
          disabled={busy}
          style={styles.button}
        />
        <PrimaryButton
          label={confirmLabel}
          tone={confirmTone}
          onPress={onConfirm}
          busy={busy}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 19,
    fontWeight: '900',
  },
  subtitle: {
    marginTop: 4,
    fontSize: 13,
  },
  buttons: {
    marginTop: 18,
    flexDirection: 'row',
    columnGap: 10,
  },
  button: {
    flex: 1,
  },
});
