/*
 * Checks how the detail screen's values are chosen when the pack size, the full record and the
 * listing disagree, how the selected pack size is set and kept, and how the discount is rounded.
 * The fixtures give the sources different values, so an expected value shows which source it came
 * from. The rows spread these shared fixtures into new objects instead of changing them, which
 * keeps the cases independent.
 */
import type { Product, ProductDetail, ProductVariant } from '../../../api';
import {
  detailDiscountPercent,
  initialVariantId,
  productView,
  reconcileVariantId,
} from '../productView';

/**
 * Has no imageUrl, so selecting it must fall through to the listing's image.
 */
const small: ProductVariant = {
  id: 'v-s',
  name: '250 g',
  sellingPricePaise: 2000,
  mrpPaise: 2500,
  inStock: true,
};
/**
 * Carries the default mark but stands second in most lists, which tells a lookup by mark from one
 * by position. It has no MRP, so the listing's 5000 is used beside its price of 7000.
 */
const big: ProductVariant = {
  id: 'v-b',
  name: '1 kg',
  sellingPricePaise: 7000,
  inStock: false,
  isDefault: true,
  imageUrl: '/media/big.png',
};

/**
 * 4000 against an MRP of 5000 gives the 20 percent expected in the first row.
 */
const listed: Product = {
  productId: 'p-1',
  name: 'Listed name',
  unit: '500 g',
  imageUrl: '/media/listed.png',
  sellingPricePaise: 4000,
  mrpPaise: 5000,
  inStock: true,
  category: { id: 'c-1', name: 'Listed aisle' },
  brand: 'Listed brand',
  description: 'Listed text',
};

/**
 * Brand, description, MRP and image are left out so that they fall through to the listing, and
 * isPurchasable is the opposite of the listing's inStock. Overrides are spread last and so replace
 * any default here.
 */
function detail(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id: 'p-1',
    name: 'Full name',
    unit: '1 pack',
    category: { name: 'Full aisle' },
    sellingPricePaise: 4500,
    isPurchasable: false,
    variants: [],
    ...overrides,
  };
}

describe('productView: which source each shown value comes from', () => {
  it.each<[string, Product, ProductDetail | null, string | null, Record<string, unknown>]>([
    [
      'only the listed product',
      listed,
      null,
      null,
      {
        name: 'Listed name',
        packSize: '500 g',
        brand: 'Listed brand',
        categoryName: 'Listed aisle',
        pricePaise: 4000,
        mrpPaise: 5000,
        inStock: true,
        imageUrl: '/media/listed.png',
        description: 'Listed text',
        discountPercent: 20,
      },
    ],
    [
      'a record without variants wins over the listing, its purchasable flag decides the stock',
      listed,
      detail(),
      null,
      {
        name: 'Full name',
        packSize: '1 pack',
        categoryName: 'Full aisle',
        pricePaise: 4500,
        mrpPaise: 5000,
        inStock: false,
        brand: 'Listed brand',
      },
    ],
    [
      'an empty text and a 0 in the record count as had',
      listed,
      detail({ brand: '', description: '', mrpPaise: 0 }),
      null,
      { brand: '', description: '', mrpPaise: 0, discountPercent: 0 },
    ],
    [
      'the selected variant wins for pack size, price, MRP, image and stock',
      { ...listed, variants: [small, big] },
      null,
      'v-s',
      {
        packSize: '250 g',
        pricePaise: 2000,
        mrpPaise: 2500,
        inStock: true,
        imageUrl: '/media/listed.png',
      },
    ],
    [
      'an unknown selection falls to the variant marked default',
      { ...listed, variants: [small, big] },
      null,
      'v-gone',
      {
        packSize: '1 kg',
        pricePaise: 7000,
        mrpPaise: 5000,
        inStock: false,
        imageUrl: '/media/big.png',
      },
    ],
    [
      "the record's variants replace the listed ones",
      { ...listed, variants: [small, big] },
      detail({ variants: [{ ...small, name: '300 g' }] }),
      'v-s',
      { packSize: '300 g' },
    ],
  ])('%s', (_name, product, record, selected, expected) => {
    // objectContaining checks just the fields a row names; a row that leaves out discountPercent,
    // for instance, says nothing about it.
    expect(productView(product, record, selected)).toEqual(expect.objectContaining(expected));
  });
});

describe('pack size selection', () => {
  // The second row expects 'v-s' although the other variant has isDefault set: initialVariantId
  // reads defaultVariantId and then the position, not that mark.
  it.each<[string, Product, string | null]>([
    ['the listed default', { ...listed, variants: [small, big], defaultVariantId: 'v-b' }, 'v-b'],
    ['else the first', { ...listed, variants: [small, big] }, 'v-s'],
    ['else none', listed, null],
  ])('opens with %s', (_name, product, expected) => {
    expect(initialVariantId(product)).toBe(expected);
  });

  // In the first row the kept pack stands second, so falling to the first one would fail. The last
  // row keeps even an unknown id, because an empty list gives nothing to replace it with.
  it.each<[string, string | null, ProductDetail, string | null]>([
    ['keeps a selection the record has', 'v-s', detail({ variants: [big, small] }), 'v-s'],
    [
      "takes the record's default when it lacks the selection",
      'v-x',
      detail({ variants: [small, big], defaultVariantId: 'v-b' }),
      'v-b',
    ],
    ['else its first', 'v-x', detail({ variants: [big, small] }), 'v-b'],
    ['keeps anything when the record has no variants', 'v-x', detail(), 'v-x'],
  ])('%s', (_name, current, record, expected) => {
    expect(reconcileVariantId(current, record)).toBe(expected);
  });
});

describe('detailDiscountPercent', () => {
  // The first two rows sit on either side of the rounding point: 1 off 200 is 0.5 percent and
  // becomes 1, while 4 off 1000 is 0.4 and becomes 0. The rest, apart from the plain 20 percent,
  // are the guarded cases: a price of 0 gives 0 and not 100, and an MRP of 0 or null never reaches
  // the division.
  it.each<[number | null, number, number]>([
    [200, 199, 1],
    [1000, 996, 0],
    [5000, 4000, 20],
    [5000, 0, 0],
    [0, 4000, 0],
    [null, 4000, 0],
    [4000, 4000, 0],
    [3000, 4000, 0],
  ])('MRP %p and price %p give %p', (mrp, price, expected) => {
    expect(detailDiscountPercent(mrp, price)).toBe(expected);
  });
});
