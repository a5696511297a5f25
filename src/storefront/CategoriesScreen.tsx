// The "Categories" tab: the aisles in a rail on the left, the selected aisle's products for the
// delivery PIN code in a two-column grid on the right, with four sort orders. The tab stays alive
// between visits; a category chosen on Home switches the selection of the screen already shown.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import type { Product } from '../api';
import { useDeliveryLocation } from '../state/LocationProvider';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { OfflineState } from '../ui/OfflineState';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { WordFitText } from '../ui/WordFitText';
import { CategoriesHeader } from './categories/CategoriesHeader';
import { CategoryRail } from './categories/CategoryRail';
import { RAIL_WIDTH } from './categories/CategoryRailItem';
import { sortProducts, type SortKey } from './categories/sortProducts';
import { SortChips } from './categories/SortChips';
import { useCategoryCatalog } from './categories/useCategoryCatalog';
import { FloatingCartBar } from './FloatingCartBar';
import type { ProductBrowsingProps } from './search/browsingProps';
import {
  NO_PAIRS,
  pairKey,
  ProductPairRow,
  productPairs,
  type ProductPair,
} from './search/ProductPairRow';

/**
 * The callbacks may be new functions on every render, because the screen calls the newest ones
 * through a ref. Whether onBack is present is read at each render, so the button can come and go.
 */
export interface CategoriesScreenProps extends ProductBrowsingProps {
  /** The category to select; a later change to another one selects that one. */
  initialCategoryId?: string | null;
  /**
   * Changes identity with every request to show a category (the route's parameters), so that
   * choosing the same category again on Home selects it again after another one was picked here.
   */
  categoryRequest?: unknown;
  /** The back button exists only when this is given. */
  onBack?: () => void;
}

/**
 * Used twice: as the list content's padding, and subtracted on both sides when the card width is
 * worked out. The two must stay equal or the cards no longer fill the row.
 */
const PANE_PADDING = 12;
/**
 * Separates the two cards of a row and also sets the space below each row. The card width
 * calculation takes off one gap.
 */
const COLUMN_GAP = 10;
// Narrower cards than this go one to a row (large text on a phone).
const MIN_CARD_WIDTH = 110;

/**
 * Everything below the header hangs on one catalog object: the rail changes its selection, and its
 * products are sorted, paired into rows and given to a single list. The waiting, offline and empty
 * states are drawn in that list's header while its data is empty, so pulling to refresh works in
 * them too.
 */
