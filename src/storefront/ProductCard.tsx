// The tile of one product in every product list. Only its footer control subscribes to the
// product's quantity, so a change in the cart redraws just the controls whose quantity moved.
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { resolveMediaUrl } from '../api';
import { afterNextPaint } from '../platform/afterPaint';
import type { Product } from '../api';
import { useCartActions, useCartQuantityControl } from '../state/CartProvider';
import { discountPercent, hasMrpAbovePrice } from './tilePrices';
import { formatPaise } from '../state/money';
import { ProductImage } from './ProductImage';
import { CardButton } from './CardButton';
import { QuantityStepper } from './QuantityStepper';
import { ScaleMotionView, type MotionStep, type ScaleMotionHandle } from '../ui/ScaleMotion';
import { PressableCover } from '../ui/PressableCover';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';
import type { ThemeColors } from '../state/ThemeProvider';

export interface ProductCardProps {
  product: Product;
  /** Called when the card itself (not its add/stepper control) is tapped. */
  onPress: (product: Product) => void;
  /** Width in points; without it the card fills the width its place gives it. */
  width?: DimensionValue;
}

// The card's height in a roomy place (not compact): the picture, the body's padding, the unit pill
// with its gap, two lines of name and the footer, inside the hairline border. Lists of cards in
// rows place their rows by it without measuring them.
const IMAGE_HEIGHT = 124;
const BODY_PADDING = 10;
const UNIT_LINE = 14;
const UNIT_PAD = 2;
const UNIT_GAP = 6;
const NAME_LINE = 17;
const FOOTER_HEIGHT = 40;
export const PRODUCT_CARD_HEIGHT =
  IMAGE_HEIGHT +
  2 * BODY_PADDING +
  (UNIT_LINE + 2 * UNIT_PAD + UNIT_GAP) +
  2 * NAME_LINE +
  FOOTER_HEIGHT +
  2 * StyleSheet.hairlineWidth;

// Below this width (the Categories grid on a 360-point phone) the footer control moves under the
// price instead of beside it, and the name is set a size smaller, so neither is cut.
const COMPACT_WIDTH = 140;

// The out-of-stock veil: 78 % white over the light look, 78 % near-black over the dark one.
const LIGHT_VEIL = 'rgba(255, 255, 255, 0.78)';
const DARK_VEIL = 'rgba(10, 10, 10, 0.78)';

// The footer control's bounce: down to 0.9 over 70 ms, then a loose spring back.
const BOUNCE: readonly MotionStep[] = [
  { kind: 'timing', toValue: 0.9, duration: 70 },
  { kind: 'spring', toValue: 1, friction: 4 },
];
// The card while pressed, and its way back when released.
const PRESS_IN: readonly MotionStep[] = [{ kind: 'timing', toValue: 0.97, duration: 90 }];
const PRESS_OUT: readonly MotionStep[] = [{ kind: 'spring', toValue: 1, friction: 6 }];

/**
 * The footer control: "ADD", the stepper or "N/A". It alone follows the product's quantity in the
 * cart, so a step redraws this control and not the rest of the card.
 */
