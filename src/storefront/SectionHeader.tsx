// The title row above a storefront section: a title, an optional meta pill and an optional link.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { headingLevel } from '../ui/heading';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';

export interface SectionHeaderProps {
  title: string;
  /** Shown in a small pill next to the title when not empty. */
  meta?: string;
  /** The link on the right appears only when both the label and the handler are given. */
  actionLabel?: string;
  onActionPress?: () => void;
}

function SectionHeaderView({ title, meta, actionLabel, onActionPress }: SectionHeaderProps) {
  const { colors } = useTheme();
  const showAction = Boolean(actionLabel) && typeof onActionPress === 'function';

  return (
    <View style={styles.row}>
      <View style={styles.titleGroup}>
        <View style={styles.titleBox}>
          <WordFitText style={[styles.title, { color: colors.ink }]} {...headingLevel(2)}>
            {title}
          </WordFitText>
        </View>
        {meta ? (
          <View
            style={[
              styles.metaPill,
              { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
            ]}>
            <Text style={[styles.metaText, { color: colors.primaryDark }]} numberOfLines={1}>
              {meta}
            </Text>
          </View>
        ) : null}
      </View>
      {showAction ? (
        <Pressable
          onPress={onActionPress}
          accessibilityRole="button"
          accessibilityLabel={`${actionLabel} ${title}`}
          hitSlop={8}
          style={styles.action}>
          <Text style={[styles.actionText, { color: colors.primary }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const SectionHeader = memo(SectionHeaderView);
SectionHeader.displayName = 'SectionHeader';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  titleGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // A long title (large text) takes a second line rather than being cut.
  titleBox: { flexShrink: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800' },
  metaPill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    flexShrink: 0,
  },
  metaText: { fontSize: 11, fontWeight: '700' },
  action: { marginLeft: 12, paddingVertical: 2 },
  actionText: { fontSize: 13, fontWeight: '700' },
});