export function CategoriesScreen(props: CategoriesScreenProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { pincode, etaText } = useDeliveryLocation();
  const catalog = useCategoryCatalog(pincode, props.initialCategoryId, props.categoryRequest);
  const { categories, selectedId, products, loading, refreshing, message, gridOpacity } = catalog;
  // Held by the screen and not tied to the selected category, so a chosen order carries over to
  // the next aisle.
  const [sortKey, setSortKey] = useState<SortKey>('default');

  const propsRef = useRef(props);
  // Has no dependency list on purpose: it runs after every commit, so the handlers below keep one
  // identity and still reach the latest props.
  useEffect(() => {
    propsRef.current = props;
  });
  const handleBack = useCallback(() => propsRef.current.onBack?.(), []);
  const handleOpenProduct = useCallback((p: Product) => propsRef.current.onOpenProduct(p), []);
  const handleOpenCart = useCallback(() => propsRef.current.onOpenCart(), []);

  // Null while no category has the selected id; the title card and the sort chips are then left
  // out.
  const selected = useMemo(
    () => categories.find(category => category.id === selectedId) ?? null,
    [categories, selectedId],
  );
  // The pane's measured width once known; until then the window's less the rail.
  const [paneWidth, setPaneWidth] = useState(0);
  const handlePaneLayout = useCallback(
    (event: LayoutChangeEvent) => setPaneWidth(event.nativeEvent.layout.width),
    [],
  );
  // The measured width includes the list's own padding, so that is taken off here. The floor of 0
  // keeps a very narrow window from giving a negative card width.
  const inner = Math.max(0, (paneWidth > 0 ? paneWidth : width - RAIL_WIDTH) - 2 * PANE_PADDING);
  // Two columns need 2 × 110 + 10 = 230 of inner width. A pane of 280 leaves 256, so two cards of
  // 123 each; a pane of 250 leaves 226, so one card of 226.
  const columns = inner >= 2 * MIN_CARD_WIDTH + COLUMN_GAP ? 2 : 1;
  const cardWidth = columns === 2 ? (inner - COLUMN_GAP) / 2 : inner;

  // A message alone does not bring up the offline panel: while products are held, the grid stays
  // and the message is not shown.
  const showOffline = message !== null && !loading && products.length === 0;
  const showGrid = !showOffline && !loading && products.length > 0;

  // Sorting comes before pairing, as rows cut first would keep unsorted neighbours together. The
  // shared empty list keeps the data's identity stable while no grid is shown.
  const rows = useMemo(() => {
    if (!showGrid) {
      return NO_PAIRS;
    }
    return productPairs(sortProducts(products, sortKey), columns);
  }, [products, showGrid, sortKey, columns]);

  // A change of card width gives this function a new identity, which makes the list draw its rows
  // again at the new size.
  const renderRow = useCallback<ListRenderItem<ProductPair>>(
    ({ item }) => (
      <ProductPairRow
        products={item.products}
        cardWidth={cardWidth}
        onOpenProduct={handleOpenProduct}
        style={[styles.row, { opacity: gridOpacity }]}
      />
    ),
    [cardWidth, gridOpacity, handleOpenProduct],
  );

  // At most one state is shown, and null leaves the grid. The empty text must be tested last,
  // since the offline and loading cases can also have zero products.
  let state: React.ReactNode = null;
  if (showOffline) {
    state = (
      <View style={styles.offline}>
        <OfflineState message={message ?? ''} retrying={refreshing} onRetry={catalog.reload} />
      </View>
    );
  } else if (loading) {
    state = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (products.length === 0) {
    state = (
      <View style={styles.empty}>
        <Text style={[styles.emptyTitle, { color: colors.ink }]}>No products here yet</Text>
        <Text style={[styles.emptyText, { color: colors.inkMuted }]}>
          {`Try another category or check your PIN (${pincode}).`}
        </Text>
      </View>
    );
  }

  // Passed to the list as an element rather than an inline component, which would be a new type on
  // each render and remount the chips. The chips need at least two products, as one has no order
  // to choose.
  const paneHeader = (
    <View>
      {selected ? (
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <WordFitText style={[styles.cardTitle, { color: colors.ink }]}>{selected.name}</WordFitText>
          <WordFitText style={[styles.cardMeta, { color: colors.inkMuted }]}>
            {loading ? 'Fetching items...' : `${products.length} products available`}
          </WordFitText>
        </View>
      ) : null}
      {selected && products.length > 1 ? (
        <SortChips sortKey={sortKey} onChange={setSortKey} />
      ) : null}
      {state}
    </View>
  );

  // The list gets ready-made rows instead of numColumns, which FlatList does not allow to change
  // while mounted; here the column count can change with the width. The cart bar comes last so
  // that it is drawn over the list.
  return (
    <View style={styles.root} testID="categories-screen">
      <TwoToneBackground />
      <CategoriesHeader
        etaText={etaText}
        pincode={pincode}
        aisleCount={categories.length}
        onBack={props.onBack ? handleBack : undefined}
      />
      <View style={styles.body}>
        <CategoryRail categories={categories} selectedId={selectedId} onSelect={catalog.select} />
        <FlatList
          style={styles.pane}
          onLayout={handlePaneLayout}
          contentContainerStyle={styles.paneContent}
          data={rows}
          renderItem={renderRow}
          keyExtractor={pairKey}
          ListHeaderComponent={paneHeader}
          initialNumToRender={6}
          windowSize={7}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={catalog.reload}
              colors={[colors.primary]}
              tintColor={colors.primary}
              progressBackgroundColor={colors.surface}
            />
          }
        />
      </View>
      <FloatingCartBar onPress={handleOpenCart} />
    </View>
  );
}

/**
 * The 110 of bottom padding overrides the general padding and lets the last row scroll clear of
 * the cart bar, whose 38 badge, 2 × 10 padding and 14 offset take up about 72.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  pane: { flex: 1 },
  paneContent: { padding: PANE_PADDING, paddingBottom: 110 },
  row: { flexDirection: 'row', columnGap: COLUMN_GAP, marginBottom: COLUMN_GAP },
  card: {
    borderRadius: RADIUS.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  cardMeta: { marginTop: 3, fontSize: 12, fontWeight: '600' },
  offline: { minHeight: 460 },
  loading: { paddingTop: 64, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 12 },
  emptyTitle: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
