/*
 * Checks how a product list is cut into grid rows: order, row size, the short last row, row keys
 * and the empty list. The cases share five products and compare only their ids.
 */
import { product } from '../../../test-support/fakeBackend';
import { productPairs } from '../ProductPairRow';

const five = ['a', 'b', 'c', 'd', 'e'].map(id => product(0, { productId: id, name: id }));
const ids = (rows: ReturnType<typeof productPairs>) => rows.map(row => row.products.map(p => p.productId));

describe('productPairs', () => {
  // For 0 the step is raised to 1, giving five rows; a step of 0 would never advance the loop.
  it.each([
    [2, [['a', 'b'], ['c', 'd'], ['e']]],
    [1, [['a'], ['b'], ['c'], ['d'], ['e']]],
    [3, [['a', 'b', 'c'], ['d', 'e']]],
    // A count that is not a whole positive number still gives rows of at least one.
    [0, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('%p to a row keeps the order and leaves the rest for the last row', (perRow, expected) => {
    expect(ids(productPairs(five, perRow))).toEqual(expected);
  });

  // Each key joins the first product's id and its index, here "a-0", "c-2" and "e-4".
  it('pairs by default, with a key per row that differs between rows', () => {
    const rows = productPairs(five);
    expect(ids(rows)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(new Set(rows.map(row => row.key)).size).toBe(rows.length);
  });

  it('gives no rows for no products', () => {
    expect(productPairs([], 1)).toEqual([]);
  });
});
