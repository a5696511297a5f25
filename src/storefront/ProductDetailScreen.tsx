// One product in full: picture, aisle and brand, pack sizes, price, the cart control of the chosen
// pack size and the description. It opens at once with the product as listed and then loads the
// full record for the delivery PIN code; fields the record brings replace the listed ones.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { resolveMediaUrl } from '../api';
import type { Product, ProductDetail } from '../api';
import { useCartActions, useCartQuantity } from '../state/CartProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { formatPaise } from '../state/money';
import { CARD_SHADOW, COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { BackButton } from '../ui/BackButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { cleanDescription } from './detail/cleanDescription';
import { DetailCartControl } from './detail/DetailCartControl';
import { initialVariantId, productView, reconcileVariantId } from './detail/productView';
import { useProductDetail } from './detail/useProductDetail';
import { VariantChips } from './detail/VariantChips';
import { FloatingCartBar } from './FloatingCartBar';

/**
 * Shown once loading has ended and the description is null. The test at the render is `??`, so an
 * empty string would be drawn as empty text and not replaced by this sentence.
 */
export const DESCRIPTION_FALLBACK =
  'Freshly sourced and quality-checked at Nuvexo central warehouse.';

export interface ProductDetailScreenProps {
  /** The product as the list that was tapped showed it. */
  initialProduct: Product;
  /**
   * May be a new function at each render of the parent; the screen calls whichever one it was last
   * given.
   */
  onBack: () => void;
  /** The floating cart bar was tapped. */
  onOpenCart: () => void;
}

/**
 * The listed product and the loaded record are merged into one `view`, and nearly everything drawn
 * is read from it. The chosen pack size is the only state kept here; the quantity comes from the
 * cart and the record from its hook. A choice of pack size therefore flows through `view` to the
 * price, the stock state, the quantity and the cart handlers together.
 */
export function ProductDetailScreen(props: ProductDetailScreenProps) {
  const { initialProduct } = props;
  const { colors } = useTheme();
  const { pincode } = useDeliveryLocation();
  const { addItem, updateQuantity, stepQuantity, getQuantity } = useCartActions();
  // The initialiser runs on the first render only. Another `initialProduct` given to a screen that
  // is already mounted does not choose a pack size anew by itself.
  const [selectedId, setSelectedId] = useState<string | null>(() =>
    initialVariantId(initialProduct),
  );

  // The updater form hands `reconcileVariantId` the selection as it is when the record arrives, so
  // a pack size tapped during loading is taken into account. It also lets the dependency list stay
  // empty, which keeps this callback's identity fixed for `useProductDetail`.
  const handleDetail = useCallback((detail: ProductDetail) => {
    setSelectedId(current => reconcileVariantId(current, detail));
  }, []);
  // `loading` holds back only the description; picture, price and cart control are drawn from the
  // listed product in the meantime.
  const { detail, loading } = useProductDetail(initialProduct, pincode, handleDetail);

  const view = useMemo(
    () => productView(initialProduct, detail, selectedId),
    [detail, initialProduct, selectedId],
  );
  // Undefined when the view has no selected variant. That value then decides which quantity is
  // read below and which branch `handleStep` takes, so both must go on using this same id.
  const variantId = view.selectedVariant?.id;
  // This is the number for display, which redraws the screen when it changes. The step handler
  // asks the cart again and does not count from it.
  const quantity = useCartQuantity(view.productId, variantId);
  const imageUri = useMemo(() => resolveMediaUrl(view.imageUrl), [view.imageUrl]);
  // Null is passed on as null so that the fallback sentence can take over at the render. The memo
  // keeps the text from being cleaned again on each cart or selection change.
  const description = useMemo(
    () => (view.description === null ? null : cleanDescription(view.description)),
    [view.description],
  );

  // The shell's callbacks change identity on every render.
  const propsRef = useRef(props);
  // There is no dependency list on purpose: the effect runs after every commit, so the ref holds
  // the props of the latest drawn render. With an empty list the two handlers below would go on
  // calling the callbacks of the first render.
  useEffect(() => {
    propsRef.current = props;
  });
  const handleBack = useCallback(() => propsRef.current.onBack(), []);
  const handleOpenCart = useCallback(() => propsRef.current.onOpenCart(), []);

  // Hands over the listed product with the variant taken from the merged view, or undefined when
  // nothing is selected. The variant is a dependency, so a newly chosen pack size is the one that
  // gets added.
  const handleAddToCart = useCallback(() => {
    addItem(initialProduct, view.selectedVariant);
  }, [addItem, initialProduct, view.selectedVariant]);

  // With a pack size chosen the stepper sets that one line. Without one (a product sold without
  // pack sizes) it steps one line of the product, so several lines are never set to one number.
  const handleStep = useCallback(
    (delta: 1 | -1) => {
      // Compares with undefined and not by truthiness, so an empty id would still count as a
      // chosen pack size.
      if (variantId !== undefined) {
        // `updateQuantity` takes a target number, not a difference, so the delta is added to what
        // `getQuantity` returns at the tap. From 2, a delta of 1 sets 3; from 1, a delta of -1
        // sets 0.
        updateQuantity(view.productId, getQuantity(view.productId, variantId) + delta, variantId);
      } else {
        // The copy carries the view's product id, so the step goes to the same id under which the
        // displayed quantity was read.
        stepQuantity({ ...initialProduct, productId: view.productId }, undefined, delta);
      }
    },
    [getQuantity, initialProduct, stepQuantity, updateQuantity, variantId, view.productId],
  );
  const handleDecrease = useCallback(() => handleStep(-1), [handleStep]);
  const handleIncrease = useCallback(() => handleStep(1), [handleStep]);

  // Empty parts are dropped before joining, so no bullet is left hanging: "Dairy" with an empty
  // brand gives just "Dairy". With both empty the result is an empty string and the badge is not
  // drawn.
  const badge = [view.categoryName, view.brand].filter(part => part !== '').join(' • ');
  // The MRP must be strictly above the price: 6000 against 5000 paise is shown struck through,
  // 5000 against 5000 is not. The `as number` cast at the render relies on the null test here.
  const showMrp = view.mrpPaise !== null && view.mrpPaise !== 0 && view.mrpPaise > view.pricePaise;
  // Shared by the three cards below. The picture's card puts `imageCard` after it, and later
  // styles win, so its padding is 12 where the others have 16.
  const card = [
    styles.card,
    CARD_SHADOW,
    { backgroundColor: colors.surface, borderColor: colors.border },
  ];

  // The chips appear only from two pack sizes up, since a single one leaves nothing to choose. The
  // cart bar comes after the scroll view so that it is drawn on top where they overlap, and the
  // bottom padding of 120 in `scroll` lets the last card be scrolled up clear of the screen's
  // lower edge.
  return (
    <View style={styles.screen} testID="product-detail-screen">
      <TwoToneBackground />
      <View style={styles.topBar}>
        <BackButton onPress={handleBack} />
        <Text style={[styles.topTitle, { color: colors.ink }]} numberOfLines={1}>
          {view.name}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[card, styles.imageCard]}>
          {imageUri ? (
            <Image
              source={{ uri: imageUri }}
              resizeMode="contain"
              style={styles.image}
              accessibilityLabel={view.name}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={[styles.wordmark, { color: colors.primary }]}>Nuvexo</Text>
          )}
          {view.discountPercent > 0 ? (
            <View style={[styles.discountBadge, { backgroundColor: COLORS.primary }]}>
              <Text style={styles.discountText}>{`${view.discountPercent}% OFF`}</Text>
            </View>
          ) : null}
        </View>

        <View style={card}>
          {badge !== '' ? (
            <View
              style={[
                styles.badge,
                { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
              ]}>
              <Text style={[styles.badgeText, { color: colors.primary }]} numberOfLines={1}>
                {badge}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.name, { color: colors.ink }]}>{view.name}</Text>
          <Text style={[styles.packSize, { color: colors.inkMuted }]} testID="detail-pack-size">
            {view.packSize}
          </Text>

          {view.variants.length > 1 ? (
            <View style={styles.variants}>
              <VariantChips
                variants={view.variants}
                selectedId={variantId ?? null}
                onSelect={setSelectedId}
              />
            </View>
          ) : null}

          <View style={[styles.priceRow, { borderTopColor: colors.divider }]}>
            <View style={styles.prices}>
              <View style={styles.priceLine}>
                <Text style={[styles.price, { color: colors.ink }]} testID="detail-price">
                  {formatPaise(view.pricePaise)}
                </Text>
                {showMrp ? (
                  <Text style={[styles.mrp, { color: colors.inkMuted }]}>
                    {formatPaise(view.mrpPaise as number)}
                  </Text>
                ) : null}
              </View>
              <Text style={[styles.taxes, { color: colors.inkMuted }]}>Inclusive of all taxes</Text>
            </View>
            <DetailCartControl
              name={view.name}
              inStock={view.inStock}
              quantity={quantity}
              onAdd={handleAddToCart}
              onDecrease={handleDecrease}
              onIncrease={handleIncrease}
            />
          </View>
        </View>

        <View style={card}>
          <Text style={[styles.sectionTitle, { color: colors.ink }]}>Product Details</Text>
          {loading ? (
            <ActivityIndicator
              color={colors.primary}
              style={styles.spinner}
              testID="description-loading"
            />
          ) : (
            <Text style={[styles.description, { color: colors.inkSecondary }]}>
              {description ?? DESCRIPTION_FALLBACK}
            </Text>
          )}
        </View>
      </ScrollView>

      <FloatingCartBar onPress={handleOpenCart} />
    </View>
  );
}

/**
 * Palette colours are added inline at the render because this sheet is built once, when the module
 * loads. In `priceRow` the prices claim at least 120 points: on a 360-point window about 300
 * remain inside the margins and padding, so a control of up to roughly 168 fits beside them after
 * the gap of 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 10,
  },
  topTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  scroll: { paddingHorizontal: 14, paddingBottom: 120, rowGap: 12 },
  card: {
    borderRadius: RADIUS.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
  },
  imageCard: {
    height: 260,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  wordmark: { fontSize: 34, fontWeight: '900', letterSpacing: 1 },
  discountBadge: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: RADIUS.sm,
  },
  discountText: { color: COLORS.surface, fontSize: 12, fontWeight: '800' },
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    marginBottom: 10,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  name: { fontSize: 21, fontWeight: '800', lineHeight: 27 },
  packSize: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  variants: { marginTop: 16 },
  // The cart control wraps under the prices when the row is too narrow for both (large text).
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 10,
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  prices: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  price: { fontSize: 22, fontWeight: '900' },
  mrp: { fontSize: 14, textDecorationLine: 'line-through' },
  taxes: { fontSize: 12, marginTop: 2 },
  sectionTitle: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  spinner: { marginVertical: 12, alignSelf: 'flex-start' },
  description: { fontSize: 14, lineHeight: 21 },
});
