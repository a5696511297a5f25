import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';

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

const BACKDROP = 'rgba(15, 23, 42, 0.56)';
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
  const toneSoft = danger ? colors.dangerSoft : colors.primarySoft;
  const toneStrong = danger ? colors.danger : colors.primary;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={loading ? ignoreBack : (onCancel ?? ignoreBack)}
      testID="confirm-modal">
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.card,
            CARD_SHADOW,
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}>
          <View style={[styles.iconCircle, { backgroundColor: toneSoft }]} testID="confirm-icon">
            <Text style={styles.icon}>{icon}</Text>
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
            {title}
          </Text>
          <Text style={[styles.message, { color: colors.inkSecondary }]}>{message}</Text>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={onCancel}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
                styles.cancelButton,
                pressed && styles.pressed,
              ]}>
              <Text style={[styles.label, { color: colors.inkSecondary }]}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: toneStrong },
                loading && styles.busy,
                pressed && styles.pressed,
              ]}>
              {loading ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="confirm-spinner" />
              ) : (
                <Text style={[styles.label, styles.confirmLabel]}>{confirmText}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  icon: { fontSize: 26 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 10 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cancelButton: { borderWidth: 1 },
  label: { fontSize: 15, fontWeight: '700' },
  confirmLabel: { color: '#FFFFFF' },
  busy: { opacity: 0.65 },
  pressed: { opacity: 0.85 },
});
