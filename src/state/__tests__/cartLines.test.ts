/*
 * Checks the functions that take a list of cart lines and return a list: adding a product, setting
 * or stepping a quantity, summing, and turning the list into stored text and back. A line is
 * identified by product id together with variant id, and a line without a variant is separate from
 * the variant lines of the same product. When setting or reading a quantity, a left-out variant
 * means every line of the product, while a step changes just one line. An unchanged cart comes
 * back as the same array, which is why some checks use toBe instead of toEqual.
 */
import type { Product, ProductVariant } from '../../api/types';
import {
  addItemToCart,
  cartSubtotalPaise,
  cartTotalItems,
  getCartQuantity,
  parseStoredCart,
  serializeCart,
  stepCartQuantity,
  updateCartQuantity,
} from '../cartLines';
import type { CartItem } from '../cartLines';

/**
 * The id has no default and must be given. Overrides are spread last, so an explicit null or
 * undefined also replaces a default.
 */
function variant(overrides: Partial<ProductVariant> & { id: string }): ProductVariant {
  return {
    name: `${overrides.id} pack`,
    sellingPricePaise: 5000,
    mrpPaise: 6000,
    inStock: true,
    ...overrides,
  };
}

/**
 * By default there is no availableQty and there are no variants, so a plain product() is in stock
 * without a limit and gives a line without a variant id.
 */
function product(overrides: Partial<Product> = {}): Product {
  return {
    productId: 'p-milk',
    name: 'Toned Milk',
    unit: '500 ml',
    imageUrl: '/media/milk.png',
    sellingPricePaise: 2800,
    mrpPaise: 3000,
    inStock: true,
    category: { id: 'c-dairy', name: 'Dairy' },
    ...overrides,
  };
}

/**
 * Leaves out variantId, imageUrl and maxQty, the fields a line may lack, so a test that depends on
 * one of them has to name it.
 */
function line(overrides: Partial<CartItem> = {}): CartItem {
  return {
    productId: 'p-milk',
    name: 'Toned Milk',
    unit: '500 ml',
    sellingPricePaise: 2800,
    mrpPaise: 3000,
    quantity: 1,
    ...overrides,
  };
}

/**
 * Feeds each result into the next add. Asking for more adds than the stock allows is fine, since a
 * refused add hands back the list it was given: 4 adds with a limit of 3 end at 3.
 */
function addTimes(n: number, p: Product, v?: ProductVariant, start: CartItem[] = []): CartItem[] {
  let items = start;
  for (let i = 0; i < n; i += 1) {
    items = addItemToCart(items, p, v);
  }
  return items;
}

/**
 * Has no availableQty, so lines made from it carry no maxQty.
 */
const small = variant({ id: 'v-small', name: '500 g', imageUrl: '/media/small.png' });
/**
 * Has no image of its own, so its lines show the product image, and its 4 available pieces become
 * maxQty 4.
 */
const large = variant({
  id: 'v-large',
  name: '1 kg',
  sellingPricePaise: 9000,
  mrpPaise: 9900,
  availableQty: 4,
});

// The variant is picked in this order: the one passed in, the one named by defaultVariantId, the
// first in the list, and finally the product's own fields. The variant's name becomes the unit of
// the line, so "1 kg" replaces "500 ml". A missing MRP becomes 0, whereas a missing image stays
// undefined.
describe('addItemToCart: which line an add creates', () => {
  it.each<[string, Product, ProductVariant | undefined, Partial<CartItem>]>([
    [
      'a product without variants takes its own fields',
      product({ availableQty: 7 }),
      undefined,
      {
        variantId: undefined,
        unit: '500 ml',
        imageUrl: '/media/milk.png',
        sellingPricePaise: 2800,
        mrpPaise: 3000,
        maxQty: 7,
      },
    ],
    [
      'a given variant wins over the default',
      product({ variants: [small, large], defaultVariantId: 'v-small' }),
      large,
      { variantId: 'v-large', unit: '1 kg', sellingPricePaise: 9000, mrpPaise: 9900, maxQty: 4 },
    ],
    [
      'without a variant the default variant is chosen',
      product({ variants: [small, large], defaultVariantId: 'v-large' }),
      undefined,
      { variantId: 'v-large', unit: '1 kg', sellingPricePaise: 9000, maxQty: 4 },
    ],
    [
      'an unknown default id falls back to the first variant',
      product({ variants: [small, large], defaultVariantId: 'v-gone' }),
      undefined,
      { variantId: 'v-small', unit: '500 g', imageUrl: '/media/small.png', maxQty: undefined },
    ],
    [
      'a variant without an image takes the product image',
      product({ variants: [large] }),
      undefined,
      { variantId: 'v-large', imageUrl: '/media/milk.png' },
    ],
    [
      'no variants but a default id gives a line with that id',
      product({ defaultVariantId: 'v-solo' }),
      undefined,
      { variantId: 'v-solo', unit: '500 ml', sellingPricePaise: 2800 },
    ],
    [
      'variants that are not a list count as none',
      product({ variants: 'broken' as unknown as ProductVariant[] }),
      undefined,
      { variantId: undefined, unit: '500 ml' },
    ],
    [
      'missing image and MRP are left empty',
      product({ imageUrl: null, mrpPaise: null }),
      undefined,
      { imageUrl: undefined, mrpPaise: 0 },
    ],
  ])('%s', (_name, p, v, expected) => {
    const items = addItemToCart([], p, v);
    expect(items).toHaveLength(1);
    expect(items[0]).toEqual(
      expect.objectContaining({ productId: 'p-milk', name: 'Toned Milk', quantity: 1 }),
    );
    // Reading the fields one by one lets an expected undefined match both an absent field and one
    // that is set to undefined.
    for (const [key, value] of Object.entries(expected)) {
      expect(items[0][key as keyof CartItem]).toEqual(value);
    }
  });
});

