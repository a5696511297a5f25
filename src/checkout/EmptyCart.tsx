/*
 * Fills the whole screen when CartScreen has no items, in place of the header, lines and checkout.
 * It keeps no state, and its one button hands over to onBrowseStore.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { EmptyCartAnimation } from './EmptyCartAnimation';

/** The cart screen with no lines: the animation, a word and the way back to the store. */
export function EmptyCart({ onBrowseStore }: { onBrowseStore(): void }) {
  const { colors } = useTheme();
  // The background comes first so that the column is drawn over it.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <View style={styles.column}>
        <EmptyCartAnimation />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Your Nuvexo cart is empty
        </Text>
        <Text style={[styles.text, { color: colors.inkMuted }]}>
          Add fresh groceries and daily essentials to get started.
        </Text>
        <PrimaryButton label="Browse Store" onPress={onBrowseStore} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The column's bottom padding of 60 moves the centred content up by 30. The button is capped at
 * 320 wide: a 360 wide screen leaves 304 after the side paddings of 28, so it fills that, while a
 * 600 wide one would leave 544 and the cap applies.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingBottom: 60,
  },
  title: {
    marginTop: 14,
    fontSize: 21,
    fontWeight: '900',
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
  },
});
