// One card of Home's banner strip: tag, title, subtitle, call to action and the banner's image.
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl, type Banner } from '../../api';
import { COLORS, RADIUS } from '../../state/ThemeProvider';
import { WordFitText } from '../../ui/WordFitText';

/**
 * Also part of the carousel's scroll step, which is card width plus this gap: in a 360 wide window
 * the cards are 332 and the step 344. A different margin in the card style alone would put the
 * strip further off with each card.
 */
export const BANNER_GAP = 12;

export interface BannerCardProps {
  banner: Banner;
  width: number;
  /** The last card has no gap after it. */
  last: boolean;
}

function BannerCardView({ banner, width, last }: BannerCardProps) {
  // Without a usable address no Image is drawn, and the texts grow into the free width.
  const imageUri = resolveMediaUrl(banner.imageUrl);
  const subtitle = banner.subtitle;
  const cta = banner.ctaText;
  // The || makes an empty bgColor fall back to the dark primary colour just as a missing one does.
  // An empty subtitle or call to action likewise leaves out its element, so no blank line or empty
  // pill appears.
  return (
    <View
      style={[
        styles.card,
        { width, backgroundColor: banner.bgColor || COLORS.primaryDark },
        last ? null : styles.cardGap,
      ]}>
      <View style={styles.cardTexts}>
        <Text style={styles.tag}>NUVEXO EXPRESS</Text>
        <WordFitText style={styles.title}>{banner.title}</WordFitText>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
        {cta ? (
          <View style={styles.ctaPill}>
            <Text style={styles.ctaText}>{`${cta} →`}</Text>
          </View>
        ) : null}
      </View>
      {imageUri ? (
        <Image source={{ uri: imageUri }} style={styles.image} resizeMode="contain" />
      ) : null}
    </View>
  );
}

/**
 * The carousel renders again at every advance to move its dots. Banner, width and last stay the
 * same then, so the cards are skipped.
 */
export const BannerCard = memo(BannerCardView);
BannerCard.displayName = 'BannerCard';

/**
 * The texts start from a basis of 0 with a minimum of 140, so their length doesn't decide the
 * wrapping. Beside the 96 wide image and 32 of padding, the card needs 268 to keep both on one
 * row.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 142,
    borderRadius: RADIUS.lg,
    padding: 16,
    flexDirection: 'row',
    // The image wraps under the texts when the card is too narrow for both (large text).
    flexWrap: 'wrap',
    alignItems: 'center',
    overflow: 'hidden',
  },
  cardGap: {
    marginRight: BANNER_GAP,
  },
  cardTexts: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 140,
    paddingRight: 8,
  },
  tag: {
    alignSelf: 'flex-start',
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    overflow: 'hidden',
  },
  title: {
    color: '#FFFFFF',
    fontSize: 19,
    fontWeight: '900',
    marginTop: 8,
  },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.92)',
    fontSize: 13,
    fontWeight: '500',
    marginTop: 4,
  },
  ctaPill: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: '#FFFFFF',
  },
  ctaText: {
    color: COLORS.primaryDark,
    fontSize: 12,
    fontWeight: '800',
  },
  image: {
    width: 96,
    height: 96,
  },
});
