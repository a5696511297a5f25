// The button under "Daily Essentials" that shows six more products, or folds them back.
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

export interface SeeMoreButtonProps {
  /** Products still hidden; 0 turns the button into "Show Less ↑". */
  hidden: number;
  /** The short wait before more products appear. */
  busy: boolean;
  /**
   * Called for both labels without saying which one was showing, so the owner must tell from its
   * own state whether to reveal more or fold back.
   */
  onPress: () => void;
}

function SeeMoreButtonView({ hidden, busy, onPress }: SeeMoreButtonProps) {
  const { colors } = useTheme();
  // A count of 6 gives "See More (6 more) ↓", and 0 gives "Show Less ↑". The label is both the
  // visible text and the spoken name, until `busy` replaces the two with "Loading more...".
  const label = hidden > 0 ? `See More (${hidden} more) ↓` : 'Show Less ↑';
  // Disabled while `busy`, so a second tap during the wait cannot call `onPress` again.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Loading more...' : label}
      accessibilityState={{ disabled: busy, busy }}
      style={[
        styles.button,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
      ]}>
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={[styles.label, styles.busyLabel, { color: colors.primaryDark }]}>
            Loading more...
          </Text>
        </View>
      ) : (
        <Text style={[styles.label, { color: colors.primaryDark }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Skips a re-render while `hidden`, `busy` and `onPress` are unchanged, so an inline `onPress`
 * would defeat it; theme changes still arrive through `useTheme`.
 */
export const SeeMoreButton = memo(SeeMoreButtonView);
SeeMoreButton.displayName = 'SeeMoreButton';

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 14,
    marginTop: 14,
    minHeight: 46,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    fontSize: 14,
    fontWeight: '800',
  },
  busyLabel: {
    marginLeft: 8,
  },
});
