/*
 * Gives the cart page's sections a common surface, spacing and optional heading, with the content
 * passed as children.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { useCardSurface } from '../ui/cardSurface';

export interface CheckoutCardProps {
  /**
   * Without a title the whole heading row is left out, and action with it. CartScreen uses this
   * for the card of cart lines.
   */
  title?: string;
  /** Drawn at the right of the title, e.g. a link. */
  action?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
  /**
   * Applied last, so it overrides the shared surface and the top margin where they set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}

/** One card of the cart page: a surface with a heading row. */
export function CheckoutCard({ title, action, children, testID, style }: CheckoutCardProps) {
  const { colors } = useTheme();
  const card = useCardSurface();
  return (
    <View
      testID={testID}
      style={[card, styles.spaced, style]}>
      {title ? (
        <View style={styles.header}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: colors.ink }]}>
            {title}
          </Text>
          {action}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: {
    marginTop: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    gap: 8,
  },
  title: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '800',
  },
});
