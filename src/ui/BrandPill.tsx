// A short status or count in a brand-tinted capsule, on one line: a payout's state, the rider's KYC,
// the number of aisles. Callers place it and may size it; the colours follow the palette.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';

export type BrandPillProps = {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function BrandPill({ children, style, textStyle }: BrandPillProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
        style,
      ]}>
      <Text style={[styles.text, { color: colors.primary }, textStyle]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: {
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 0.4,
  },
});
