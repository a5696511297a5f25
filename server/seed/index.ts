// Builds a fresh world: the state the service starts from and returns to on /__dev/reset.

import type { DbState } from '../model';
import { buildBanners, buildCategories, buildCoupons, buildOffers, buildProducts } from './catalog';
import { DEFAULT_PINCODE, LOCALITIES, SERVICE_AREAS, UNSERVED_PINCODES } from './geo';
import { buildAddresses, buildPartners, buildPayouts, buildUsers } from './people';

export interface SeedOptions {
  /** Give the seeded customer and rider their demo passwords. */
  demoPasswords: boolean;
}

export function buildSeed(options: SeedOptions): DbState {
  return {
    version: 1,
    seq: 1000,
    settings: { rainMode: false },
    users: buildUsers(options.demoPasswords),
    partners: buildPartners(),
    payouts: buildPayouts(),
    sessions: [],
    accessTokens: [],
    addresses: buildAddresses(),
    orders: [],
    notifications: [],
    deviceTokens: [],
    idempotency: [],
    areas: structuredClone(SERVICE_AREAS),
    unservedPincodes: UNSERVED_PINCODES.slice(),
    localities: structuredClone(LOCALITIES),
    defaultPincode: DEFAULT_PINCODE,
    categories: buildCategories(),
    products: buildProducts(),
    banners: buildBanners(),
    offers: buildOffers(),
    coupons: buildCoupons(),
  };
}
