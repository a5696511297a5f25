// Readers for the lists in server answers. A list that is not a list reads as empty; entries that
// are not records, or lack the text that keys them on screen, are dropped, as are later entries
// repeating a key; and a list is cut at a bound far above anything the service sends, so a
// runaway answer cannot freeze a screen that draws the whole list.
import { isRecord } from './guards';

export interface ListReading {
  /** At most this many entries are kept. */
  max: number;
  /** The field that keys an entry (its id); entries without a non-empty text there are dropped. */
  key?: string;
}

/** Bounds for the lists screens draw whole (carousels, strips, rails) or page through. */
export const LIST_BOUNDS = {
  banners: 20,
  offers: 50,
  categories: 200,
  products: 5000,
  orders: 500,
  notifications: 200,
} as const;

/** Ids are short; a longer one is not a record of this service (and would not fit in a path). */
const MAX_KEY_LENGTH = 200;

export function readList<T extends object>(value: unknown, reading: ListReading): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const { max, key } = reading;
  const seen = key ? new Set<string>() : null;
  const out: T[] = [];
  for (const entry of value) {
    if (out.length >= max) {
      break;
    }
    if (!isRecord(entry)) {
      continue;
    }
    if (key && seen) {
      const id = entry[key];
      if (typeof id !== 'string' || id === '' || id.length > MAX_KEY_LENGTH || seen.has(id)) {
        continue;
      }
      seen.add(id);
    }
    out.push(entry as T);
  }
  return out;
}
