// Pictures for products, categories and banners, drawn at first request and kept in memory.
// Products, aisles and banners show the emoji of their kind (Noto Color Emoji images from the
// emoji-datasource-google package) on their tile colour (a product on its aisle's); one without a
// known kind gets a simple drawn shape. PNGs are read and written with pngjs.
/* eslint-disable no-bitwise -- hashes are bit arithmetic */

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

import type { DbState } from './model';
import { bannerKind, categoryKind, categoryShape, productKind } from './seed/catalog';
import { emojiFileNames, KIND_EMOJI } from './seed/pictures';

type Rgb = [number, number, number];

/** An image as straight (not premultiplied) RGBA, 4 bytes per pixel, rows top to bottom. */
interface Rgba {
  width: number;
  height: number;
  data: Buffer;
}

const EMOJI_DIR = join(
  dirname(require.resolve('emoji-datasource-google/package.json')),
  'img',
  'google',
  '64',
);

/** Share of the tile's side that the emoji covers. */
const EMOJI_SCALE = 0.64;

/**
 * Encodes an opaque RGBA image as an RGB PNG. Scanlines are stored unfiltered, so each row of the
 * inflated data is the row's pixels as they are (the tiles are small; size hardly changes).
 */
export function encodePng(image: Rgba): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2, filterType: 0 });
}

function hexColour(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const v = m ? parseInt(m[1], 16) : 0x888888;
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function blank(width: number, height: number, colour: Rgb): Rgba {
  const data = Buffer.alloc(width * height * 4);
  for (let o = 0; o < data.length; o += 4) {
    data[o] = colour[0];
    data[o + 1] = colour[1];
    data[o + 2] = colour[2];
    data[o + 3] = 255;
  }
  return { width, height, data };
}

/** Blends `colour` over the pixel at byte offset `o` with coverage `t` (0..1). */
function blend(image: Rgba, o: number, colour: Rgb, t: number): void {
  for (let c = 0; c < 3; c += 1) {
    image.data[o + c] = Math.round(image.data[o + c] * (1 - t) + colour[c] * t);
  }
}

/** Fills the shape (a test on u, v in -1..1 around the centre) with soft edges. */
function fillShape(
  image: Rgba,
  ink: Rgb,
  test: (u: number, v: number) => boolean,
  strength = 1,
): void {
  const { width: size } = image;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = (x / (size - 1)) * 2 - 1;
      const v = (y / (image.height - 1)) * 2 - 1;
      // Two samples per axis soften the edges a little.
      let hits = 0;
      for (const du of [-0.25, 0.25]) {
        for (const dv of [-0.25, 0.25]) {
          if (test(u + (du * 2) / size, v + (dv * 2) / size)) {
            hits += 1;
          }
        }
      }
      if (hits > 0) {
        blend(image, (y * size + x) * 4, ink, (hits / 4) * strength);
      }
    }
  }
}

/** Whether the point (u, v), both in -1..1 around the centre, lies inside the shape. */
function inside(shape: string, u: number, v: number): boolean {
  const r2 = u * u + v * v;
  switch (shape) {
    case 'square':
      return Math.abs(u) < 0.62 && Math.abs(v) < 0.62;
    case 'triangle':
      return v < 0.6 && v > -0.7 && Math.abs(u) < (v + 0.7) * 0.55;
    case 'diamond':
      return Math.abs(u) + Math.abs(v) < 0.8;
    case 'ring':
      return r2 < 0.5 && r2 > 0.18;
    case 'bottle':
      return (
        (Math.abs(u) < 0.34 && v > -0.35 && v < 0.78) ||
        (Math.abs(u) < 0.14 && v >= -0.75 && v <= -0.3)
      );
    case 'drop':
      return (
        u * u + (v - 0.2) * (v - 0.2) < 0.3 ||
        (v <= 0.2 && v > -0.85 && Math.abs(u) < (v + 0.85) * 0.52)
      );
    case 'leaf':
      return (u * u) / 0.55 + (v * v) / 0.18 < 1 && Math.abs(u - v) < 1.1;
    case 'sack':
      return (
        (Math.abs(u) < 0.55 && v > -0.45 && v < 0.7) ||
        (Math.abs(u) < 0.3 && v >= -0.7 && v <= -0.4)
      );
    default:
      return r2 < 0.45;
  }
}

function shapeTile(size: number, background: Rgb, ink: Rgb, shape: string): Rgba {
  const tile = blank(size, size, background);
  fillShape(tile, ink, (u, v) => inside(shape, u, v));
  return tile;
}

const emojiImages = new Map<string, Rgba | null>();

/** Whether the package has an image for the emoji. */
export function hasEmojiImage(emoji: string): boolean {
  return emojiImage(emoji) !== null;
}

/** The emoji's image from the package, or null when the package has none for it. */
function emojiImage(emoji: string): Rgba | null {
  const known = emojiImages.get(emoji);
  if (known !== undefined) {
    return known;
  }
  let image: Rgba | null = null;
  for (const name of emojiFileNames(emoji)) {
    const file = join(EMOJI_DIR, name);
    if (existsSync(file)) {
      const png = PNG.sync.read(readFileSync(file));
      image = { width: png.width, height: png.height, data: png.data };
      break;
    }
  }
  emojiImages.set(emoji, image);
  return image;
}

