/*
 * Checks the shared readers that turn untrusted lists, orders and products into records the app
 * can use. The list cases establish the basic rules: entries that are not records go, a named key
 * must be usable and unique, and a maximum caps the result. Orders and products build on these
 * rules with text checks and nested lists of their own. Runaway input is simulated with 10,000
 * entries, either copies or distinct ones, because copies exercise the removal of repeats and
 * distinct ones the cap.
 */
import {
  LIST_BOUNDS,
  ORDER_BOUNDS,
  PRODUCT_READING,
  readList,
  readOrder,
  readOrders,
  readProductDetail,
  readRecord,
  RECORD_TEXTS,
  VARIANT_READING,
} from '../records';

describe('readList', () => {
  // A usable key is a non-empty text of limited length: one of 201 characters is refused. Among
  // repeats the first entry wins, so the 'a' with n 1 stays and the one with n 2 goes.
  it.each<[string, unknown, object[]]>([
    ['a value that is not a list', { items: [] }, []],
    ['a missing list', undefined, []],
    ['entries that are not records', [null, 3, 'x', [], { id: 'a' }], [{ id: 'a' }]],
    [
      'entries without a usable key',
      [{ id: '' }, { id: 7 }, {}, { id: 'x'.repeat(201) }, { id: 'b' }],
      [{ id: 'b' }],
    ],
    [
      'later entries repeating a key',
      [
        { id: 'a', n: 1 },
        { id: 'a', n: 2 },
        { id: 'b', n: 3 },
      ],
      [
        { id: 'a', n: 1 },
        { id: 'b', n: 3 },
      ],
    ],
  ])('reads %s', (_name, value, expected) => {
    // The maximum of 10 exceeds the length of every list in the table, so no entry is lost to the
    // cap here.
    expect(readList(value, { max: 10, key: 'id' })).toEqual(expected);
  });

  it('keeps records without a key reading, and cuts a runaway list at its bound', () => {
    const huge = Array.from({ length: 10_000 }, (_, i) => ({ productId: `p${i}` }));
    // No key is named, so entries are neither checked for one nor compared, and the length depends
    // on the cap alone.
    expect(readList(huge, { max: LIST_BOUNDS.banners })).toHaveLength(LIST_BOUNDS.banners);
    // Ten thousand copies of one entry are one entry.
    const copies = Array.from({ length: 10_000 }, () => huge[0]);
    expect(readList(copies, { max: LIST_BOUNDS.products, key: 'productId' })).toEqual([huge[0]]);
    // Naming no key still does not let null through: being a record is required either way.
    expect(readList([{ a: 1 }, null], { max: 5 })).toEqual([{ a: 1 }]);
  });
});

