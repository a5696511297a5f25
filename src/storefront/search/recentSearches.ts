// The shopper's recent searches: newest first, at most six, one entry per text regardless of
// letter case. Kept on the device as a JSON list of strings; whatever else is found there is
// dropped on the way in.
import { parseJson } from '../../api/guards';
import { keyValueStore } from '../../platform/keyValueStore';

export const RECENT_SEARCHES_KEY = 'nuvexo_recent_searches_v1';
export const MAX_RECENT_SEARCHES = 6;

/** The list after a search for `text` found products: it goes first, replacing any case variant. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  const folded = text.toLowerCase();
  return [text, ...list.filter(entry => entry.toLowerCase() !== folded)].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

/** The stored text read back: the non-blank strings of a JSON list, in order, at most six. */
export function parseRecentSearches(raw: string | null): string[] {
  const value = parseJson(raw);
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    .slice(0, MAX_RECENT_SEARCHES);
}

/** Never rejects: an unreadable store counts as no recent searches. */
export async function loadRecentSearches(): Promise<string[]> {
  try {
    return parseRecentSearches(await keyValueStore.getItem(RECENT_SEARCHES_KEY));
  } catch {
    return [];
  }
}

/** Started and not awaited by the screen; a failed write only loses the list at the next start. */
export function saveRecentSearches(list: readonly string[]): Promise<void> {
  return keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list)).catch(() => undefined);
}

export function clearStoredRecentSearches(): Promise<void> {
  return keyValueStore.removeItem(RECENT_SEARCHES_KEY).catch(() => undefined);
}
