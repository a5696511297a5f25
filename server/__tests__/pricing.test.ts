/** @jest-environment node */
// Cart pricing rules on a small fixture catalogue.

import { HttpError } from '../errors';
import type { DbState, ProductRec } from '../model';
import { priceCart, type CartLineInput } from '../pricing';
import { buildSeed } from '../seed';

/**
 * Makes a product with a single default variant. Stock and order limit default to 10, so they stay
 * out of the way in cases that are about price.
 */
function product(id: string, pricePaise: number, stock = 10, maxPerOrder = 10): ProductRec {
  return {
    id,
    slug: id,
    name: `Item ${id}`,
    brand: 'Test',
    categoryId: 'cat_fruits',
    description: '',
    imageUrl: `/media/products/${id}.png`,
    single: true,
    variants: [
      {
        id: `${id}_v1`,
        name: '1 pc',
        sellingPricePaise: pricePaise,
        mrpPaise: null,
        stock,
        maxPerOrder,
        isDefault: true,
      },
    ],
    areaIds: null,
    tags: [],
  };
}

function fixture(rain = false): DbState {
  const state = buildSeed({ demoPasswords: false });
  // Each product serves a rule: "a" has 5 in stock but allows 3 per order, so the order limit is
  // met first; "at" and "below" lie on either side of the 19900 free-delivery threshold; "odd"
  // gives a tax with half a paisa; "none" is sold out. Areas and fees still come from the seed.
  state.products = [
    product('a', 10000, 5, 3),
    product('at', 19900),
    product('below', 19899),
    product('odd', 1010),
    product('small', 3000),
    product('none', 5000, 0),
  ];
  state.coupons = [
    {
      code: 'PCT20',
      kind: 'PERCENT',
      value: 20,
      maxDiscountPaise: 5000,
      minOrderPaise: 19900,
      firstOrderOnly: false,
      expiresAt: null,
      description: '',
    },
    {
      code: 'FLAT50',
      kind: 'FLAT',
      value: 5000,
      maxDiscountPaise: null,
      minOrderPaise: 0,
      firstOrderOnly: false,
      expiresAt: null,
      description: '',
    },
    {
      code: 'FIRST',
      kind: 'FLAT',
      value: 1000,
      maxDiscountPaise: null,
      minOrderPaise: 0,
      firstOrderOnly: true,
      expiresAt: null,
      description: '',
    },
  ];
  state.settings.rainMode = rain;
  return state;
}

/**
 * Prices against a new fixture each time, so no case affects another. The time is pinned and
 * previousOrders is 0 unless given; an error from priceCart passes through to the caller.
 */
function price(
  lines: CartLineInput[],
  opts: { coupon?: string; rain?: boolean; previousOrders?: number } = {},
) {
  const state = fixture(opts.rain);
  return priceCart(state, {
    lines,
    area: state.areas[0],
    couponCode: opts.coupon ?? null,
    previousOrders: opts.previousOrders ?? 0,
    now: Date.parse('2025-01-01T00:00:00Z'),
  }).breakdown;
}

/**
 * A null variantId leaves the choice of variant to priceCart; each fixture product has just one.
 */
const l = (productId: string, quantity = 1): CartLineInput => ({
  productId,
  variantId: null,
  quantity,
});

