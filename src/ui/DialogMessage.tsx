// The inside of a dialog card: an icon in a tinted circle, the title, the message and a row of
// buttons of equal width.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

export type DialogMessageProps = {
  icon: string;
  circleColor: string;
  /** The icon's colour; an emoji keeps its own when left out. */
  iconColor?: string;
  iconTestID?: string;
  title: string;
  /** Nothing is drawn for it when empty. */
  message?: string;
  /** On the message, for the dialog's description (see `DialogFrame`'s `describedBy`). */
  messageID?: string;
  /** The buttons, side by side. */
  children: React.ReactNode;
};

export function DialogMessage({
  icon,
  circleColor,
  iconColor,
  iconTestID,
  title,
  message,
  messageID,
  children,
}: DialogMessageProps) {
  const { colors } = useTheme();
  return (
    <>
      <View style={[styles.iconCircle, { backgroundColor: circleColor }]} testID={iconTestID}>
        <Text style={[styles.icon, iconColor ? [styles.glyph, { color: iconColor }] : null]}>
          {icon}
        </Text>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      {message ? (
        <Text style={[styles.message, { color: colors.inkSecondary }]} nativeID={messageID}>
          {message}
        </Text>
      ) : null}
      <View style={styles.row}>{children}</View>
    </>
  );
}

/** A button's share of the row. */
export const dialogButtonStyle = StyleSheet.create({
  button: { flex: 1, minHeight: 46, paddingHorizontal: 10 },
}).button;

const styles = StyleSheet.create({
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  icon: { fontSize: 26 },
  glyph: { fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 10 },
});
