/*
 * Checks the pure selection rules behind the home page's sections with hand-built product lists,
 * without rendering anything. One group tests the single-product deal rule, the other the function
 * that splits a catalogue into trending, top deals and category shelves. Results are compared by
 * product name, so an expected list fixes both membership and order.
 */
import type { Product } from '../../api';
import { category, product, products } from '../../test-support/fakeBackend';
import { deriveHomeSections, isTopDeal } from '../home/homeSections';

const names = (list: Product[]) => list.map(p => p.name);
const inAisle = (index: number, id: string) => product(index, { category: { id, name: id } });

describe('isTopDeal', () => {
  it.each<[string, number | null | undefined, boolean]>([
    ['an MRP above the price', 1200, true],
    ['an MRP equal to the price', 1000, false],
    ['an MRP below the price', 900, false],
    ['an MRP of 0', 0, false],
    ['no MRP', null, false],
    ['a missing MRP', undefined, false],
  ])('%s: %s', (_name, mrpPaise, deal) => {
    expect(isTopDeal(product(1, { sellingPricePaise: 1000, mrpPaise }))).toBe(deal);
  });
});

describe('deriveHomeSections', () => {
  it('trending is the first six products and top deals at most eight deals in list order', () => {
    // Even indexes get an MRP 50 paise above their price, odd ones an equal MRP. That makes ten
    // deals, Product 1, 3, 5 up to 19, so the limit of eight must drop Product 17 and 19.
    const list = products(20).map((p, i) => ({
      ...p,
      mrpPaise: i % 2 === 0 ? p.sellingPricePaise + 50 : p.sellingPricePaise,
    }));
    const { trending, topDeals } = deriveHomeSections(list, []);

    expect(names(trending)).toEqual(names(list.slice(0, 6)));
    expect(names(topDeals)).toEqual([
      'Product 1',
      'Product 3',
      'Product 5',
      'Product 7',
      'Product 9',
      'Product 11',
      'Product 13',
      'Product 15',
    ]);
  });

  it('shelves follow the categories order, need two products, stop at two and hold at most eight', () => {
    // One product in 'one', ten in 'dairy', two each in 'fruit' and 'bakery', and a last one with
    // no category at all, which must not make the grouping throw.
    const list = [
      inAisle(1, 'one'),
      ...Array.from({ length: 10 }, (_, i) => inAisle(10 + i, 'dairy')),
      inAisle(30, 'fruit'),
      inAisle(31, 'fruit'),
      inAisle(40, 'bakery'),
      inAisle(41, 'bakery'),
      { ...product(50), category: undefined } as unknown as Product,
    ];
    // Fruit comes before dairy here but after it in the product list, so the expected order can
    // come from this array alone. Bakery qualifies with two products but would be the third shelf.
    const categories = [
      category('one', 'Only one'),
      category('fruit', 'Fruit'),
      category('empty', 'Empty'),
      category('dairy', 'Dairy'),
      category('bakery', 'Bakery'),
    ];

    const { shelves } = deriveHomeSections(list, categories);

    expect(shelves.map(s => s.category.name)).toEqual(['Fruit', 'Dairy']);
    expect(names(shelves[0].products)).toEqual(['Product 30', 'Product 31']);
    // Indexes 1 to 8 are the first eight of the ten dairy products; index 0 belongs to 'one'.
    expect(names(shelves[1].products)).toEqual(names(list.slice(1, 9)));
  });

  it('an empty catalogue gives empty sections', () => {
    expect(deriveHomeSections([], [category('c', 'C')])).toEqual({
      trending: [],
      topDeals: [],
      shelves: [],
    });
  });
});
