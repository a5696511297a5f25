// Browser stand-in for the `color` package, which the navigation library uses to read a colour's
// opacity, fade, darken or mix a theme colour and tell light from dark. The package and its
// converters between a dozen colour models weigh about 11 KB gzipped on the first download; this
// covers the calls the navigation library makes, with the package's arithmetic, for colours
// given as CSS strings (parsed by React Native's own colour parser, already in the bundle).
import { processColor } from 'react-native';

type Input = string | ColorValue;

class ColorValue {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) {
      return this.a;
    }
    return new ColorValue(this.r, this.g, this.b, clamp(value, 0, 1));
  }

  rgb(): ColorValue {
    return this;
  }

  string(): string {
    const [r, g, b] = [this.r, this.g, this.b].map(channel => Math.round(channel));
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return `#${[this.r, this.g, this.b]
      .map(channel => Math.round(channel).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }

  /** YIQ brightness, as the package computes it. */
  private brightness(): number {
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000;
  }

  isDark(): boolean {
    return this.brightness() < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.a - this.a * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = toHsl(this.r, this.g, this.b);
    const [r, g, b] = fromHsl(h, s, clamp(l - l * ratio, 0, 100));
    return new ColorValue(r, g, b, this.a);
  }

  mix(mixin: Input, weight = 0.5): ColorValue {
    const other = Color(mixin);
    const w = 2 * weight - 1;
    const a = other.a - this.a;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      w1 * other.r + w2 * this.r,
      w1 * other.g + w2 * this.g,
      w1 * other.b + w2 * this.b,
      other.a * weight + this.a * (1 - weight),
    );
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === rr) {
      h = (gg - bb) / delta;
    } else if (max === gg) {
      h = 2 + (bb - rr) / delta;
    } else {
      h = 4 + (rr - gg) / delta;
    }
  }
  h = Math.min(h * 60, 360);
  if (h < 0) {
    h += 360;
  }
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const hh = h / 360;
  const ss = s / 100;
  const ll = l / 100;
  if (ss === 0) {
    const v = ll * 255;
    return [v, v, v];
  }
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  const channel = (offset: number) => {
    let t3 = hh + offset;
    if (t3 < 0) {
      t3 += 1;
    }
    if (t3 > 1) {
      t3 -= 1;
    }
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

export default function Color(input: Input): ColorValue {
  if (input instanceof ColorValue) {
    return input;
  }
  const processed = typeof input === 'string' ? processColor(input) : null;
  if (typeof processed !== 'number') {
    throw new Error(`Unable to parse color from string: ${String(input)}`);
  }
  // 0xAARRGGBB, signed on some platforms.
  const value = processed < 0 ? processed + 2 ** 32 : processed;
  const byte = (shift: number) => Math.floor(value / 2 ** shift) % 256;
  return new ColorValue(byte(16), byte(8), byte(0), byte(24) / 255);
}