// The limit comes from the chosen variant, not from the product: a variant with 0 available adds
// nothing even though the product says 50. An unavailable variant is not swapped for another one
// that is in stock. Adding has no upper limit of its own, so 120 adds give 120; the cap of 99
// belongs to setting and stepping a quantity.
describe('addItemToCart: stock limits', () => {
  it.each<[string, Product, ProductVariant | undefined, number, number]>([
    ['availableQty 3 stops at 3', product({ availableQty: 3 }), undefined, 4, 3],
    ['no availableQty has no limit when adding', product(), undefined, 120, 120],
    ['out of stock adds nothing', product({ inStock: false }), undefined, 1, 0],
    ['availableQty 0 adds nothing', product({ availableQty: 0 }), undefined, 1, 0],
    ['negative availableQty adds nothing', product({ availableQty: -2 }), undefined, 1, 0],
    [
      'an out-of-stock variant adds nothing although others are in stock',
      product({ variants: [small, variant({ id: 'v-gone', inStock: false })] }),
      variant({ id: 'v-gone', inStock: false }),
      2,
      0,
    ],
    [
      'an out-of-stock default variant adds nothing although the product is in stock',
      product({
        variants: [small, variant({ id: 'v-gone', inStock: false })],
        defaultVariantId: 'v-gone',
      }),
      undefined,
      1,
      0,
    ],
    [
      'a default variant without available quantity adds nothing',
      product({ variants: [variant({ id: 'v-zero', availableQty: 0 })], availableQty: 50 }),
      undefined,
      1,
      0,
    ],
  ])('%s', (_name, p, v, adds, expected) => {
    const items = addTimes(adds, p, v);
    // Counting pieces rather than lines lets one check cover both a capped line and an empty cart,
    // which counts as 0.
    expect(cartTotalItems(items)).toBe(expected);
  });

  it('checks the current stock limit, not the one stored on the line', () => {
    // Both later adds start from this list at quantity 2, so an add must not change the list it is
    // given.
    const before = addTimes(2, product({ availableQty: 5 }));
    expect(before[0].maxQty).toBe(5);
    // Stock has shrunk to 2 since: the next add is refused.
    const refused = addItemToCart(before, product({ availableQty: 2 }));
    // Two pieces are already in the cart and two are available, so a third is refused even though
    // the line still says maxQty 5.
    expect(refused).toBe(before);
    // Stock has grown: the add goes through and the line learns the new limit.
    const grown = addItemToCart(before, product({ availableQty: 9 }));
    expect(grown[0]).toEqual(expect.objectContaining({ quantity: 3, maxQty: 9 }));
  });

  it('refreshes the price on a later add but keeps name, unit, image and MRP', () => {
    const first = addItemToCart([], product());
    const second = addItemToCart(
      first,
      product({
        sellingPricePaise: 2500,
        mrpPaise: 3500,
        name: 'Renamed',
        unit: '1 l',
        imageUrl: '/x.png',
      }),
    );
    expect(second[0]).toEqual(
      expect.objectContaining({
        quantity: 2,
        sellingPricePaise: 2500,
        mrpPaise: 3000,
        name: 'Toned Milk',
        unit: '500 ml',
        imageUrl: '/media/milk.png',
      }),
    );
    // The new price applies to the whole line, including the piece added earlier: 2 × 2500 = 5000,
    // not 2800 + 2500.
    expect(cartSubtotalPaise(second)).toBe(5000);
  });

  it('keeps one line per product and variant, in the order first added', () => {
    const p = product({ variants: [small, large], defaultVariantId: 'v-small' });
    let items = addItemToCart([], p, large);
    items = addItemToCart(items, product({ productId: 'p-bread', name: 'Bread' }));
    // No variant is passed, so this add resolves to the default v-small and opens a third line
    // instead of raising the v-large one.
    items = addItemToCart(items, p);
    items = addItemToCart(items, p, large);
    // The second v-large add raises the existing line to 2 and leaves it in first place; it is not
    // moved to the end.
    expect(items.map(i => [i.productId, i.variantId, i.quantity])).toEqual([
      ['p-milk', 'v-large', 2],
      ['p-bread', undefined, 1],
      ['p-milk', 'v-small', 1],
    ]);
  });

  it('does not mix a line without a variant with a variant line of the same product', () => {
    let items = addItemToCart([], product());
    // Without a default id the first variant, v-small, is used. The existing line has no variant
    // id, so it does not match and a second line is created.
    items = addItemToCart(items, product({ variants: [small] }));
    expect(items.map(i => i.variantId)).toEqual([undefined, 'v-small']);
  });
});

