// The Categories tab's top bar: back button (when the shell gives one), title, delivery line and
// the number of aisles.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { headingLevel } from '../../ui/heading';
import { WordFitText } from '../../ui/WordFitText';
import { BackButton } from '../../ui/BackButton';
import { BrandPill } from '../../ui/BrandPill';

export interface CategoriesHeaderProps {
  /**
   * Placed straight after "Delivering in", so it has to read as a length of time.
   */
  etaText: string;
  pincode: string;
  aisleCount: number;
  /**
   * When it is left out, no back button is rendered and the titles start at the bar's left
   * padding.
   */
  onBack?: () => void;
}

/**
 * Layout comes from the static styles and colours from the theme hook, so a theme change repaints
 * the bar even when the props are unchanged.
 */
function CategoriesHeaderView({ etaText, pincode, aisleCount, onBack }: CategoriesHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      {onBack ? <BackButton onPress={onBack} /> : null}
      <View style={styles.titles}>
        <WordFitText style={[styles.title, { color: colors.ink }]} {...headingLevel(1)}>
          Shop by Category
        </WordFitText>
        <Text style={[styles.subtitle, { color: colors.inkMuted }]} numberOfLines={2}>
          {`Delivering in ${etaText} • PIN ${pincode}`}
        </Text>
      </View>
      <BrandPill style={styles.pill} textStyle={styles.pillText}>
        {`${aisleCount} Aisles`}
      </BrandPill>
    </View>
  );
}

/**
 * The two texts and the count compare by value, so a parent that passes a new onBack function on
 * each render is what would defeat the memo.
 */
export const CategoriesHeader = memo(CategoriesHeaderView);
CategoriesHeader.displayName = 'CategoriesHeader';

/**
 * The titles have a zero basis but a minimum of 130, and the wrap is decided with that minimum.
 * The pill moves to a second row once 130, the 10 gap, the pill and any back button exceed the
 * bar's inner width; otherwise the titles grow into what is left.
 */
const styles = StyleSheet.create({
  // The aisle count wraps under the titles when the bar is too narrow for both (large text).
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 6,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titles: { flexGrow: 1, flexBasis: 0, minWidth: 130 },
  title: { fontSize: 19, fontWeight: '800' },
  subtitle: { marginTop: 2, fontSize: 12, fontWeight: '600' },
  pill: {
    flexShrink: 0,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0 },
});
