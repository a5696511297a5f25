// What the Categories tab loads: the category list (again whenever the selection changes, and
// again after a pause while a failure has left it empty) and the products of the selected
// category for the delivery PIN code. Only the newest products load
// applies its answer: a late answer for a category or PIN code no longer selected is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import {
  fetchStorefrontCatalog,
  fetchStorefrontCategories,
  isNetworkFailure,
  type Category,
  type Product,
} from '../../api';
import { LIST_BOUNDS, PRODUCT_READING, readList, RECORD_TEXTS } from '../../api/records';
import { useLatestAnswer } from '../../hooks/useLatestAnswer';
import { timing } from '../../ui/animation';

const GRID_FADE_MS = 240;
/** Pauses before the failed category list is asked for again: 5 s, doubling up to a minute. */
export const CATEGORY_RETRY_FIRST_MS = 5000;
const CATEGORY_RETRY_MAX_MS = 60_000;
const NONE: never[] = [];

export interface CategoryCatalog {
  categories: Category[];
  selectedId: string | null;
  select(categoryId: string): void;
  products: Product[];
  loading: boolean;
  refreshing: boolean;
  /** The text of the last network failure of the products load. */
  message: string | null;
  /** Pull-to-refresh and retry. */
  reload(): void;
  gridOpacity: Animated.Value;
}

/**
 * `initialCategoryId` is selected whenever it changes to a non-empty value, and again when
 * `selectionRequest` changes identity (a second request to show the same category).
 */
export function useCategoryCatalog(
  pincode: string,
  initialCategoryId: string | null | undefined,
  selectionRequest?: unknown,
): CategoryCatalog {
  const [categories, setCategories] = useState<Category[]>(NONE);
  const [selectedId, setSelectedId] = useState<string | null>(initialCategoryId || null);
  const [products, setProducts] = useState<Product[]>(NONE);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const gridOpacity = useRef(new Animated.Value(1)).current;

  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;
  const pincodeRef = useRef(pincode);
  pincodeRef.current = pincode;

  const latestCategories = useLatestAnswer();
  const latestProducts = useLatestAnswer();

  // A later request from the shell switches the live tab.
  const firstRequest = useRef(true);
  useEffect(() => {
    if (firstRequest.current) {
      firstRequest.current = false;
      return;
    }
    if (initialCategoryId) {
      setSelectedId(initialCategoryId);
    }
  }, [initialCategoryId, selectionRequest]);

  // The category list, on first show and after every change of the selection. While the rail is
  // empty because the list failed, it is asked for again after a growing pause (and at once on a
  // pull-to-refresh or retry), so a screen opened while the server was unreachable fills in
  // once it is back instead of staying empty until the app restarts.
  const categoriesRef = useRef(categories);
  categoriesRef.current = categories;
  const listRetry = useRef<{ timer: ReturnType<typeof setTimeout> | null; pauseMs: number }>({
    timer: null,
    pauseMs: CATEGORY_RETRY_FIRST_MS,
  });
  const cancelListRetry = useCallback(() => {
    if (listRetry.current.timer !== null) {
      clearTimeout(listRetry.current.timer);
      listRetry.current.timer = null;
    }
  }, []);
  const loadCategories = useCallback(() => {
    cancelListRetry();
    latestCategories
      .run(fetchStorefrontCategories, result => {
        if (!result.success) {
          if (categoriesRef.current.length === 0) {
            const retry = listRetry.current;
            retry.timer = setTimeout(() => {
              retry.timer = null;
              loadCategoriesRef.current();
            }, retry.pauseMs);
            retry.pauseMs = Math.min(retry.pauseMs * 2, CATEGORY_RETRY_MAX_MS);
          }
          return;
        }
        listRetry.current.pauseMs = CATEGORY_RETRY_FIRST_MS;
        const items = readList<Category>(result.data?.items, {
          max: LIST_BOUNDS.categories,
          key: 'id',
          texts: RECORD_TEXTS.category,
        });
        setCategories(items);
        if (selectedRef.current === null && items.length > 0) {
          setSelectedId(items[0].id);
        }
      })
      .catch(() => undefined);
  }, [cancelListRetry, latestCategories]);
  const loadCategoriesRef = useRef(loadCategories);
  loadCategoriesRef.current = loadCategories;

  useEffect(() => {
    loadCategories();
  }, [selectedId, loadCategories]);
  useEffect(() => cancelListRetry, [cancelListRetry]);

  const load = useCallback(
    (force: boolean) => {
      const categoryId = selectedRef.current;
      if (categoryId === null) {
        setLoading(false);
        return;
      }
      if (force) {
        // The offline panel stays up, showing its retry as running, until the answer is in.
        setRefreshing(true);
      } else {
        setLoading(true);
        setMessage(null);
      }
      // By PIN code, even when the delivery place is held as coordinates.
      const pin = pincodeRef.current;
      latestProducts
        .run(
          () => fetchStorefrontCatalog(pin, { categoryId }),
          result => {
            if (result.success) {
              setProducts(
                readList<Product>(result.data?.items, {
                  max: LIST_BOUNDS.products,
                  ...PRODUCT_READING,
                }),
              );
            }
            setMessage(!result.success && isNetworkFailure(result) ? result.error.message : null);
            setLoading(false);
            setRefreshing(false);
            gridOpacity.setValue(0);
            timing(gridOpacity, { toValue: 1, duration: GRID_FADE_MS }).start();
          },
        )
        .catch(() => undefined);
    },
    [gridOpacity, latestProducts],
  );

  useEffect(() => {
    load(false);
  }, [pincode, selectedId, load]);

  const reload = useCallback(() => {
    if (selectedRef.current === null) {
      // Nothing to reload until a category can be chosen: ask for the list again.
      loadCategories();
      return;
    }
    load(true);
  }, [load, loadCategories]);
  const select = useCallback((categoryId: string) => setSelectedId(categoryId), []);

  return {
    categories,
    selectedId,
    select,
    products,
    loading,
    refreshing,
    message,
    reload,
    gridOpacity,
  };
}
