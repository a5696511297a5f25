/*
 * Runs sortProducts over small hand-made lists and compares the resulting order as a string of
 * letters. Each product's name starts with its letter and doubles as its id, so a failure shows at
 * once which items moved.
 */
import type { Product } from '../../../api';
import { product } from '../../../test-support/fakeBackend';
import { sortProducts, type SortKey } from '../sortProducts';

// Names say price / MRP; "-" is no MRP. Ties are in pairs so that stability is visible.
const item = (name: string, sellingPricePaise: number, mrpPaise: number | null = null): Product =>
  product(0, { productId: name, name, sellingPricePaise, mrpPaise });

const LIST = [
  item('a 50/-', 5000),
  item('b 40/80', 4000, 8000), // 50 % off
  item('c 50/100', 5000, 10000), // 50 % off
  item('d 30/30', 3000, 3000), // MRP equal to the price: no discount
  item('e 20/0', 2000, 0), // MRP 0: no discount
  item('f 90/100', 9000, 10000), // 10 % off
  item('g 40/-', 4000),
];

/**
 * Takes the letter before the space, so 'b 40/80' contributes "b".
 */
const ids = (list: Product[]) => list.map(p => p.productId.split(' ')[0]).join('');

describe('sorting the category grid', () => {
  // Descending is not ascending reversed: turning edbgacf round would give fcagbde, with both tied
  // pairs swapped, while facbgde keeps them in server order.
  it.each`
    key             | order        | note
    ${'default'}    | ${'abcdefg'} | ${'the server order'}
    ${'price_asc'}  | ${'edbgacf'} | ${'equal prices keep the server order (b before g, a before c)'}
    ${'price_desc'} | ${'facbgde'} | ${'equal prices keep the server order'}
    ${'discount'}   | ${'bcfadeg'} | ${'equal discounts keep the server order; no MRP, MRP 0 and MRP = price last'}
  `('$key: $note', ({ key, order }: { key: SortKey; order: string }) => {
    const before = LIST.slice();
    const sorted = sortProducts(LIST, key);
    expect(ids(sorted)).toBe(order);
    // A new array is expected even for the default order, and the input has to keep its own.
    expect(sorted).not.toBe(LIST);
    expect(LIST).toEqual(before);
  });

  it('puts products without MRP last, in server order, even after larger discounts', () => {
    // y is only 1 % off yet comes first; x stays ahead of the cheaper z, so price does not break
    // the tie.
    const list = [item('x 10/-', 1000), item('y 99/100', 9900, 10000), item('z 5/-', 500)];
    expect(ids(sortProducts(list, 'discount'))).toBe('yxz');
  });
});
