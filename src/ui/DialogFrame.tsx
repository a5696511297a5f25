// The frame every dialog and sheet draws in: a modal layer with a dimmed backdrop and a themed card,
// centred (dialogs) or along the bottom edge (sheets, lifted above the keyboard).
import React, { useContext } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';

export type DialogFrameProps = {
  visible: boolean;
  /** The phone's back action. */
  onRequestClose: () => void;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel: string;
  /** The `nativeID` of the text that describes the dialog (its message), read after the name. */
  describedBy?: string;
  children: React.ReactNode;
  /** On the modal layer. */
  testID?: string;
  /** On the dimmed backdrop (for a sheet, the view that lifts it above the keyboard). */
  backdropTestID?: string;
  position?: 'center' | 'bottom';
  /** Opacity of the slate backdrop, 0.52 when left out. */
  backdropOpacity?: number;
  /** Added to the card's own style. */
  cardStyle?: StyleProp<ViewStyle>;
  /** When given, a tap on the dimmed backdrop (a button named `backdropLabel`) calls it. */
  onBackdropPress?: () => void;
  backdropLabel?: string;
};

const SLATE = '15, 23, 42';

/**
 * Props that name a modal layer and point at the text describing it (on its element in the
 * browser; the phone's modal ignores them).
 */
export function dialogName(label: string, describedBy?: string): object {
  return describedBy
    ? { 'aria-label': label, 'aria-describedby': describedBy }
    : { 'aria-label': label };
}

/**
 * The modal is mounted only while `visible`: in the browser a modal's layer joins the page when it
 * mounts, so one mounted early would lie under every sheet opened since.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  accessibilityLabel,
  describedBy,
  children,
  testID,
  backdropTestID,
  position = 'center',
  backdropOpacity = 0.52,
  cardStyle,
  onBackdropPress,
  backdropLabel = 'Close',
}: DialogFrameProps) {
  const { colors } = useTheme();
  // Outside a safe-area provider (isolated tests) there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  if (!visible) {
    return null;
  }
  const backdrop = { backgroundColor: `rgba(${SLATE}, ${backdropOpacity})` };
  const backdropButton = onBackdropPress ? (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onBackdropPress}
      accessibilityRole="button"
      accessibilityLabel={backdropLabel}
    />
  ) : null;
  const bottom = position === 'bottom';
  const card = (
    <View
      accessibilityViewIsModal
      style={[
        bottom
          ? [styles.sheet, { paddingBottom: Math.max(insets?.bottom ?? 0, 16) + 12 }]
          : [styles.card, CARD_SHADOW, { borderColor: colors.border }],
        { backgroundColor: colors.surface },
        cardStyle,
      ]}>
      {children}
    </View>
  );
  return (
    <Modal
      visible
      transparent
      animationType={bottom ? 'slide' : 'fade'}
      // Drawn from the top of the screen, so the keyboard's position and the sheet's frame are
      // measured from the same origin and a sheet is lifted by exactly the part it would hide.
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // The browser's modal layer is the dialog element, so the name goes on it.
      {...dialogName(accessibilityLabel, describedBy)}
      testID={testID}>
      {bottom ? (
        <KeyboardAvoidingView
          behavior="padding"
          style={[styles.bottomLayer, backdrop]}
          testID={backdropTestID}>
          {backdropButton}
          {card}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.centreLayer, backdrop]} testID={backdropTestID}>
          {backdropButton}
          {card}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  centreLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  bottomLayer: {
    flex: 1,
    justifyContent: 'flex-end',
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
  sheet: {
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    paddingHorizontal: 18,
    paddingTop: 18,
  },
});
