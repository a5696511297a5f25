import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { DialogFrame } from './DialogFrame';
import { DialogMessage, dialogButtonStyle } from './DialogMessage';
import { PrimaryButton } from './PrimaryButton';

/** "danger" for destructive actions; any other tone (callers use "primary") is brand green. */
export type ConfirmTone = 'danger' | 'primary' | (string & {});

export type ConfirmModalProps = {
  /** The caller opens and closes the dialog; it never closes itself. */
  visible: boolean;
  title: string;
  message: string;
  icon?: string;
  confirmText?: string;
  cancelText?: string;
  tone?: ConfirmTone;
  /** The confirmed action is running: buttons and the back action do nothing. */
  loading?: boolean;
  onConfirm?: () => void;
  /** Cancel button and the phone's back action. */
  onCancel?: () => void;
};

const ignoreBack = () => {};

/** Two-button confirmation for destructive or weighty actions. */
export function ConfirmModal({
  visible,
  title,
  message,
  icon = '⚠️',
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  tone = 'danger',
  loading = false,
  onConfirm,
  onCancel,
}: ConfirmModalProps) {
  const { colors } = useTheme();
  const danger = tone === 'danger';
  const messageID = useId();

  return (
    <DialogFrame
      visible={visible}
      backdropOpacity={0.56}
      accessibilityLabel={title}
      describedBy={message ? messageID : undefined}
      onRequestClose={loading ? ignoreBack : (onCancel ?? ignoreBack)}
      testID="confirm-modal">
      <DialogMessage
        icon={icon}
        circleColor={danger ? colors.dangerSoft : colors.primarySoft}
        iconTestID="confirm-icon"
        title={title}
        message={message}
        messageID={messageID}>
        <PrimaryButton
          label={cancelText}
          tone="neutral"
          labelColor={colors.inkSecondary}
          disabled={loading}
          onPress={onCancel ?? ignoreBack}
          // Held, not dimmed, while the confirmed action runs.
          style={[dialogButtonStyle, styles.undimmed]}
        />
        <PrimaryButton
          label={confirmText}
          tone={danger ? 'danger' : 'primary'}
          busy={loading}
          spinnerTestID="confirm-spinner"
          onPress={onConfirm ?? ignoreBack}
          style={[dialogButtonStyle, loading && styles.busy]}
        />
      </DialogMessage>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  undimmed: { opacity: 1 },
  busy: { opacity: 0.65 },
});
