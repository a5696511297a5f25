// The browser's fitted texts measure themselves again when their weight changes: a tab label
// fitted while idle (600) must shrink when it turns bold (800) on its tab being chosen, or the
// browser cuts it, and must grow back when it turns idle again.
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FitText } from '../FitText';
import { WordFitText } from '../WordFitText';

// The browser twins, with the phone's props.
jest.mock('../FitText', () => jest.requireActual('../FitText.web'));
jest.mock('../WordFitText', () => jest.requireActual('../WordFitText.web'));

// The style the text was last drawn with.
const mockDrawn: { style?: unknown } = {};

// A text whose ref is its host element, as in the browser, so a test can hand it a fake one.
jest.mock('react-native/Libraries/Text/Text', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef((props: { style?: unknown }, ref) => {
      mockDrawn.style = props.style;
      return createElement('Text', { ...props, ref });
    }),
  };
});

const LABEL = 'Categories';
const BOX = 80;

// A line's drawn width: a bold character is wider than an idle one.
function lineWidth(style: TextStyle): number {
  const perCharacter = style.fontWeight === '800' ? 0.62 : 0.5;
  return LABEL.length * (style.fontSize ?? 14) * perCharacter;
}

/** The text element as the browser lays it out in a box `BOX` wide, at its current style. */
function fakeTextElement() {
  const drawn = () => lineWidth(StyleSheet.flatten(mockDrawn.style as TextStyle));
  return {
    get scrollWidth() {
      return Math.ceil(drawn());
    },
    get clientWidth() {
      return Math.min(BOX, Math.ceil(drawn()));
    },
    get scrollHeight() {
      return 14;
    },
    get clientHeight() {
      return 14;
    },
    getBoundingClientRect: () => ({ width: Math.min(BOX, drawn()) }),
  };
}

const drawnSize = () => StyleSheet.flatten(mockDrawn.style as TextStyle).fontSize as number;

const CASES = [
  {
    name: 'FitText',
    draw: (style: TextStyle) => (
      <FitText width={BOX} minimumFontScale={0.5} style={style}>
        {LABEL}
      </FitText>
    ),
  },
  {
    name: 'WordFitText on one line',
    draw: (style: TextStyle) => (
      <WordFitText lines={1} minimumFontScale={0.5} style={style}>
        {LABEL}
      </WordFitText>
    ),
  },
];

describe.each(CASES)('$name in the browser', ({ draw }) => {
  it('fits the text again when it turns bold, and lets it grow back when it turns idle', async () => {
    const idle: TextStyle = { fontSize: 14, fontWeight: '600' };
    const bold: TextStyle = { fontSize: 14, fontWeight: '800' };
    const view = render(draw(idle), { createNodeMock: () => fakeTextElement() });
    // The box's width, as the browser reports it to the text's frame.
    fireEvent(screen.getByText(LABEL), 'layout', {
      nativeEvent: { layout: { width: BOX, height: 14 } },
    });
    await act(async () => undefined);
    // 10 idle characters at 14 are 70 wide: they fit as they are.
    expect(drawnSize()).toBe(14);

    view.rerender(draw(bold));
    await act(async () => undefined);
    // Bold they would be 87 wide: the size comes down until the line fits the box.
    const fitted = drawnSize();
    expect(fitted).toBeLessThan(14);
    expect(lineWidth({ ...bold, fontSize: fitted })).toBeLessThanOrEqual(BOX);

    view.rerender(draw(idle));
    await act(async () => undefined);
    expect(drawnSize()).toBe(14);
  });
});