/**
 * Draws `source` scaled to `side` × `side` with its top left at (left, top), sampling bilinearly
 * with premultiplied alpha so the transparent surround does not darken the edges.
 */
function drawScaled(target: Rgba, source: Rgba, left: number, top: number, side: number): void {
  const sx = source.width / side;
  const sy = source.height / side;
  const at = (x: number, y: number, c: number) => {
    const cx = Math.min(source.width - 1, Math.max(0, x));
    const cy = Math.min(source.height - 1, Math.max(0, y));
    const o = (cy * source.width + cx) * 4;
    const alpha = source.data[o + 3] / 255;
    return c === 3 ? alpha : source.data[o + c] * alpha;
  };
  for (let y = 0; y < side; y += 1) {
    const ty = top + y;
    if (ty < 0 || ty >= target.height) {
      continue;
    }
    const fy = (y + 0.5) * sy - 0.5;
    const y0 = Math.floor(fy);
    const wy = fy - y0;
    for (let x = 0; x < side; x += 1) {
      const tx = left + x;
      if (tx < 0 || tx >= target.width) {
        continue;
      }
      const fx = (x + 0.5) * sx - 0.5;
      const x0 = Math.floor(fx);
      const wx = fx - x0;
      const sample = (c: number) =>
        (at(x0, y0, c) * (1 - wx) + at(x0 + 1, y0, c) * wx) * (1 - wy) +
        (at(x0, y0 + 1, c) * (1 - wx) + at(x0 + 1, y0 + 1, c) * wx) * wy;
      const alpha = sample(3);
      if (alpha <= 0) {
        continue;
      }
      const o = (ty * target.width + tx) * 4;
      for (let c = 0; c < 3; c += 1) {
        // Premultiplied "over": source colour plus what the source lets through.
        const value = sample(c) + target.data[o + c] * (1 - alpha);
        target.data[o + c] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
}

/** The emoji of `kind` on the tile colour, over a soft light disc; null for an unknown kind. */
function emojiTile(size: number, background: Rgb, kind: string | null): Rgba | null {
  const emoji = kind ? KIND_EMOJI[kind] : undefined;
  const source = emoji ? emojiImage(emoji) : null;
  if (!source) {
    return null;
  }
  const tile = blank(size, size, background);
  const white: Rgb = [255, 255, 255];
  // A soft light disc behind the emoji lifts it off the tile colour.
  fillShape(tile, white, (u, v) => u * u + v * v < 0.64, 0.6);
  const side = Math.round(size * EMOJI_SCALE);
  const offset = Math.round((size - side) / 2);
  drawScaled(tile, source, offset, offset, side);
  return tile;
}

function drawBanner(width: number, height: number, colour: Rgb): Rgba {
  const image = blank(width, height, colour);
  const light: Rgb = [
    Math.min(255, colour[0] + 90),
    Math.min(255, colour[1] + 90),
    Math.min(255, colour[2] + 90),
  ];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const cx = (x - width * 0.5) / (height * 0.42);
      const cy = (y - height * 0.5) / (height * 0.42);
      const inCircle = cx * cx + cy * cy < 1;
      const inBasket = Math.abs(cx) < 0.9 && cy > 0.05 && cy < 0.75;
      if (inBasket || inCircle) {
        blend(image, (y * width + x) * 4, inBasket ? [255, 255, 255] : light, 1);
      }
    }
  }
  return image;
}

export class MediaLibrary {
  private readonly cache = new Map<string, Buffer>();

  /** The PNG for a media path such as "/media/products/onion.png", or null when unknown. */
  image(state: DbState, path: string): Buffer | null {
    const cached = this.cache.get(path);
    if (cached) {
      return cached;
    }
    const made = this.render(state, path);
    if (made) {
      this.cache.set(path, made);
    }
    return made;
  }

  private render(state: DbState, path: string): Buffer | null {
    const product = state.products.find(p => p.imageUrl === path);
    if (product) {
      const category = state.categories.find(c => c.id === product.categoryId);
      const background = category ? hexColour(category.bgColor) : ([240, 240, 240] as Rgb);
      const tile =
        emojiTile(160, background, productKind(product.slug)) ??
        shapeTile(
          160,
          background,
          hsl(hash(product.slug) % 360, 0.62, 0.48),
          categoryShape(product.categoryId),
        );
      return encodePng(tile);
    }
    const category = state.categories.find(c => c.imageUrl === path);
    if (category) {
      const background = hexColour(category.bgColor);
      const tile =
        emojiTile(128, background, categoryKind(category.id)) ??
        shapeTile(128, background, hsl(hash(category.id) % 360, 0.55, 0.45), category.shape);
      return encodePng(tile);
    }
    const banner = state.banners.find(b => b.imageUrl === path);
    if (banner) {
      const background = hexColour(banner.bgColor);
      return encodePng(
        emojiTile(192, background, bannerKind(banner.id)) ?? drawBanner(192, 192, background),
      );
    }
    return null;
  }
}
