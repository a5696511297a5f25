/**
 * Renders per cart change on a storefront-sized screen: 60 product cards, the floating cart bar
 * and a tab badge inside the real providers, each wrapped in a React Profiler. It presses "ADD" on
 * one card, then "+" on it, and prints how many commits each group saw. Prints figures only; the
 * single expectation checks that the press reached the cart, never how fast anything was.
 *
 *   npx jest --rootDir . --testMatch '**\/bench/*.bench.tsx' bench/cart-renders
 */
import React, { Profiler, useCallback } from 'react';
import type { ProfilerOnRenderCallback } from 'react';
import { Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Product } from '../src/api/types';
import { CartProvider, useCartTotals } from '../src/state/CartProvider';
import { ThemeProvider } from '../src/state/ThemeProvider';
import { FloatingCartBar } from '../src/storefront/FloatingCartBar';
import { ProductCard } from '../src/storefront/ProductCard';

const CARD_COUNT = 60;

function makeProducts(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({
    productId: `p-${i}`,
    name: `Product ${i}`,
    unit: `${(i % 5) + 1} kg`,
    imageUrl: i % 4 === 0 ? null : `/media/products/${i}.png`,
    sellingPricePaise: 1000 + i * 37,
    mrpPaise: i % 3 === 0 ? 1000 + i * 37 + 250 : null,
    inStock: i % 11 !== 5,
    availableQty: 10,
    category: { id: `c-${i % 6}`, name: `Aisle ${i % 6}` },
  }));
}

type Counts = Map<string, number>;

function TabBadge() {
  const { totalItems } = useCartTotals();
  return <Text>{totalItems > 0 ? `badge:${totalItems}` : 'badge:none'}</Text>;
}

function Grid({ products, onRender }: { products: Product[]; onRender: ProfilerOnRenderCallback }) {
  const handleOpen = useCallback(() => undefined, []);
  return (
    <View>
      {products.map(product => (
        <Profiler key={product.productId} id={`card:${product.productId}`} onRender={onRender}>
          <ProductCard product={product} onPress={handleOpen} width={152} />
        </Profiler>
      ))}
    </View>
  );
}

function summarise(counts: Counts) {
  let cardCommits = 0;
  let cardsTouched = 0;
  for (const [id, n] of counts) {
    if (id.startsWith('card:')) {
      cardCommits += n;
      cardsTouched += n > 0 ? 1 : 0;
    }
  }
  return {
    cardsTouched,
    cardCommits,
    bar: counts.get('bar') ?? 0,
    badge: counts.get('badge') ?? 0,
  };
}

describe('cart renders', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it(`counts renders for one ADD among ${CARD_COUNT} cards`, async () => {
    const products = makeProducts(CARD_COUNT);
    const counts: Counts = new Map();
    let durationMs = 0;
    const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
      counts.set(id, (counts.get(id) ?? 0) + 1);
      durationMs += actualDuration;
    };

    render(
      <ThemeProvider>
        <CartProvider>
          <Grid products={products} onRender={onRender} />
          <Profiler id="bar" onRender={onRender}>
            <FloatingCartBar onPress={() => undefined} />
          </Profiler>
          <Profiler id="badge" onRender={onRender}>
            <TabBadge />
          </Profiler>
        </CartProvider>
      </ThemeProvider>,
    );
    // Let the stored cart and theme reads settle before measuring.
    await act(async () => {
      await Promise.resolve();
    });

    const measure = (label: string, action: () => void) => {
      counts.clear();
      durationMs = 0;
      action();
      const s = summarise(counts);
      process.stdout.write(
        `${label}: cards re-rendered ${s.cardsTouched} of ${CARD_COUNT} ` +
          `(${s.cardCommits} card commits), floating bar ${s.bar}, badge ${s.badge}, ` +
          `profiled render time ${durationMs.toFixed(1)} ms\n`,
      );
      return s;
    };

    const target = 7;
    measure('ADD on one card', () => {
      fireEvent.press(screen.getByLabelText(`Add Product ${target} to cart`));
    });
    measure('"+" on the same card', () => {
      fireEvent.press(screen.getByLabelText(`Increase quantity of Product ${target}`));
    });

    // The presses must have reached the cart, or the figures above mean nothing.
    expect(screen.getByText('badge:2')).toBeTruthy();
    screen.unmount();
  });
});
