import { useCallback, useEffect, useRef, useState } from 'react';
import {
  clearStoredRecentSearches,
  loadRecentSearches,
  saveRecentSearches,
  withRecentSearch,
} from './recentSearches';

export interface RecentSearches {
  recent: string[];
  /** Puts a search that found products first and writes the list at once. */
  record(text: string): void;
  /** Empties the list and removes it from the device. */
  clear(): void;
}

/** Recent searches, read from the device once when the screen opens. */
export function useRecentSearches(): RecentSearches {
  const [recent, setRecent] = useState<string[]>([]);
  const listRef = useRef<string[]>([]);
  // Once the shopper has changed the list, a read that answers late must not bring back the old one.
  const changedRef = useRef(false);

  useEffect(() => {
    let alive = true;
    loadRecentSearches().then(list => {
      if (alive && !changedRef.current) {
        listRef.current = list;
        setRecent(list);
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  const record = useCallback((text: string) => {
    changedRef.current = true;
    const next = withRecentSearch(listRef.current, text);
    listRef.current = next;
    setRecent(next);
    saveRecentSearches(next);
  }, []);

  const clear = useCallback(() => {
    changedRef.current = true;
    listRef.current = [];
    setRecent([]);
    clearStoredRecentSearches();
  }, []);

  return { recent, record, clear };
}
