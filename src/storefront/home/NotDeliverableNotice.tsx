// Shown on Home when the delivery location is not served. Not tappable: the location line above
// is where the customer changes the place.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';

/**
 * Put into the title unchanged. The notice does not check whether the place is served; whoever
 * renders it decides that.
 */
export interface NotDeliverableNoticeProps {
  pincode: string;
}

/**
 * The alert role lets screen readers treat this as an important message. The PIN code in the
 * second text is a fixed example and does not follow the prop.
 */
function NotDeliverableNoticeView({ pincode }: NotDeliverableNoticeProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
      ]}
      accessibilityRole="alert">
      <Text
        style={[styles.title, { color: colors.danger }]}>{`Not deliverable to ${pincode}`}</Text>
      <Text style={[styles.text, { color: colors.danger }]}>
        Tap your location above to switch to a serviceable PIN code (e.g. 560038).
      </Text>
    </View>
  );
}

export const NotDeliverableNotice = memo(NotDeliverableNoticeView);
NotDeliverableNotice.displayName = 'NotDeliverableNotice';

/**
 * Colours are left out here because they come from the theme at render time; these styles hold
 * only spacing and type.
 */
const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 14,
    marginTop: 14,
    padding: 12,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  title: {
    fontSize: 15,
    fontWeight: '800',
  },
  text: {
    fontSize: 13,
    fontWeight: '500',
    marginTop: 4,
    lineHeight: 18,
  },
});
