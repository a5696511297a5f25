/**
 * Which components a tap on Home renders: "ADD" on one card of a full Home (its rows, grid, tab
 * bar stand-in and cart bar), "+" on it, and opening the location chooser. Home runs inside the
 * app's providers over the fake backend; a developer-tools hook counts the components React
 * renders in each commit, by name. Prints the counts; the one expectation checks that the taps
 * reached the cart, never how fast anything was.
 *
 *   npx jest bench/home-taps-renders.bench.tsx --testMatch '**\/bench/*.bench.tsx'
 */
import { renders, resetRenders } from './support/renderCounter';
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Category, Product } from '../src/api';
import { useCartTotals } from '../src/state/CartProvider';
import { HomeScreen } from '../src/storefront/HomeScreen';
import { resetHomeCaches } from '../src/storefront/homeData';
import { installFakeStorefront } from '../src/test-support/fakeStorefront';
import { flush } from '../src/test-support/flush';
import { renderWithApp } from '../src/test-support/renderWithApp';
import { homeCallbacks } from '../src/test-support/homeCallbacks';

const ok = <T,>(data: T) => ({ status: 200, body: { success: true, data } });

const categories: Category[] = Array.from({ length: 8 }, (_, i) => ({
  id: `c-${i}`,
  name: `Aisle ${i}`,
}));

const products: Product[] = Array.from({ length: 40 }, (_, i) => ({
  productId: `p-${i}`,
  name: `Product ${i}`,
  unit: '1 kg',
  sellingPricePaise: 1000 + i * 10,
  mrpPaise: i % 2 === 0 ? 1500 + i * 10 : null,
  inStock: true,
  availableQty: 20,
  category: { id: `c-${i % 3}`, name: `Aisle ${i % 3}` },
}));

function Badge() {
  const { totalItems } = useCartTotals();
  return <Text>{`badge:${totalItems}`}</Text>;
}

function print(label: string) {
  const rows = [...renders()].sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, n]) => sum + n, 0);
  process.stdout.write(
    `${label}: ${total} component renders — ` +
      rows
        .slice(0, 12)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ') +
      '\n',
  );
}

describe('renders per tap on Home', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    resetHomeCaches();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts the components each tap renders', async () => {
    const service = installFakeStorefront();
    service.categories = () => ok({ items: categories });
    service.catalog = () => ok({ items: products });
    await renderWithApp(
      <>
        <HomeScreen {...homeCallbacks({ withMenu: true })} />
        <Badge />
      </>,
      { backend: service.backend },
    );
    await flush();
    act(() => jest.advanceTimersByTime(2000));

    const tap = (label: string, element: Parameters<typeof fireEvent.press>[0]) => {
      resetRenders();
      fireEvent.press(element);
      print(label);
    };
    tap('ADD on one card', screen.getAllByLabelText('Add Product 3 to cart')[0]);
    tap('"+" on that card', screen.getAllByLabelText('Increase quantity of Product 3')[0]);
    tap('the location strip', screen.getByLabelText(/Change delivery location$/));

    // The taps must have reached the cart, or the counts above mean nothing.
    expect(screen.getByText('badge:2')).toBeTruthy();
    screen.unmount();
  });
});
