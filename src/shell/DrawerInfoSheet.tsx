/*
 * Shows a dialog whose icon, title and text are looked up from a key, with the support address
 * from the configuration passed to the lookup. The component keeps no open or closed state: the
 * key alone decides, and both ways of closing call the same callback, after which the parent must
 * set the key to null.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { CONFIG } from '../config';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { DialogFrame } from '../ui/DialogFrame';
import { BRAND_GREEN, SHEET_BACKDROP_OPACITY, WHITE } from './drawerPalette';
import { infoSheet, type InfoSheetKey } from './drawerSheets';

export type DrawerInfoSheetProps = {
  /** The sheet shown, or none. */
  sheet: InfoSheetKey | null;
  /** "Got it" and the phone's back action. */
  onClose: () => void;
};

/** One information sheet of the drawer: a centred card over the open panel. */
export function DrawerInfoSheet({ sheet, onClose }: DrawerInfoSheetProps) {
  const { colors } = useTheme();
  // Visibility, label and content all follow from this one value, so they cannot disagree. With a
  // null key the dialog is told to hide and its content is dropped in the same render.
  const shown = sheet ? infoSheet(sheet, CONFIG.supportEmail) : null;
  return (
    <DialogFrame
      visible={shown !== null}
      onRequestClose={onClose}
      accessibilityLabel={shown?.title ?? ''}
      backdropOpacity={SHEET_BACKDROP_OPACITY}
      cardStyle={styles.sheetCard}>
      {shown ? (
        <>
          <Text style={styles.sheetIcon}>{shown.icon}</Text>
          <Text style={[styles.sheetTitle, { color: colors.ink }]} accessibilityRole="header">
            {shown.title}
          </Text>
          <Text style={[styles.sheetBody, { color: colors.inkSecondary }]}>{shown.body}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Got it"
            onPress={onClose}
            style={styles.sheetButton}>
            <Text style={styles.sheetButtonText}>Got it</Text>
          </Pressable>
        </>
      ) : null}
    </DialogFrame>
  );
}

/**
 * The text and the button stretch to the card's inner width, at most 316 with the 360 limit and 22
 * of padding on both sides. The icon and title keep the alignment the card gives its children.
 */
const styles = StyleSheet.create({
  sheetCard: {
    maxWidth: 360,
    padding: 22,
  },
  sheetIcon: {
    fontSize: 40,
  },
  sheetTitle: {
    marginTop: 10,
    fontSize: 19,
    fontWeight: '900',
    textAlign: 'center',
  },
  sheetBody: {
    alignSelf: 'stretch',
    marginTop: 12,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'left',
  },
  sheetButton: {
    alignSelf: 'stretch',
    marginTop: 18,
    height: 48,
    borderRadius: RADIUS.lg,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonText: {
    color: WHITE,
    fontSize: 15,
    fontWeight: '800',
  },
});
