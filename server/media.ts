// Pictures for products, categories and banners, drawn at first request and kept in memory:
// a coloured tile with a simple shape, encoded as PNG with node's zlib.
/* eslint-disable no-bitwise -- checksums, hashes and pseudo-random numbers are bit arithmetic */

import { deflateSync } from 'node:zlib';

import type { DbState } from './model';
import { categoryShape } from './seed/catalog';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i += 1) {
    c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB pixel buffer (3 bytes per pixel, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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

function drawTile(size: number, background: Rgb, ink: Rgb, shape: string): Buffer {
  const px = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = (x / (size - 1)) * 2 - 1;
      const v = (y / (size - 1)) * 2 - 1;
      // Two samples per axis soften the edges a little.
      let hits = 0;
      for (const du of [-0.25, 0.25]) {
        for (const dv of [-0.25, 0.25]) {
          if (inside(shape, u + (du * 2) / size, v + (dv * 2) / size)) {
            hits += 1;
          }
        }
      }
      const t = hits / 4;
      const o = (y * size + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        px[o + c] = Math.round(background[c] * (1 - t) + ink[c] * t);
      }
    }
  }
  return px;
}

function drawBanner(width: number, height: number, colour: Rgb): Buffer {
  const px = Buffer.alloc(width * height * 3);
  const light: Rgb = [
    Math.min(255, colour[0] + 90),
    Math.min(255, colour[1] + 90),
    Math.min(255, colour[2] + 90),
  ];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const cx = (x - width * 0.5) / (height * 0.42);
      const cy = (y - height * 0.5) / (height * 0.42);
      const d = cx * cx + cy * cy;
      const inCircle = d < 1;
      const inBasket = Math.abs(cx) < 0.9 && cy > 0.05 && cy < 0.75;
      const fill = inBasket ? [255, 255, 255] : inCircle ? light : colour;
      const o = (y * width + x) * 3;
      px[o] = fill[0];
      px[o + 1] = fill[1];
      px[o + 2] = fill[2];
    }
  }
  return px;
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
      const h = hash(product.slug);
      const category = state.categories.find(c => c.id === product.categoryId);
      const background = category ? hexColour(category.bgColor) : ([240, 240, 240] as Rgb);
      const ink = hsl(h % 360, 0.62, 0.48);
      return encodePng(160, 160, drawTile(160, background, ink, categoryShape(product.categoryId)));
    }
    const category = state.categories.find(c => c.imageUrl === path);
    if (category) {
      const ink = hsl(hash(category.id) % 360, 0.55, 0.45);
      return encodePng(128, 128, drawTile(128, hexColour(category.bgColor), ink, category.shape));
    }
    const banner = state.banners.find(b => b.imageUrl === path);
    if (banner) {
      return encodePng(192, 192, drawBanner(192, 192, hexColour(banner.bgColor)));
    }
    return null;
  }
}
