/*
 * Checks that catalogue pictures are drawn from emoji images, and that a product of unknown kind
 * still gets a simple drawn shape. The seed builders supply the records, MediaLibrary turns a
 * record's imageUrl into PNG bytes, and pngjs decodes these so that the tests can count colours.
 * The colour count is what tells an emoji from a plain shape.
 */
import { PNG } from 'pngjs';

import { hasEmojiImage, MediaLibrary } from '../media';
import type { DbState } from '../model';
import {
  bannerKind,
  buildBanners,
  buildCategories,
  buildProducts,
  categoryKind,
  productKind,
} from '../seed/catalog';
import { emojiFileNames, KIND_EMOJI } from '../seed/pictures';

/**
 * Holds just the three lists the pictures are looked up in; the cast hides that the rest of the
 * state is undefined here.
 */
const state = {
  products: buildProducts(),
  categories: buildCategories(),
  banners: buildBanners(),
} as unknown as DbState;

function pixels(png: Buffer) {
  const image = PNG.sync.read(png);
  return { width: image.width, height: image.height, data: image.data };
}

function distinctColours(png: Buffer): number {
  const { data } = pixels(png);
  const colours = new Set<number>();
  // Four bytes per pixel: red, green, blue, alpha. Alpha is left out, so pixels differing only in
  // opacity count as one colour.
  for (let o = 0; o < data.length; o += 4) {
    colours.add(data[o] * 65536 + data[o + 1] * 256 + data[o + 2]);
  }
  return colours.size;
}

describe('emojiFileNames', () => {
  // The spelling as given comes first, then the one with the variation selector fe0f added or
  // removed.
  it.each<[string, string[]]>([
    ['🍌', ['1f34c.png', '1f34c-fe0f.png']],
    ['🌶️', ['1f336-fe0f.png', '1f336.png']],
    ['☕', ['2615.png', '2615-fe0f.png']],
  ])('%s', (emoji, names) => {
    expect(emojiFileNames(emoji)).toEqual(names);
  });
});

describe('product, aisle and banner pictures', () => {
  const media = new MediaLibrary();

  it('gives every seeded product, aisle and banner a kind that has an emoji', () => {
    const kinds = [
      ...state.products.map(p => [p.slug, productKind(p.slug)]),
      ...state.categories.map(c => [c.id, categoryKind(c.id)]),
      ...state.banners.map(b => [b.id, bannerKind(b.id)]),
    ];
    // Keeps the failing pairs, so a failed comparison with [] prints which slug or id lacks a kind
    // or an emoji.
    const missing = kinds.filter(([, kind]) => !kind || !KIND_EMOJI[kind]);
    expect(missing).toEqual([]);
    const withoutImage = Object.entries(KIND_EMOJI).filter(([, emoji]) => !hasEmojiImage(emoji));
    expect(withoutImage).toEqual([]);
  });

  it('draws the emoji: many colours, and different products look different', () => {
    const banana = state.products.find(p => p.slug === 'banana-robusta');
    const milk = state.products.find(p => p.slug === 'toned-milk');
    const bananaPng = media.image(state, banana!.imageUrl)!;
    const milkPng = media.image(state, milk!.imageUrl)!;
    // A flat disc on a tile has a handful of colours (its soft edge); an emoji has hundreds.
    expect(distinctColours(bananaPng)).toBeGreaterThan(200);
    expect(distinctColours(milkPng)).toBeGreaterThan(200);
    expect(bananaPng.equals(milkPng)).toBe(false);
    // The corner keeps the aisle's tile colour (#FFF1E6 for fruit).
    expect([...pixels(bananaPng).data.subarray(0, 3)]).toEqual([0xff, 0xf1, 0xe6]);
  });

  it('falls back to a drawn shape for a product of unknown kind', () => {
    const stranger = {
      ...state.products[0],
      slug: 'not-seeded',
      imageUrl: '/media/products/x.png',
    };
    const png = media.image({ ...state, products: [stranger] } as DbState, stranger.imageUrl);
    expect(png).not.toBeNull();
    const { width, height } = pixels(png!);
    expect([width, height]).toEqual([160, 160]);
    // More than one colour rules out an empty tile; fewer than 50 rules out an emoji, which the
    // test above expects to exceed 200.
    expect(distinctColours(png!)).toBeGreaterThan(1);
    expect(distinctColours(png!)).toBeLessThan(50);
  });
});
