import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';

export type SignInScrollProps = {
  /** Drawn behind the content and not scrolled with it (backdrops). */
  behind?: React.ReactNode;
  children: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A sign-in screen's frame: the theme's background, what lies behind, and content that scrolls
 * and whose buttons take taps while the keyboard is open.
 */
export function SignInScroll({ behind, children, contentStyle }: SignInScrollProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {behind}
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 32,
  },
});