describe('breakdown', () => {
  // Tax is 5% of the items after the discount. Two of "a" with PCT20: 20000 - 4000 = 16000, tax
  // 800, total 16800. Delivery stays free although 16000 is below 19900, so the threshold looks at
  // the subtotal before the discount. With three, 20% would be 6000 and is cut to 5000. The codes
  // "pct20" and " FLAT50 " show that case and outer spaces do not matter.
  it.each([
    [
      'a small cart pays the delivery fee',
      [l('a')],
      {},
      {
        subtotalPaise: 10000,
        taxPaise: 500,
        deliveryFeePaise: 3000,
        couponDiscountPaise: 0,
        grandTotalPaise: 13500,
      },
    ],
    [
      '₹199 exactly delivers free',
      [l('at')],
      {},
      { subtotalPaise: 19900, taxPaise: 995, deliveryFeePaise: 0, grandTotalPaise: 20895 },
    ],
    [
      'one paisa below ₹199 pays the fee',
      [l('below')],
      {},
      { subtotalPaise: 19899, taxPaise: 995, deliveryFeePaise: 3000, grandTotalPaise: 23894 },
    ],
    [
      'tax is rounded to the nearest paisa',
      [l('odd')],
      {},
      { subtotalPaise: 1010, taxPaise: 51, grandTotalPaise: 4061 },
    ],
    [
      'rain adds its surcharge',
      [l('a')],
      { rain: true },
      { rainModeApplied: true, rainSurchargePaise: 2000, grandTotalPaise: 15500 },
    ],
    ['no rain, no surcharge', [l('a')], {}, { rainModeApplied: false, rainSurchargePaise: 0 }],
    [
      'a percent coupon, taxed after the discount',
      [l('a', 2)],
      { coupon: 'PCT20' },
      {
        subtotalPaise: 20000,
        couponDiscountPaise: 4000,
        taxPaise: 800,
        deliveryFeePaise: 0,
        grandTotalPaise: 16800,
      },
    ],
    [
      'a percent coupon stops at its cap',
      [l('a', 3)],
      { coupon: 'pct20' },
      { subtotalPaise: 30000, couponDiscountPaise: 5000, taxPaise: 1250, grandTotalPaise: 26250 },
    ],
    [
      'a flat coupon never exceeds the items',
      [l('small')],
      { coupon: ' FLAT50 ' },
      { subtotalPaise: 3000, couponDiscountPaise: 3000, taxPaise: 0, grandTotalPaise: 3000 },
    ],
    ['two lines of one pack are added up', [l('a'), l('a')], {}, { subtotalPaise: 20000 }],
  ])('%s', (_name, lines, opts, expected) => {
    // Only the amounts listed in a case are compared, so a case can leave out fields it is not
    // about.
    expect(price(lines, opts)).toEqual(expect.objectContaining(expected));
  });

  it('keeps the grand total equal to its parts for every coupon and weather', () => {
    for (const coupon of [undefined, 'PCT20', 'FLAT50']) {
      for (const rain of [false, true]) {
        // The cart comes to 20000 + 3030 = 23030, above the 19900 minimum of PCT20, so both
        // coupons apply. With PCT20 and no rain: 23030 - 4606 + 921 tax + 0 delivery = 19345; rain
        // adds 2000.
        const b = price([l('a', 2), l('odd', 3)], { coupon, rain });
        expect(b.grandTotalPaise).toBe(
          b.subtotalPaise -
            b.couponDiscountPaise +
            b.taxPaise +
            b.deliveryFeePaise +
            b.rainSurchargePaise,
        );
      }
    }
  });
});

describe('refusals', () => {
  // The field must point at the line the customer sent. Two lines of 2 merge to 4, over the limit
  // of 3 but within the stock of 5, and are reported on the first line, items[0]; the sold-out
  // pack is the second line, so items[1].
  it.each([
    [
      'merged lines above the per-order limit',
      [l('a', 2), l('a', 2)],
      {},
      'QUANTITY_LIMIT',
      'items[0].quantity',
    ],
    ['a sold-out pack', [l('a'), l('none')], {}, 'OUT_OF_STOCK', 'items[1].quantity'],
    ['a coupon below its minimum', [l('a')], { coupon: 'PCT20' }, 'COUPON_MIN_ORDER', 'couponCode'],
    [
      'a first-order coupon on a second order',
      [l('a')],
      { coupon: 'FIRST', previousOrders: 1 },
      'COUPON_NOT_APPLICABLE',
      'couponCode',
    ],
    ['an unknown coupon', [l('a')], { coupon: 'NOPE' }, 'INVALID_COUPON', 'couponCode'],
    ['an unknown product', [l('zzz')], {}, 'UNKNOWN_PRODUCT', 'items[0].productId'],
  ])('%s', (_name, lines, opts, code, field) => {
    // Stays undefined when price() returns normally, so a missing refusal fails at the instance
    // check below.
    let caught: unknown;
    try {
      price(lines, opts);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HttpError);
    expect(caught).toMatchObject({ code, field });
  });

  it('names the limit in the message', () => {
    // Four is within the stock of 5, so the 3 in the message comes from maxPerOrder.
    expect(() => price([l('a', 4)])).toThrow('only 3 of Item a can be ordered right now');
  });
});
