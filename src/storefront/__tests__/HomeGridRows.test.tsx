import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ok, products } from '../../test-support/fakeBackend';
import { flush } from '../../test-support/flush';
import { installFakeStorefront } from '../../test-support/fakeStorefront';
import { renderWithApp } from '../../test-support/renderWithApp';
import { HomeScreen, REVEAL_WAIT_MS } from '../HomeScreen';
import { resetHomeCaches } from '../homeData';
import { homeCallbacks } from '../../test-support/homeCallbacks';

// Animations run on the JavaScript side, as in the browser build, so their values can be read.
jest.mock('../../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// The grid's rows and the product sections' entrance: a row drawn while the sections enter moves
// with them; a row drawn afterwards ("See More", or scrolled into view) is at rest from its first
// frame, and nothing starts animating when it appears.

/** The lowest opacity on the way from a card's name up to the page. */
function faintestAbove(node: ReactTestInstance): number {
  let faintest = 1;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { opacity?: unknown } | undefined;
    if (typeof style?.opacity === 'number') {
      faintest = Math.min(faintest, style.opacity);
    }
  }
  return faintest;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetHomeCaches();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('grid rows drawn during the entrance fade in with it, rows shown later by "See More" appear at rest', async () => {
  const service = installFakeStorefront();
  service.catalog = () => ok({ items: products(14) });
  await renderWithApp(<HomeScreen {...homeCallbacks()} />);
  await flush();

  // Just after the load: the grid's first row (the name's last occurrence; the trending row has
  // it too) is part of the entrance, still faint.
  const gridCard = () => screen.getAllByText('Product 1').at(-1) as ReactTestInstance;
  expect(faintestAbove(gridCard())).toBeLessThan(1);

  act(() => jest.advanceTimersByTime(3000));
  expect(faintestAbove(gridCard())).toBe(1);

  fireEvent.press(screen.getByText('See More (8 more) ↓'));
  act(() => jest.advanceTimersByTime(REVEAL_WAIT_MS));
  // The revealed rows are fully visible from the frame they appear in.
  expect(faintestAbove(screen.getByText('Product 7'))).toBe(1);
  expect(faintestAbove(screen.getByText('Product 12'))).toBe(1);
});
