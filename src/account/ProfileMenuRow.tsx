// One row of the profile's menu card: an icon box, a title with a subtitle, and an action at
// the end or, for a wide control, under the texts.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { contentName, hiddenInName } from '../ui/contentName';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';

export type ProfileMenuRowProps = {
  icon: string;
  title: string;
  subtitle: string;
  action: React.ReactNode;
  /** The whole row is a button when given, named by the texts it shows. */
  onPress?: () => void;
  /** No divider under the last row. */
  isLast?: boolean;
  /** The action goes under the texts, which keep the whole width (the theme choice). */
  actionBelow?: boolean;
};

export function ProfileMenuRow({
  icon,
  title,
  subtitle,
  action,
  onPress,
  isLast = false,
  actionBelow = false,
}: ProfileMenuRowProps) {
  const { colors } = useTheme();
  const line = (
    <>
      <View style={[styles.icon, { backgroundColor: colors.primarySoft }]} {...hiddenInName()}>
        <Text style={styles.iconText}>{icon}</Text>
      </View>
      <View style={styles.text}>
        <WordFitText style={[styles.title, { color: colors.ink }]}>{title}</WordFitText>
        <Text style={[styles.subtitle, { color: colors.inkMuted }]} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      {actionBelow ? null : action}
    </>
  );
  const body = actionBelow ? (
    <>
      <View style={styles.line}>{line}</View>
      <View style={styles.actionBelow}>{action}</View>
    </>
  ) : (
    line
  );
  const rowStyle = [
    actionBelow ? styles.rowStacked : styles.row,
    !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  ];
  return onPress ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...contentName(title)}
      style={rowStyle}>
      {body}
    </Pressable>
  ) : (
    <View style={rowStyle}>{body}</View>
  );
}

const styles = StyleSheet.create({
  // The action wraps under the texts when the row is too narrow for both (large text).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
  },
  rowStacked: {
    paddingVertical: 12,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  actionBelow: {
    marginTop: 10,
    // Under the texts, past the icon and the gap.
    marginLeft: 50,
  },
  icon: {
    width: 38,
    height: 38,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: {
    fontSize: 18,
  },
  text: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 110,
  },
  title: {
    fontSize: 15,
    fontWeight: '800',
  },
  subtitle: {
    fontSize: 12,
    marginTop: 2,
  },
});
