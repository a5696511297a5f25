// Fixtures for screen and store tests: the people the fake backend answers for, the stored state
// an earlier run of the app would have left (session, delivery location, cart), and small
// storefront records. Re-exported by fakeBackend. Not imported by the app.
import type { Banner, Category, Offer, Partner, Product, User } from '../api';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { AUTH_STORAGE_KEY, type StoredSession } from '../state/AuthProvider';
import { CART_STORAGE_KEY, type CartItem } from '../state/CartProvider';
import { LOCATION_STORAGE_KEY, type StoredLocation } from '../state/LocationProvider';
import { serializeCart } from '../state/cartLines';
import { serializeStoredLocation } from '../state/storedLocation';

// ---------------------------------------------------------------------------------------------
// People and stored state

export const CUSTOMER: User = {
  fullName: 'Asha Rao',
  phone: '+919876543210',
  roles: ['CUSTOMER'],
};

export const PARTNER_USER: User = {
  fullName: 'Ravi Kumar',
  phone: '+919812345678',
  roles: ['DELIVERY_PARTNER'],
};

export const PARTNER_PROFILE: Partner = {
  fullName: 'Ravi Kumar',
  phone: '9812345678',
  availability: 'OFFLINE',
};

export const CUSTOMER_SESSION: StoredSession = {
  accessToken: 'access-0',
  refreshToken: 'refresh-0',
  user: CUSTOMER,
  partner: null,
};

export const PARTNER_SESSION: StoredSession = {
  accessToken: 'access-0',
  refreshToken: 'refresh-0',
  user: PARTNER_USER,
  partner: PARTNER_PROFILE,
};

/** Stores a session as an earlier run of the app would have left it; null removes it. */
export async function seedStoredSession(session: StoredSession | null): Promise<void> {
  if (session === null) {
    await secureStore.removeItem(AUTH_STORAGE_KEY);
  } else {
    await secureStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(session));
  }
}

/** Stores a delivery location (by PIN code, or with coordinates); null removes it. */
export async function seedLocation(location: StoredLocation | string | null): Promise<void> {
  if (location === null) {
    await keyValueStore.removeItem(LOCATION_STORAGE_KEY);
    return;
  }
  const record =
    typeof location === 'string'
      ? { pincode: location, latitude: null, longitude: null }
      : location;
  await keyValueStore.setItem(LOCATION_STORAGE_KEY, serializeStoredLocation(record));
}

/** Stores cart lines as the cart store writes them; null removes the cart. */
export async function seedCart(items: CartItem[] | null): Promise<void> {
  if (items === null) {
    await keyValueStore.removeItem(CART_STORAGE_KEY);
  } else {
    await keyValueStore.setItem(CART_STORAGE_KEY, serializeCart(items));
  }
}

// ---------------------------------------------------------------------------------------------
// Storefront records

export function product(index: number, overrides: Partial<Product> = {}): Product {
  return {
    productId: `p${index}`,
    name: `Product ${index}`,
    unit: '1 pc',
    imageUrl: null,
    sellingPricePaise: 1000 + index,
    mrpPaise: null,
    inStock: true,
    availableQty: 10,
    category: { id: 'c-none', name: 'None' },
    ...overrides,
  };
}

export function products(count: number, overrides: Partial<Product> = {}): Product[] {
  return Array.from({ length: count }, (_, i) => product(i + 1, overrides));
}

export function category(id: string, name: string, overrides: Partial<Category> = {}): Category {
  return { id, name, imageUrl: null, bgColor: null, ...overrides };
}

export function banner(id: string, title: string, overrides: Partial<Banner> = {}): Banner {
  return { id, title, ...overrides };
}

export function offer(id: string, title: string, overrides: Partial<Offer> = {}): Offer {
  return { id, title, offerType: 'FLAT', discountValue: 0, ...overrides };
}

/** A cart line for `seedCart`. */
export function cartLine(index: number, overrides: Partial<CartItem> = {}): CartItem {
  return {
    productId: `p${index}`,
    name: `Product ${index}`,
    unit: '1 pc',
    sellingPricePaise: 1000 + index,
    mrpPaise: 0,
    quantity: 1,
    ...overrides,
  };
}