describe('updateCartQuantity', () => {
  // Several rows share this array, so updateCartQuantity has to leave its input untouched or later
  // rows would start from changed quantities.
  const twoVariants: CartItem[] = [
    line({ variantId: 'v-small', quantity: 2, maxQty: 5 }),
    line({ productId: 'p-bread', name: 'Bread', quantity: 1 }),
    line({ variantId: 'v-large', quantity: 3 }),
  ];

  // A quantity of zero or less removes the line; otherwise it is cut to maxQty, or to 99 when
  // maxQty is absent or 0. Each line is cut on its own: setting 7 on both milk lines gives min(7,
  // 5) = 5 for v-small and min(7, 99) = 7 for v-large.
  it.each<[string, CartItem[], number, string | undefined, Array<[string, string?, number?]>]>([
    ['150 without maxQty is capped at 99', [line()], 150, undefined, [['p-milk', undefined, 99]]],
    [
      'maxQty 0 counts as none: 99',
      [line({ maxQty: 0 })],
      150,
      undefined,
      [['p-milk', undefined, 99]],
    ],
    [
      'a line with maxQty is capped by it',
      [line({ maxQty: 4 })],
      10,
      undefined,
      [['p-milk', undefined, 4]],
    ],
    ['0 removes the line', [line({ quantity: 3 })], 0, undefined, []],
    ['a negative quantity removes the line', [line()], -1, undefined, []],
    [
      'without a variant every line of the product gets the quantity, each under its own cap',
      twoVariants,
      7,
      undefined,
      [
        ['p-milk', 'v-small', 5],
        ['p-bread', undefined, 1],
        ['p-milk', 'v-large', 7],
      ],
    ],
    [
      'without a variant 0 removes every line of the product',
      twoVariants,
      0,
      undefined,
      [['p-bread', undefined, 1]],
    ],
    [
      'with a variant only that line changes',
      twoVariants,
      1,
      'v-large',
      [
        ['p-milk', 'v-small', 2],
        ['p-bread', undefined, 1],
        ['p-milk', 'v-large', 1],
      ],
    ],
    [
      'with a variant 0 removes only that line',
      twoVariants,
      0,
      'v-small',
      [
        ['p-bread', undefined, 1],
        ['p-milk', 'v-large', 3],
      ],
    ],
  ])('%s', (_name, start, quantity, variantId, expected) => {
    const items = updateCartQuantity(start, 'p-milk', quantity, variantId);
    // Compares only identity, quantity and order, so the table rows need not repeat names and
    // prices.
    expect(items.map(i => [i.productId, i.variantId, i.quantity])).toEqual(
      expected.map(([p, v, q]) => [p, v, q]),
    );
  });

  it('returns the same list when nothing changes, so no write or re-render follows', () => {
    const items = [line({ quantity: 4, maxQty: 4 })];
    // The requested 5 is cut to 4, which the line already has, so this counts as no change.
    expect(updateCartQuantity(items, 'p-milk', 5)).toBe(items);
    expect(updateCartQuantity(items, 'p-unknown', 2)).toBe(items);
    // NaN is neither above nor below zero, so plain comparisons would neither remove nor cap it.
    // It has to be ignored, or it would end up as the line's quantity.
    expect(updateCartQuantity(items, 'p-milk', Number.NaN)).toBe(items);
  });
});

