// The brand-coloured band at the top of a tab's screen, clear of the status bar, with rounded lower
// corners; the screen puts its title row and controls inside.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../state/ThemeProvider';
import { headingLevel } from './heading';

export type ScreenHeaderProps = {
  children: React.ReactNode;
  /** Space between the status bar and the content, 12 when left out. */
  topGap?: number;
  style?: StyleProp<ViewStyle>;
};

export function ScreenHeader({ children, topGap = 12, style }: ScreenHeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: colors.headerBg, paddingTop: insets.top + topGap },
        style,
      ]}>
      {children}
    </View>
  );
}

/** The screen's name in the band: its top heading, on one line. */
export function ScreenTitle({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.title, style]} {...headingLevel(1)} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
  },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
});
