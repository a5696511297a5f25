/*
 * Follows the "See More" button of the home grid through its three states: before the press,
 * during the wait and after the reveal. A wrapper around the real list records the props of its
 * latest render, and the tests read the current and upcoming rows from that record. Fake timers
 * hold the screen in the waiting state until the test advances past it.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ok, products } from '../../test-support/fakeBackend';
import { flush } from '../../test-support/flush';
import { installFakeStorefront } from '../../test-support/fakeStorefront';
import { renderWithApp } from '../../test-support/renderWithApp';
import type { HomeListProps } from '../home/HomeList';
import type { ProductPair } from '../search/ProductPairRow';
import { HomeScreen, REVEAL_WAIT_MS } from '../HomeScreen';
import { resetHomeCaches } from '../homeData';
import { homeCallbacks } from '../../test-support/homeCallbacks';

// What Home tells its list about the grid: the rows shown, and while "See More" waits, the rows
// it will show next (which the browser's list draws ahead).
let lastProps: HomeListProps<ProductPair> | null = null;
jest.mock('../home/HomeList', () => {
  const actual = jest.requireActual('../home/HomeList');
  return {
    ...actual,
    // Stores the props, then calls the real component, so the screen still renders its normal
    // content. The latest render overwrites the earlier ones.
    HomeList: (props: HomeListProps<ProductPair>) => {
      lastProps = props;
      return actual.HomeList(props);
    },
  };
});

/**
 * Flattens the pairs into one list of names. Missing rows count as empty, so an expected []
 * accepts both an absent and an empty list.
 */
const names = (rows: readonly ProductPair[] | undefined) =>
  (rows ?? []).flatMap(row => row.products.map(product => product.name));
/**
 * Both ends are included: range(7, 9) has 9 - 7 + 1 = 3 names, Product 7, 8 and 9.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Product ${from + i}`);

beforeEach(async () => {
  jest.useFakeTimers();
  resetHomeCaches();
  await AsyncStorage.clear();
  // Without this, a case could read the props that an earlier case left behind.
  lastProps = null;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Six products are shown at first and a step adds up to six. With 14, eight are left and the next
// step is 7 to 12; with 9, just 7 to 9 are left.
it.each([
  ['a full step left', 14, range(7, 12)],
  ['fewer than a step left, an odd number', 9, range(7, 9)],
])('"See More" with %s names the rows it will show while it waits', async (_case, count, next) => {
  const service = installFakeStorefront();
  service.catalog = () => ok({ items: products(count) });
  await renderWithApp(<HomeScreen {...homeCallbacks()} />);
  await flush();
  act(() => jest.advanceTimersByTime(3000));
  expect(names(lastProps?.rows)).toEqual(range(1, 6));
  expect(names(lastProps?.upcomingRows)).toEqual([]);

  // The label counts what is still hidden: 14 - 6 gives "8 more", 9 - 6 gives "3 more".
  fireEvent.press(screen.getByText(`See More (${count - 6} more) ↓`));
  expect(names(lastProps?.rows)).toEqual(range(1, 6));
  expect(names(lastProps?.upcomingRows)).toEqual(next);

  // Uses the screen's own exported wait, so the test stays right if that duration changes.
  act(() => jest.advanceTimersByTime(REVEAL_WAIT_MS));
  expect(names(lastProps?.rows)).toEqual([...range(1, 6), ...next]);
  expect(names(lastProps?.upcomingRows)).toEqual([]);
});