describe('stepCartQuantity', () => {
  // The default pack size is v-small; the lines were created small, bread, large.
  const milk = product({ variants: [small, large], defaultVariantId: 'v-small' });
  // The default pack size comes first and the other one last, so a step that picks the wrong milk
  // line shows up in the result.
  const both: CartItem[] = [
    line({ variantId: 'v-small', quantity: 2, maxQty: 5 }),
    line({ productId: 'p-bread', name: 'Bread', quantity: 1 }),
    line({ variantId: 'v-large', quantity: 1, maxQty: 4 }),
  ];
  // Holds no line for the default v-small, which forces "+" to choose by position. The last line
  // has no maxQty, so only the cap of 99 applies to it.
  const largeOnly: CartItem[] = [
    line({ variantId: 'v-large', quantity: 2, maxQty: 4 }),
    line({ variantId: 'v-extra', quantity: 3 }),
  ];
  // The step is typed as 1 or -1, so larger jumps do not compile in this table.
  type Row = [
    string,
    CartItem[],
    Product,
    1 | -1,
    string | undefined,
    Array<[string, string?, number?]>,
  ];

  // Without a named pack size, "+" goes to the default's line if the cart has one, otherwise to
  // the line created last, while "−" takes from the line created last. The target is chosen before
  // its limit is looked at: with v-small at 5 of 5, "+" changes nothing and does not spill over to
  // v-large. A line stepped down from 1 is removed rather than kept at 0.
  it.each<Row>([
    [
      'two pack sizes: "+" goes to the default pack size only',
      both,
      milk,
      1,
      undefined,
      [
        ['p-milk', 'v-small', 3],
        ['p-bread', undefined, 1],
        ['p-milk', 'v-large', 1],
      ],
    ],
    [
      'two pack sizes: "−" takes from the line created last only',
      both,
      milk,
      -1,
      undefined,
      [
        ['p-milk', 'v-small', 2],
        ['p-bread', undefined, 1],
      ],
    ],
    [
      'default pack size not in the cart: "+" goes to the line created last',
      largeOnly,
      milk,
      1,
      undefined,
      [
        ['p-milk', 'v-large', 2],
        ['p-milk', 'v-extra', 4],
      ],
    ],
    [
      'the default pack size at its limit stays there and the other line is untouched',
      [line({ variantId: 'v-small', quantity: 5, maxQty: 5 }), line({ variantId: 'v-large' })],
      milk,
      1,
      undefined,
      [
        ['p-milk', 'v-small', 5],
        ['p-milk', 'v-large', 1],
      ],
    ],
    [
      'a named pack size steps only its own line',
      both,
      milk,
      1,
      'v-large',
      [
        ['p-milk', 'v-small', 2],
        ['p-bread', undefined, 1],
        ['p-milk', 'v-large', 2],
      ],
    ],
    [
      'a named pack size at 1 is removed by "−"',
      both,
      milk,
      -1,
      'v-large',
      [
        ['p-milk', 'v-small', 2],
        ['p-bread', undefined, 1],
      ],
    ],
    [
      'one line without variants: "+" adds one',
      [line({ quantity: 1 })],
      product(),
      1,
      undefined,
      [['p-milk', undefined, 2]],
    ],
    [
      'one line without variants: "−" at 1 removes it',
      [line({ quantity: 1 }), line({ productId: 'p-bread', name: 'Bread' })],
      product(),
      -1,
      undefined,
      [['p-bread', undefined, 1]],
    ],
    [
      'a line without maxQty stops at 99',
      [line({ quantity: 99 })],
      product(),
      1,
      undefined,
      [['p-milk', undefined, 99]],
    ],
  ])('%s', (_name, start, p, delta, variantId, expected) => {
    const items = stepCartQuantity(start, p, delta, variantId);
    expect(items.map(i => [i.productId, i.variantId, i.quantity])).toEqual(
      expected.map(([pid, v, q]) => [pid, v, q]),
    );
  });

  it('returns the same list when there is no line to step', () => {
    const items = [line({ productId: 'p-bread', name: 'Bread' })];
    // "+" only raises lines that exist. It does not create one for a product that is not in the
    // cart; that is left to addItemToCart.
    expect(stepCartQuantity(items, product(), 1)).toBe(items);
    // A named pack size that is not in the cart is not replaced by the default or the last line,
    // although the cart holds other milk lines.
    expect(stepCartQuantity(both, milk, 1, 'v-none')).toBe(both);
  });
});

