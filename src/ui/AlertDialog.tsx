// The alert host's dialog: the type's fixed icon and colours on a themed card, a confirm button
// and, when the alert has a cancel text, a cancel button left of it.
import React, { useId } from 'react';
import type { AlertOptions, AlertType } from '../state/AlertProvider';
import { COLORS, useTheme } from '../state/ThemeProvider';
import { DialogFrame } from './DialogFrame';
import { DialogMessage, dialogButtonStyle } from './DialogMessage';
import { PrimaryButton } from './PrimaryButton';

type TypeStyle = { icon: string; circle: string; iconColor: string; button: string };

// These colours are the same in light and dark mode; only the card follows the theme. The success
// and warning buttons use their icon's deeper shade, which white labels stay readable on.
const TYPE_STYLES: Record<AlertType, TypeStyle> = {
  success: { icon: '✓', circle: '#DCFCE7', iconColor: '#15803D', button: '#15803D' },
  error: { icon: '!', circle: '#FEE2E2', iconColor: '#B91C1C', button: '#DC2626' },
  warning: { icon: '⚠', circle: '#FEF3C7', iconColor: '#B45309', button: '#B45309' },
  info: { icon: 'i', circle: '#DBEAFE', iconColor: '#1D4ED8', button: COLORS.primary },
};

export type AlertDialogProps = {
  dialog: AlertOptions;
  onConfirm: () => void;
  onCancel: () => void;
};

export function AlertDialog({ dialog, onConfirm, onCancel }: AlertDialogProps) {
  const { colors } = useTheme();
  const typeStyle = TYPE_STYLES[dialog.type ?? 'info'] ?? TYPE_STYLES.info;
  const confirmText = dialog.confirmText || 'OK';
  const messageID = useId();
  return (
    <DialogFrame
      visible
      onRequestClose={onCancel}
      accessibilityLabel={dialog.title}
      describedBy={dialog.message ? messageID : undefined}
      testID="app-alert">
      <DialogMessage
        icon={dialog.icon ?? typeStyle.icon}
        circleColor={typeStyle.circle}
        iconColor={typeStyle.iconColor}
        title={dialog.title}
        message={dialog.message}
        messageID={messageID}>
        {dialog.cancelText ? (
          <PrimaryButton
            label={dialog.cancelText}
            tone="neutral"
            labelColor={colors.inkSecondary}
            onPress={onCancel}
            style={dialogButtonStyle}
          />
        ) : null}
        <PrimaryButton
          label={confirmText}
          onPress={onConfirm}
          style={[
            dialogButtonStyle,
            { backgroundColor: typeStyle.button, borderColor: typeStyle.button },
          ]}
        />
      </DialogMessage>
    </DialogFrame>
  );
}
