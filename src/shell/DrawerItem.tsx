/*
 * Draws a pressable menu row with an icon box, one or two lines of text and a chevron. It holds no
 * state of its own: the pressed look comes from the style callback of `Pressable`, and what a
 * press does is left to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { contentName, hiddenInName } from '../ui/contentName';
import { RADIUS, useTheme } from '../state/ThemeProvider';

export type DrawerItemProps = {
  /** An emoji, drawn in a small tinted box. */
  icon: string;
  title: string;
  /**
   * Left out or empty, the second line is not rendered at all, so the row gets lower and no blank
   * line remains.
   */
  subtitle?: string;
  onPress: () => void;
};

/** One row of the side drawer's menu. */
export function DrawerItem({ icon, title, subtitle, onPress }: DrawerItemProps) {
  const { colors } = useTheme();
  // `onPress` and `style` stand after the spread, so they win over equal keys from `contentName`.
  // A prop placed before the spread can be replaced by it.
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(title)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: pressed ? colors.surfaceMuted : colors.surface,
          borderColor: colors.border,
        },
      ]}>
      <View style={[styles.iconBox, { backgroundColor: colors.primarySoft }]} {...hiddenInName()}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.ink }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.inkMuted }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.chevron, { color: colors.inkLight }]} {...hiddenInName()}>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` takes the width left between icon box and chevron, which pushes the chevron
 * to the right edge and makes long texts shorten.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    fontSize: 18,
  },
  texts: {
    flex: 1,
    marginLeft: 12,
  },
  title: {
    fontSize: 15,
    fontWeight: '700',
  },
  subtitle: {
    marginTop: 2,
    fontSize: 12,
  },
  chevron: {
    marginLeft: 8,
    fontSize: 24,
    fontWeight: '600',
  },
});