describe('getCartQuantity and totals', () => {
  // Quantities and prices differ between the lines, so leaving one out or counting one twice
  // changes the sums. The two milk lines give 2 + 3 = 5.
  const items: CartItem[] = [
    line({ variantId: 'v-small', quantity: 2, sellingPricePaise: 4550 }),
    line({ productId: 'p-bread', name: 'Bread', quantity: 1, sellingPricePaise: 4000 }),
    line({ variantId: 'v-large', quantity: 3, sellingPricePaise: 9000 }),
  ];

  it.each<[string, string, string | undefined, number]>([
    ['without a variant sums all lines of the product', 'p-milk', undefined, 5],
    ['with a variant reads that line', 'p-milk', 'v-large', 3],
    ['an unknown variant gives 0', 'p-milk', 'v-none', 0],
    ['an unknown product gives 0', 'p-none', undefined, 0],
  ])('%s', (_name, productId, variantId, expected) => {
    expect(getCartQuantity(items, productId, variantId)).toBe(expected);
  });

  it('sums item count and subtotal over all lines', () => {
    expect(cartTotalItems(items)).toBe(6);
    // Each price is multiplied by its quantity: 9100 + 4000 + 27000 = 40100 paise.
    expect(cartSubtotalPaise(items)).toBe(2 * 4550 + 4000 + 3 * 9000);
    expect(cartTotalItems([])).toBe(0);
    expect(cartSubtotalPaise([])).toBe(0);
  });
});

describe('stored cart', () => {
  it('round-trips the lines with fields in the written order and absent ones left out', () => {
    // The inner add runs first, so milk is the first line and rice the second. Rice has no image
    // on the product or on the variant, which leaves imageUrl out of its stored text.
    const items = addItemToCart(
      addItemToCart([], product({ availableQty: 3 })),
      product({
        productId: 'p-rice',
        name: 'Rice',
        imageUrl: null,
        variants: [large],
      }),
    );
    const text = serializeCart(items);
    // The exact text is compared, so a renamed or reordered field fails here. JSON.stringify skips
    // undefined values, which is why the milk line has no variantId.
    expect(text).toBe(
      '[{"productId":"p-milk","name":"Toned Milk","unit":"500 ml","imageUrl":"/media/milk.png",' +
        '"sellingPricePaise":2800,"mrpPaise":3000,"quantity":1,"maxQty":3},' +
        '{"productId":"p-rice","variantId":"v-large","name":"Rice","unit":"1 kg",' +
        '"sellingPricePaise":9000,"mrpPaise":9900,"quantity":1,"maxQty":4}]',
    );
    // toEqual treats an undefined field like an absent one, so lines read back without a key still
    // match the originals.
    expect(parseStoredCart(text)).toEqual(items);
  });

  // Text that cannot be parsed gives null instead of throwing, and so does valid JSON whose top
  // level is not a list.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['an object instead of a list', '{"productId":"p-milk"}'],
    ['a bare number', '42'],
    ['JSON null', 'null'],
  ])('ignores %s', (_name, raw) => {
    expect(parseStoredCart(raw)).toBeNull();
  });

  it('keeps the well-formed lines of a list and drops the rest', () => {
    const good = line({ quantity: 2 });
    // The broken entries show what a line needs: a whole quantity above 0, a numeric price, a
    // string as variant id when there is one, and all the required fields. A wrong type drops the
    // whole line, not just the field. In the last entry, null in an optional field counts as
    // absent, so that line is kept.
    const raw = JSON.stringify([
      good,
      null,
      'text',
      { ...good, productId: 'p-zero', quantity: 0 },
      { ...good, productId: 'p-frac', quantity: 1.5 },
      { ...good, productId: 'p-price', sellingPricePaise: '2800' },
      { ...good, productId: 'p-variant', variantId: 7 },
      { productId: 'p-missing', quantity: 1 },
      { ...good, productId: 'p-nulls', variantId: null, imageUrl: null, maxQty: null },
    ]);
    // The kept lines stay in their stored order, and the null fields of p-nulls are gone or
    // undefined, since toEqual would not accept a null there.
    expect(parseStoredCart(raw)).toEqual([good, line({ productId: 'p-nulls', quantity: 2 })]);
  });
});
