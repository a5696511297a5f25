// Searching the catalog of the delivery PIN code by text, with recent and popular searches. The
// screen is created afresh at every opening, and its result cache lives only as long as it does.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import type { Product } from '../api';
import { useDeliveryLocation } from '../state/LocationProvider';
import { useTheme } from '../state/ThemeProvider';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { FloatingCartBar } from './FloatingCartBar';
import type { ProductBrowsingProps } from './search/browsingProps';
import { resultCountLine } from './search/resultCount';
import { pairKey, ProductPairRow, productPairs, type ProductPair } from './search/ProductPairRow';
import { SearchHeader } from './search/SearchHeader';
import { SearchNotice } from './search/SearchNotice';
import { SearchSuggestions } from './search/SearchSuggestions';
import { MIN_SEARCH_LENGTH, useProductSearch } from './search/useProductSearch';
import { useRecentSearches } from './search/useRecentSearches';

/**
 * Opening a product and opening the cart come from the shared browsing props; only the way back is
 * added here.
 */
export interface SearchScreenProps extends ProductBrowsingProps {
  onBack: () => void;
}

const COLUMN_GAP = 12;
/**
 * Both constants feed the card width and the `row` style, so the two cannot drift apart. On a
 * 360-point window the cards get (360 − 28 − 12) / 2 = 160 points each.
 */
const SIDE_PADDING = 14;

/**
 * `query` is the single source for the screen: typing and picking a suggestion both just set it,
 * and the search hook and the choice of body follow from it.
 */
export function SearchScreen(props: SearchScreenProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { pincode } = useDeliveryLocation();
  const [query, setQuery] = useState('');
  const { recent, record, clear } = useRecentSearches();
  // The hook receives the text untrimmed, along with `record`, so this screen never writes a
  // recent search itself.
  const { results, searching, resultsOpacity, searchNow } = useProductSearch(
    query,
    pincode,
    record,
  );

  // The shell's callbacks change identity on every render; cards get stable ones.
  const propsRef = useRef(props);
  // Runs after every commit, so the fixed handlers below reach the callbacks of the latest render.
  useEffect(() => {
    propsRef.current = props;
  });
  const handleBack = useCallback(() => propsRef.current.onBack(), []);
  const handleOpenProduct = useCallback((p: Product) => propsRef.current.onOpenProduct(p), []);
  const handleOpenCart = useCallback(() => propsRef.current.onOpenCart(), []);

  // Used to choose the body and to word the count. A query of spaces alone counts as empty and
  // shows the suggestions.
  const trimmed = query.trim();
  // Keeps the same array while the results are unchanged, so a keystroke alone does not give the
  // list new data.
  const rows = useMemo(() => productPairs(results), [results]);
  // (window − 40) / 2: the side padding and the gap between the two columns.
  const cardWidth = Math.max(0, (width - 2 * SIDE_PADDING - COLUMN_GAP) / 2);

  // Changes only with the card width, in practice when the window is resized or rotated.
  const renderRow = useCallback<ListRenderItem<ProductPair>>(
    ({ item }) => (
      <ProductPairRow
        products={item.products}
        cardWidth={cardWidth}
        onOpenProduct={handleOpenProduct}
        style={styles.row}
      />
    ),
    [cardWidth, handleOpenProduct],
  );

  // The order of the tests matters. The length tests come first, so earlier results never show
  // under a query that is too short, and `searching` comes before the empty test, so "No matching
  // products" is not shown while a search is running.
  let body: React.ReactNode;
  if (trimmed.length === 0) {
    // With "handled", a tap on a suggestion counts even while the keyboard is open; by default the
    // first tap would only close the keyboard.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <SearchSuggestions recent={recent} onPick={setQuery} onClearRecent={clear} />
      </ScrollView>
    );
  } else if (trimmed.length < MIN_SEARCH_LENGTH) {
    // The number in the message is written out and does not follow `MIN_SEARCH_LENGTH`; change
    // them together.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <SearchNotice
          emoji="⌨️"
          title="Keep typing..."
          text="Enter at least 2 characters to search products."
        />
      </ScrollView>
    );
  } else if (searching) {
    // Takes the place of the result list, which is unmounted meanwhile and so starts from the top
    // again afterwards.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.searching}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.searchingText, { color: colors.inkMuted }]}>
            Searching fresh stock...
          </Text>
        </View>
      </ScrollView>
    );
  } else if (results.length === 0) {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <SearchNotice
          emoji="🔎"
          title="No matching products"
          text={`Try searching for another item in PIN ${pincode}.`}
        />
      </ScrollView>
    );
  } else {
    // The count is taken from `results`, because `rows` holds pairs. A `windowSize` of 7 keeps
    // about three screen heights rendered on either side of the visible one.
    body = (
      <Animated.View style={[styles.results, { opacity: resultsOpacity }]}>
        <FlatList
          data={rows}
          renderItem={renderRow}
          keyExtractor={pairKey}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
          ListHeaderComponent={
            <Text style={[styles.count, { color: colors.inkSecondary }]}>
              {resultCountLine(results.length, trimmed)}
            </Text>
          }
          initialNumToRender={6}
          windowSize={7}
        />
      </Animated.View>
    );
  }

  // The header stays outside `body`, so the search field is not remounted when the body changes
  // during typing.
  return (
    <View style={styles.root} testID="search-screen">
      <TwoToneBackground />
      <SearchHeader
        query={query}
        onChangeQuery={setQuery}
        onSubmit={searchNow}
        onBack={handleBack}
      />
      {body}
      <FloatingCartBar onPress={handleOpenCart} />
    </View>
  );
}

/**
 * `scroll` is shared by all five bodies, while the side padding sits on the rows and the count
 * line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: 120 },
  results: { flex: 1 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: SIDE_PADDING,
    columnGap: COLUMN_GAP,
    marginBottom: 12,
  },
  count: {
    paddingHorizontal: SIDE_PADDING,
    marginTop: 4,
    marginBottom: 12,
    fontSize: 14,
    fontWeight: '700',
  },
  searching: { alignItems: 'center', paddingTop: 64 },
  searchingText: { marginTop: 14, fontSize: 14, fontWeight: '600' },
});