describe('text fields of listed records', () => {
  // The banner's title is required, so a bad one costs the whole record. A bad subtitle or ctaText
  // costs just that field, and a null subtitle is kept as null.
  it.each<[string, object, object | null]>([
    [
      'keeps a sound record as it is',
      { id: 'b1', title: 'Fresh', subtitle: null },
      { id: 'b1', title: 'Fresh', subtitle: null },
    ],
    ['drops a record whose title is an object', { id: 'b1', title: {} }, null],
    ['drops a record without its title', { id: 'b1' }, null],
    [
      'leaves out an optional field that is not text',
      { id: 'b1', title: 'T', subtitle: 42, ctaText: ['x'] },
      { id: 'b1', title: 'T' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(readRecord(entry, { key: 'id', texts: RECORD_TEXTS.banner })).toEqual(expected);
  });

  it('reads an order whose status is missing as no order', () => {
    const order = { id: 'o1', orderNumber: 'NX-1', items: [] };
    expect(readRecord(order, { key: 'id', texts: RECORD_TEXTS.order })).toBeNull();
    // The same text rules applied through a list drop the order without a status and keep its
    // neighbour, so one bad entry does not spoil the rest.
    expect(
      readList([order, { ...order, id: 'o2', status: 'PLACED' }], {
        max: 5,
        key: 'id',
        texts: RECORD_TEXTS.order,
      }),
    ).toEqual([{ ...order, id: 'o2', status: 'PLACED' }]);
  });
});

describe('readOrder', () => {
  // Carries no items on purpose, so any empty list of lines in a result was supplied by the
  // reader.
  const order = { id: 'o1', orderNumber: 'NX-1', status: 'PLACED' };

  it('reads lines and status steps as bounded lists of records', () => {
    const read = readOrder<Record<string, unknown>>({
      ...order,
      items: [null, { id: 'l1' }, ...Array.from({ length: 10_000 }, () => ({ id: 'lx' }))],
      statusHistory: [7, { status: 'PLACED' }],
    });
    // The copies all share the id 'lx', yet the list still fills up to its bound: order lines are
    // not reduced by id. Doing so would leave just l1 and lx.
    expect((read?.items as unknown[]).length).toBe(ORDER_BOUNDS.items);
    // The leading null is removed, so l1 moves up to first place.
    expect((read?.items as unknown[])[0]).toEqual({ id: 'l1' });
    expect(read?.statusHistory).toEqual([{ status: 'PLACED' }]);
  });

  it.each<[string, unknown]>([
    ['lines that are not a list', { ...order, items: 'x' }],
    ['no lines', order],
  ])('reads %s as none', (_name, value) => {
    // If the whole order were refused, the optional chaining would give undefined and fail the
    // comparison, so this also proves the order survives.
    expect(readOrder<Record<string, unknown>>(value)?.items).toEqual([]);
  });

  it('reads a list of orders, dropping unreadable ones', () => {
    // The sound order gains an empty items list but no statusHistory, so a missing history stays
    // missing.
    expect(readOrders([order, { ...order, id: 'o2', status: 5 }, null], 10)).toEqual([
      { ...order, items: [] },
    ]);
  });
});

describe('pack sizes of a product', () => {
  const variant = { id: 'v1', name: '1 kg', sellingPricePaise: 7400, inStock: true };
  const detail = {
    id: 'prd_1',
    name: 'Banana',
    category: { id: 'c1', name: 'Fruits' },
    variants: [variant],
  };

  it('reads ten thousand copies of one pack size (a runaway answer) as that one', () => {
    const read = readProductDetail<typeof detail>({
      ...detail,
      variants: Array.from({ length: 10_000 }, () => variant),
    });
    // Unlike order lines, pack sizes are reduced by id, so the 10,000 copies leave one.
    expect(read?.variants).toEqual([variant]);
  });

  it('cuts ten thousand distinct pack sizes at their bound', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...variant, id: `v${i}` }));
    const read = readProductDetail<typeof detail>({ ...detail, variants: many });
    expect(read?.variants).toEqual(many.slice(0, VARIANT_READING.max));
  });

  // Null and a wrong type are kept apart: null stays null, while an array-like object such as {
  // length: 1 } is removed from the product.
  it.each<[string, unknown, unknown]>([
    [
      'drops pack sizes without an id or a name',
      [variant, { id: 'v2' }, { name: 'x' }, 3],
      [variant],
    ],
    ['leaves out pack sizes that are not a list', { length: 1 }, undefined],
    ['keeps no pack sizes as none', null, null],
  ])('%s', (_name, variants, expected) => {
    const read = readProductDetail<Record<string, unknown>>({ ...detail, variants });
    expect(read?.variants).toEqual(expected);
  });

  it('reads the pack sizes of listed products the same way', () => {
    const listed = { productId: 'p1', name: 'Banana' };
    const read = readList<Record<string, unknown>>(
      [
        { ...listed, variants: Array.from({ length: 10_000 }, () => variant) },
        { ...listed, productId: 'p2', variants: 'list' },
      ],
      { max: 10, ...PRODUCT_READING },
    );
    // An unreadable variants field costs p2 that field, not its place in the list.
    expect(read).toEqual([
      { ...listed, variants: [variant] },
      { ...listed, productId: 'p2' },
    ]);
  });
});

describe('readProductDetail', () => {
  // No field is required here: an id of 7 is left out rather than sinking the product, and an
  // empty record passes. An aisle needs a text name but no id, and is dropped whole when the name
  // is bad.
  it.each<[string, unknown, object | null]>([
    ['reads an answer that is not a record as none', 'x', null],
    ['reads an empty record as a record', {}, {}],
    [
      'leaves out texts that are not text',
      { id: 7, name: { n: 1 }, description: ['x'], brand: 'B' },
      { brand: 'B' },
    ],
    [
      'leaves out an aisle without a name',
      { name: 'Banana', category: { id: 'c1', name: 42 } },
      { name: 'Banana' },
    ],
    [
      'leaves out an aisle that is not a record',
      { name: 'Banana', category: 'Fruits' },
      { name: 'Banana' },
    ],
    [
      'keeps a sound aisle',
      { name: 'Banana', category: { name: 'Fruits' } },
      { name: 'Banana', category: { name: 'Fruits' } },
    ],
  ])('%s', (_name, value, expected) => {
    expect(readProductDetail(value)).toEqual(expected);
  });
});
