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
  /** Fields drawn as text: see `readTexts`. */
  texts?: TextFields;
  /**
   * Lists inside each entry, each read the same way; one that is there but not a list is left
   * out, so the screen falls back as it does for a missing one.
   */
  lists?: Readonly<Record<string, ListReading>>;
}

/**
 * Fields a screen draws as text: `required` ones must be text (else the entry is dropped), and
 * `optional` ones that hold anything but text are left out, so no object or number is ever put
 * where a text goes.
 */
export interface TextFields {
  required?: readonly string[];
  optional?: readonly string[];
}

/** The entry with its text fields checked; null when a required one is not text. */
export function readTexts<T extends object>(
  entry: Record<string, unknown>,
  fields: TextFields,
): T | null {
  for (const field of fields.required ?? []) {
    if (typeof entry[field] !== 'string') {
      return null;
    }
  }
  let out: Record<string, unknown> | null = null;
  for (const field of fields.optional ?? []) {
    const value = entry[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      out ??= { ...entry };
      delete out[field];
    }
  }
  return (out ?? entry) as T;
}

/** The text fields of the records that screens list. */
export const RECORD_TEXTS = {
  banner: { required: ['title'], optional: ['subtitle', 'ctaText', 'imageUrl', 'bgColor'] },
  offer: { required: ['title'], optional: ['description', 'offerType'] },
  category: { required: ['name'], optional: ['imageUrl', 'bgColor'] },
  product: {
    required: ['name'],
    optional: ['unit', 'imageUrl', 'slug', 'brand', 'description', 'defaultVariantId'],
  },
  order: {
    required: ['orderNumber', 'status'],
    optional: ['createdAt', 'paymentMethod', 'deliveryOtp', 'cancelDeadlineAt'],
  },
  notification: { required: ['title', 'message'], optional: ['createdAt', 'type'] },
  address: {
    required: [],
    optional: ['label', 'recipientName', 'phone', 'addressLine1', 'landmark', 'city', 'pincode'],
  },
} as const satisfies Record<string, TextFields>;

/** Bounds for the lists screens draw whole (carousels, strips, rails) or page through. */
export const LIST_BOUNDS = {
  banners: 20,
  offers: 50,
  categories: 200,
  products: 5000,
  orders: 500,
  addresses: 50,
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
    const read = reading.texts ? readTexts<T>(entry, reading.texts) : (entry as T);
    if (read) {
      out.push(reading.lists ? readInnerLists(read, reading.lists) : read);
    }
  }
  return out;
}

function readInnerLists<T extends object>(
  entry: T,
  lists: Readonly<Record<string, ListReading>>,
): T {
  const out = { ...entry } as Record<string, unknown>;
  for (const [field, reading] of Object.entries(lists)) {
    const value = out[field];
    if (Array.isArray(value)) {
      out[field] = readList(value, reading);
    } else if (value !== undefined && value !== null) {
      delete out[field];
    }
  }
  return out as T;
}

/** One record of an answer (an order's detail, say), read as a list entry is; null when unfit. */
export function readRecord<T extends object>(
  value: unknown,
  reading: Omit<ListReading, 'max'>,
): T | null {
  return readList<T>([value], { ...reading, max: 1 })[0] ?? null;
}

/** Pack sizes of a product: a screen draws one chip for each. */
export const VARIANT_READING: ListReading = {
  max: 50,
  key: 'id',
  texts: { required: ['name'], optional: ['imageUrl'] },
};

/** Products as lists and rails show them (and the detail opens with): their pack sizes read too. */
export const PRODUCT_READING = {
  key: 'productId',
  texts: RECORD_TEXTS.product,
  lists: { variants: VARIANT_READING },
} as const satisfies Omit<ListReading, 'max'>;

/**
 * The full record of one product (the detail answer's `product`): its texts checked, its pack
 * sizes read like those of a listed product, its aisle kept only when it is a record with a name.
 * Null when the answer holds no record.
 */
export function readProductDetail<T extends object>(value: unknown): T | null {
  const detail = readRecord<Record<string, unknown>>(value, {
    texts: {
      optional: ['id', 'name', 'unit', 'brand', 'description', 'imageUrl', 'defaultVariantId'],
    },
    lists: { variants: VARIANT_READING },
  });
  if (!detail) {
    return null;
  }
  const category = readRecord(detail.category, { texts: { required: ['name'] } });
  if (category) {
    detail.category = category;
  } else {
    delete detail.category;
  }
  return detail as T;
}