function CardCartControlBody({
  product,
  motion,
}: {
  product: Product;
  motion: React.RefObject<ScaleMotionHandle | null>;
}) {
  const { colors } = useTheme();
  const themed = themedStyles(colors);
  // Redrawn at once after its own taps; another list's control for the same product follows a
  // frame later in the browser.
  const [quantity, changed] = useCartQuantityControl(product.productId);
  const { addItem, stepQuantity } = useCartActions();
  const inStock = product.inStock === true;
  const name = product.name ?? '';

  // Started once the tap's own frame has been drawn: in the browser the bounce moves the control
  // onto a layer of its own, which would hold that frame back.
  const bounce = useCallback(() => {
    afterNextPaint(() => motion.current?.play(BOUNCE));
  }, [motion]);

  // Each tap is one step on the cart as it is at that moment, so quick repeated taps each count.
  // The card shows all pack sizes of the product together; a step moves one unit on one of its
  // lines (the store picks which), so a product with several lines never has them all reset.
  const handleAdd = useCallback(() => {
    bounce();
    addItem(product);
    changed();
  }, [addItem, bounce, changed, product]);

  const handleDecrease = useCallback(() => {
    bounce();
    stepQuantity(product, undefined, -1);
    changed();
  }, [bounce, changed, product, stepQuantity]);

  const handleIncrease = useCallback(() => {
    bounce();
    stepQuantity(product, undefined, 1);
    changed();
  }, [bounce, changed, product, stepQuantity]);

  let control: React.ReactNode;
  if (!inStock) {
    control = (
      <View style={[styles.naBox, themed.naBox]}>
        <Text style={[styles.naText, themed.mutedText]}>N/A</Text>
      </View>
    );
  } else if (quantity <= 0) {
    control = (
      <CardButton
        accessibilityRole="button"
        onPress={handleAdd}
        accessibilityLabel={`Add ${name} to cart`}
        hitSlop={6}
        style={[styles.addButton, themed.addButton]}>
        <Text style={[styles.addText, themed.primaryText]}>ADD</Text>
      </CardButton>
    );
  } else {
    control = (
      <QuantityStepper
        name={name}
        quantity={quantity}
        onDecrease={handleDecrease}
        onIncrease={handleIncrease}
      />
    );
  }
  return control;
}

/** The control in its corner, with the bounce around it; only the body follows the cart. */
function CardCartControlView({ product }: { product: Product }) {
  const motion = useRef<ScaleMotionHandle>(null);
  return (
    <ScaleMotionView ref={motion} style={styles.control}>
      <CardCartControlBody product={product} motion={motion} />
    </ScaleMotionView>
  );
}

const CardCartControl = memo(CardCartControlView);

function ProductCardView({ product, onPress, width }: ProductCardProps) {
  const { colors, isDark } = useTheme();
  const themed = themedStyles(colors);

  const motion = useRef<ScaleMotionHandle>(null);

  const imageUri = useMemo(() => resolveMediaUrl(product.imageUrl), [product.imageUrl]);
  const discount = discountPercent(product.mrpPaise, product.sellingPricePaise);
  const showMrp = hasMrpAbovePrice(product.mrpPaise, product.sellingPricePaise);
  const inStock = product.inStock === true;
  const name = product.name ?? '';
  const compact = typeof width === 'number' && width < COMPACT_WIDTH;

  const handleCardPressIn = useCallback(() => motion.current?.play(PRESS_IN), []);

  const handleCardPressOut = useCallback(() => motion.current?.play(PRESS_OUT), []);

  const handlePress = useCallback(() => onPress(product), [onPress, product]);

  return (
    <ScaleMotionView ref={motion} style={[styles.outer, width !== undefined ? { width } : null]}>
      {/* The add/stepper control sits beside the card's touch area rather than inside it, so a
          screen reader can reach it on its own and a tap on it never opens the product. */}
      <View style={[styles.card, themed.card]}>
        <PressableCover
          onPress={handlePress}
          onPressIn={handleCardPressIn}
          onPressOut={handleCardPressOut}
          accessibilityLabel={name}
          style={styles.pressArea}>
          <View style={[styles.imageArea, themed.imageArea]}>
            {imageUri ? (
              <ProductImage uri={imageUri} />
            ) : (
              <View style={[styles.placeholderChip, themed.placeholderChip]}>
                <Text style={[styles.placeholderText, themed.primaryText]}>NX</Text>
              </View>
            )}
            {discount > 0 ? (
              <View style={[styles.discountBadge, themed.discountBadge]}>
                <Text style={styles.discountText}>{`${discount}% OFF`}</Text>
              </View>
            ) : null}
            {!inStock ? (
              <View
                style={[styles.veil, { backgroundColor: isDark ? DARK_VEIL : LIGHT_VEIL }]}
                testID="out-of-stock-veil">
                <View style={[styles.veilLabel, themed.veilLabel]}>
                  <Text style={[styles.veilText, themed.dangerText]}>Out of Stock</Text>
                </View>
              </View>
            ) : null}
          </View>

          <View style={styles.body}>
            <View style={[styles.unitPill, themed.unitPill]}>
              <WordFitText lines={1} style={[styles.unitText, themed.mutedText]}>
                {product.unit ?? ''}
              </WordFitText>
            </View>
            <WordFitText style={[styles.name, compact ? styles.nameCompact : null, themed.inkText]}>
              {name}
            </WordFitText>

            <View style={[styles.footer, compact ? styles.footerCompact : null]}>
              <View style={compact ? null : styles.prices}>
                <Text style={[styles.price, themed.inkText]} numberOfLines={1} adjustsFontSizeToFit>
                  {formatPaise(product.sellingPricePaise)}
                </Text>
                {showMrp ? (
                  <Text style={[styles.mrp, themed.lightText]} numberOfLines={1}>
                    {formatPaise(product.mrpPaise as number)}
                  </Text>
                ) : null}
              </View>
            </View>
          </View>
        </PressableCover>
        <CardCartControl product={product} />
      </View>
    </ScaleMotionView>
  );
}

