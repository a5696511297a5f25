// The raised card that lists and forms draw their records on: a rounded, bordered surface with the
// card shadow, in the theme's surface colours. Margins are the caller's.
import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: 14,
  },
});

/** The card's style for the current theme. */
export function useCardSurface(): ViewStyle[] {
  const { colors } = useTheme();
  return useMemo(
    () => [
      styles.card,
      CARD_SHADOW,
      { backgroundColor: colors.surface, borderColor: colors.border },
    ],
    [colors.surface, colors.border],
  );
}