/** Lines and status steps an order may carry, at most. */
export const ORDER_BOUNDS = { items: 200, statusHistory: 50 } as const;

/**
 * A customer order as the orders screen draws it: its texts checked, and its lines and status
 * steps read as lists (entries that are not records dropped, bounded).
 */
export function readOrder<T extends object>(value: unknown): T | null {
  const order = readRecord<Record<string, unknown>>(value, {
    key: 'id',
    texts: RECORD_TEXTS.order,
  });
  if (!order) {
    return null;
  }
  return {
    ...order,
    items: readList(order.items, { max: ORDER_BOUNDS.items }),
    ...(order.statusHistory === undefined || order.statusHistory === null
      ? {}
      : { statusHistory: readList(order.statusHistory, { max: ORDER_BOUNDS.statusHistory }) }),
  } as unknown as T;
}

/** A list of orders, each read by `readOrder`. */
export function readOrders<T extends object>(value: unknown, max: number): T[] {
  const out: T[] = [];
  const seen = new Set<unknown>();
  for (const entry of readList<Record<string, unknown>>(value, { max, key: 'id' })) {
    const order = readOrder<T>(entry);
    if (order && !seen.has(entry.id)) {
      seen.add(entry.id);
      out.push(order);
    }
  }
  return out;
}

/** Bounds of the rider's lists. */
export const PARTNER_BOUNDS = { orders: 500, payouts: 200 } as const;

const PARTNER_ORDER_PARTS = {
  warehouse: { required: ['name'], optional: ['code', 'addressLine1', 'pincode'] },
  deliveryAddressSnapshot: {
    optional: [...RECORD_TEXTS.address.optional, 'alternatePhone'],
  },
  customer: { optional: ['fullName', 'phone'] },
} as const satisfies Record<string, TextFields>;

/**
 * A task of the rider's dashboard: its number and status must be text; the store, the drop
 * address and the customer are kept only as records whose drawn fields are text (a store
 * without a name is left out); its lines read as a bounded list.
 */
export function readPartnerOrder<T extends object>(value: unknown): T | null {
  const order = readRecord<Record<string, unknown>>(value, {
    key: 'id',
    texts: { required: ['orderNumber', 'status'], optional: ['pincodeSnapshot', 'paymentMethod'] },
  });
  if (!order) {
    return null;
  }
  const out: Record<string, unknown> = {
    ...order,
    items: readList(order.items, { max: ORDER_BOUNDS.items }),
  };
  for (const [part, texts] of Object.entries(PARTNER_ORDER_PARTS)) {
    out[part] = readRecord(order[part], { texts });
  }
  return out as T;
}

/**
 * The rider's tasks, each read by `readPartnerOrder`, distinct by id (the first readable one
 * counts) and bounded.
 */
export function readPartnerOrders<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const out: T[] = [];
  const seen = new Set<unknown>();
  for (const entry of value) {
    if (out.length >= PARTNER_BOUNDS.orders) {
      break;
    }
    const id = isRecord(entry) ? entry.id : undefined;
    if (seen.has(id)) {
      continue;
    }
    const order = readPartnerOrder<T>(entry);
    if (order) {
      seen.add(id);
      out.push(order);
    }
  }
  return out;
}

/**
 * The rider's record as a profile or duty answer brings it: its drawn texts checked (one that is
 * not text is left out, so a missing availability reads as on duty, as before).
 */
export function readPartnerProfile<T extends object>(value: unknown): T | null {
  return readRecord<T>(value, {
    texts: {
      optional: [
        'fullName',
        'phone',
        'email',
        'availability',
        'kycStatus',
        'vehicleType',
        'vehicleNumber',
      ],
    },
  });
}

/** The rider's payouts: distinct by id, bounded, their drawn texts checked. */
export function readPayoutList<T extends object>(value: unknown): T[] {
  return readList<T>(value, {
    max: PARTNER_BOUNDS.payouts,
    key: 'id',
    texts: { optional: ['createdAt', 'referenceNumber', 'status'] },
  });
}
