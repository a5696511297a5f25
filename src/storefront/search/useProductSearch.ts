// Searching as the shopper types. A query of two or more characters is searched after a pause of
// 600 ms (one request per pause), at once when the keyboard's search key is pressed, and without
// any request when this opening of the screen has already answered it for the same PIN code.
// Only the answer for the newest query reaches the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { fetchStorefrontCatalog, type Product } from '../../api';
import { LIST_BOUNDS, PRODUCT_READING, readList } from '../../api/records';
import { useLatestAnswer } from '../../hooks/useLatestAnswer';
import { timing } from '../../ui/animation';

export const SEARCH_PAUSE_MS = 600;
export const MIN_SEARCH_LENGTH = 2;
const CACHE_FADE_MS = 180;
const SERVER_FADE_MS = 220;

const NO_RESULTS: Product[] = [];

/** The key of one answered query: "{pincode}:{trimmed query in lower case}". */
export function searchCacheKey(pincode: string, query: string): string {
  return `${pincode}:${query.trim().toLowerCase()}`;
}

export interface ProductSearch {
  results: Product[];
  searching: boolean;
  /** Opacity of the results, faded in each time new results are shown. */
  resultsOpacity: Animated.Value;
  /** The keyboard's search key: searches the query now, without waiting for the pause. */
  searchNow(): void;
}

/**
 * `onFound` is called with the trimmed text of every search the server answered with at least
 * one product (not for answers from the cache).
 */
export function useProductSearch(
  query: string,
  pincode: string,
  onFound: (text: string) => void,
): ProductSearch {
  const [results, setResults] = useState<Product[]>(NO_RESULTS);
  const [searching, setSearching] = useState(false);
  const resultsOpacity = useRef(new Animated.Value(1)).current;
  // Lives as long as this opening of the screen.
  const cache = useRef(new Map<string, Product[]>()).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useLatestAnswer();

  const queryRef = useRef(query);
  const pincodeRef = useRef(pincode);
  const onFoundRef = useRef(onFound);
  queryRef.current = query;
  pincodeRef.current = pincode;
  onFoundRef.current = onFound;

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const show = useCallback(
    (items: Product[], fadeMs: number) => {
      setResults(items);
      resultsOpacity.setValue(0);
      timing(resultsOpacity, { toValue: 1, duration: fadeMs }).start();
    },
    [resultsOpacity],
  );

  const search = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      if (trimmed.length < MIN_SEARCH_LENGTH) {
        setResults(NO_RESULTS);
        setSearching(false);
        return;
      }
      const pin = pincodeRef.current;
      const key = searchCacheKey(pin, trimmed);
      const cached = cache.get(key);
      if (cached) {
        // The cache answers the newest query, so an answer still on its way is now out of date.
        latest.invalidate();
        show(cached, CACHE_FADE_MS);
        setSearching(false);
        return;
      }
      setSearching(true);
      latest
        .run(
          () => fetchStorefrontCatalog(pin, { search: trimmed }),
          result => {
            if (result.success) {
              const items = readList<Product>(result.data?.items, {
                max: LIST_BOUNDS.products,
                ...PRODUCT_READING,
              });
              cache.set(key, items);
              show(items, SERVER_FADE_MS);
              if (items.length > 0) {
                onFoundRef.current(trimmed);
              }
            }
            setSearching(false);
          },
        )
        .catch(() => undefined);
    },
    [cache, latest, show],
  );

  // Every change of the query or of the delivery PIN code.
  useEffect(() => {
    cancelTimer();
    const trimmed = query.trim();
    if (trimmed.length < MIN_SEARCH_LENGTH) {
      latest.invalidate();
      setResults(NO_RESULTS);
      setSearching(false);
      return undefined;
    }
    if (cache.has(searchCacheKey(pincode, trimmed))) {
      search(trimmed);
      return undefined;
    }
    // The answer for the query typed before this one would be shown under this one's count line.
    latest.invalidate();
    setSearching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      search(trimmed);
    }, SEARCH_PAUSE_MS);
    return cancelTimer;
  }, [query, pincode, cache, cancelTimer, latest, search]);

  const searchNow = useCallback(() => {
    cancelTimer();
    search(queryRef.current);
  }, [cancelTimer, search]);

  return { results, searching, resultsOpacity, searchNow };
}