export const ProductCard = memo(ProductCardView);
ProductCard.displayName = 'ProductCard';

// Colour styles depend only on the palette; the two palettes are frozen constants, so one style
// sheet per palette is shared by every card.
const themedCache = new WeakMap<object, ReturnType<typeof buildThemedStyles>>();

function themedStyles(colors: Readonly<ThemeColors>) {
  let sheet = themedCache.get(colors);
  if (!sheet) {
    sheet = buildThemedStyles(colors);
    themedCache.set(colors, sheet);
  }
  return sheet;
}

function buildThemedStyles(colors: Readonly<ThemeColors>) {
  return StyleSheet.create({
    card: { backgroundColor: colors.surface, borderColor: colors.border },
    imageArea: { backgroundColor: colors.surfaceMuted },
    placeholderChip: { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
    discountBadge: { backgroundColor: COLORS.primary },
    veilLabel: { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
    dangerText: { color: colors.danger },
    unitPill: { backgroundColor: colors.surfaceMuted },
    mutedText: { color: colors.inkMuted },
    inkText: { color: colors.ink },
    lightText: { color: colors.inkMuted },
    primaryText: { color: colors.primary },
    addButton: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
    naBox: { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
  });
}

const styles = StyleSheet.create({
  outer: { flexShrink: 0 },
  card: {
    flex: 1,
    borderRadius: RADIUS.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  pressArea: { flex: 1 },
  control: { position: 'absolute', right: 10, bottom: 10 },
  imageArea: {
    height: IMAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
  },
  placeholderText: { fontSize: 14, fontWeight: '800', letterSpacing: 1 },
  discountBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  discountText: { color: COLORS.surface, fontSize: 10, fontWeight: '800' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilLabel: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  veilText: { fontSize: 12, fontWeight: '700' },
  body: { padding: BODY_PADDING, flexGrow: 1 },
  unitPill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: UNIT_PAD,
    borderRadius: RADIUS.pill,
    marginBottom: UNIT_GAP,
  },
  unitText: { fontSize: 11, lineHeight: UNIT_LINE, fontWeight: '600' },
  name: { fontSize: 13, fontWeight: '600', lineHeight: NAME_LINE, minHeight: 2 * NAME_LINE },
  // Leaves room on the right for the control, which floats over the footer's corner.
  footer: {
    marginTop: 'auto',
    paddingTop: 8,
    minHeight: FOOTER_HEIGHT,
    justifyContent: 'center',
  },
  prices: { marginRight: 70 },
  // Room under the price for the control, which keeps its corner.
  footerCompact: { paddingBottom: 42 },
  nameCompact: { fontSize: 12, lineHeight: 16, minHeight: 32 },
  price: { fontSize: 14, fontWeight: '800' },
  mrp: { fontSize: 11, textDecorationLine: 'line-through' },
  addButton: {
    minWidth: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    alignItems: 'center',
  },
  addText: { fontSize: 13, fontWeight: '800' },
  naBox: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
  },
  naText: { fontSize: 12, fontWeight: '700' },
});
