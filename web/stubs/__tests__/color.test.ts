/** @jest-environment node */
// The browser build's stand-in for the `color` package against the package itself, for the
// calls the navigation library makes. Results are compared as colours (the package may write
// the same colour in another notation), to within one step of a channel.
import Real from 'color';
import Color from '../color';

/** Channels 0–255 and the opacity in 255ths, read by the package (which reads every notation). */
function rgba(css: string): number[] {
  const colour = Real(css).rgb();
  return [...colour.array().slice(0, 3), colour.alpha() * 255];
}

function expectSameColour(actual: string, expected: string) {
  const [a, b] = [rgba(actual), rgba(expected)];
  a.forEach((channel, i) => expect(Math.abs(channel - b[i])).toBeLessThanOrEqual(1));
}

const INPUTS = ['#047857', '#ffffff', '#0f172a', 'rgb(10, 200, 30)', 'rgba(0, 0, 0, 0.5)', 'red'];

describe('colour stand-in', () => {
  it.each(INPUTS)('reads %s as the package does', input => {
    expectSameColour(Color(input).string(), Real(input).string());
    expect(Color(input).isDark()).toBe(Real(input).isDark());
    expect(Color(input).isLight()).toBe(Real(input).isLight());
    expect(Color(input).hex()).toBe(Real(input).hex());
  });

  it.each(INPUTS)('fades, darkens and sets the opacity of %s as the package does', input => {
    expectSameColour(Color(input).fade(0.85).string(), Real(input).fade(0.85).string());
    expectSameColour(Color(input).darken(0.71).string(), Real(input).darken(0.71).string());
    expectSameColour(
      Color(input).alpha(0.12).rgb().string(),
      Real(input).alpha(0.12).rgb().string(),
    );
    expectSameColour(`${Color(input).alpha(0.3)}`, `${Real(input).alpha(0.3)}`);
  });

  it.each([
    ['#0f172a', '#ffffff', 0.5],
    ['rgba(255, 0, 0, 0.2)', '#00ff00', 0.3],
    ['#047857', 'transparent', 0.5],
  ])('mixes %s with %s at %s as the package does', (base, other, weight) => {
    expectSameColour(
      Color(base).mix(Color(other), weight).hex(),
      Real(base).mix(Real(other), weight).hex(),
    );
    expect(Color(base).mix(Color(other), weight).alpha()).toBeCloseTo(
      Real(base).mix(Real(other), weight).alpha(),
      2,
    );
  });

  it.each([
    ['transparent', 0],
    ['#04785780', 128 / 255],
    ['#047857', 1],
  ])('reads the opacity of %s', (input, alpha) => {
    expect(Color(input).alpha()).toBeCloseTo(alpha, 5);
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => Real('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
  });
});
