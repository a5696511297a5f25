// Every text colour the screens draw on a background, in both looks, against the WCAG contrast
// minimum: 4.5:1 for small text, 3:1 for large bold text. A palette change that makes one of
// these pairs unreadable fails here before anyone has to find it on a screen.
import {
  COLORS,
  DARK_COLORS,
  LIGHT_COLORS,
  type ThemeColors,
} from '../ThemeProvider';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(i => channel(parseInt(hex.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Role = keyof ThemeColors;

// Text role on background role, drawn with the look's own palette.
const SMALL_TEXT: ReadonlyArray<readonly [Role, Role]> = [
  ['ink', 'bg'],
  ['ink', 'surface'],
  ['ink', 'surfaceMuted'],
  ['ink', 'inputBg'],
  ['ink', 'accentSoft'],
  ['inkSecondary', 'bg'],
  ['inkSecondary', 'surface'],
  ['inkSecondary', 'surfaceMuted'],
  ['inkSecondary', 'accentSoft'],
  ['inkMuted', 'bg'],
  ['inkMuted', 'surface'],
  ['inkMuted', 'surfaceMuted'],
  ['inkMuted', 'primarySoft'],
  ['primary', 'bg'],
  ['primary', 'surface'],
  ['primary', 'primarySoft'],
  ['primaryDark', 'surface'],
  ['primaryDark', 'primarySoft'],
  ['primaryDark', 'accentSoft'],
  ['danger', 'surface'],
  ['danger', 'dangerSoft'],
  ['info', 'infoSoft'],
];

const LOOKS = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
] as const;

const WHITE = '#FFFFFF';

describe('palette contrast', () => {
  it('measures ratios as WCAG defines them', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#3366CC', '#3366CC')).toBeCloseTo(1, 5);
    // The lightest grey that still passes on white, a widely quoted reference pair.
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });

  describe.each(LOOKS)('%s look', (_look, palette) => {
    it.each(SMALL_TEXT)('small %s text on %s reaches 4.5:1', (text, background) => {
      expect(contrast(palette[text], palette[background])).toBeGreaterThanOrEqual(4.5);
    });

    it('the earnings figure in amber, large and bold, reaches 3:1 on a card', () => {
      expect(contrast(palette.accent, palette.surface)).toBeGreaterThanOrEqual(3);
    });

    it('dark text on the amber button fill reaches 4.5:1', () => {
      expect(contrast(COLORS.ink, palette.accent)).toBeGreaterThanOrEqual(4.5);
    });

    it('white text on the header band reaches 4.5:1', () => {
      expect(contrast(WHITE, palette.headerBg)).toBeGreaterThanOrEqual(4.5);
    });
  });

  // Filled buttons, badges and chips keep the fixed palette's deep fills in both looks.
  it.each(['primary', 'primaryDark', 'danger'] as const)(
    'white text on the fixed %s fill reaches 4.5:1',
    role => {
      expect(contrast(WHITE, COLORS[role])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
