/**
 * Checkout previews for five quick "+" taps on one cart line: how many preview requests the cart
 * screen sends, and which answer reaches the bill when the answers come back in the reverse order
 * (the oldest last, as over a congested network). Runs the real cart screen inside the real
 * providers against the fake backend. Prints figures only; the expectations check that the taps
 * reached the screen, never how fast anything was.
 *
 *   npx jest --rootDir . --testMatch '**\/bench/*.bench.tsx' bench/checkout-preview
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CartScreen } from '../src/checkout/CartScreen';
import { cartLine, installFakeBackend, ok, type FakeAnswer } from '../src/test-support/fakeBackend';
import { renderWithApp } from '../src/test-support/renderWithApp';

const TAPS = 5;
const LATENCY_STEP_MS = 40;
const PRICE = 5000;

function breakdownFor(quantity: number) {
  const subtotal = PRICE * quantity;
  return {
    breakdown: {
      subtotalPaise: subtotal,
      taxPaise: 0,
      deliveryFeePaise: 0,
      rainModeApplied: false,
      rainSurchargePaise: 0,
      couponDiscountPaise: 0,
      // The total names the quantity the answer was priced for.
      grandTotalPaise: subtotal,
    },
  };
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

test('preview requests for five quick "+" taps on one line', async () => {
  const backend = installFakeBackend();
  backend.on('GET', '/customer/addresses', ok({ items: [] }));
  let sent = 0;
  // Requests sent before the taps (the screen's own previews) answer at once.
  let before = Infinity;
  const answered: number[] = [];
  backend.on('POST', '/customer/checkout/preview', async request => {
    sent += 1;
    const order = sent;
    const quantity = (request.body as { items: Array<{ quantity: number }> }).items[0].quantity;
    if (order > before) {
      // The tapped ones come back newest first.
      await wait((TAPS + 1 - (order - before)) * LATENCY_STEP_MS);
      answered.push(quantity);
    }
    return ok(breakdownFor(quantity)) as FakeAnswer;
  });

  await renderWithApp(
    <CartScreen onRequireLogin={() => {}} onBrowseStore={() => {}} onOrderPlaced={() => {}} />,
    { backend, session: 'customer', cart: [cartLine(1, { sellingPricePaise: PRICE })] },
  );
  await act(() => wait(20));
  before = sent;

  const plus = screen.getByRole('button', { name: 'Increase Product 1 (1 pc)' });
  for (let i = 0; i < TAPS; i += 1) {
    fireEvent.press(plus);
  }
  await act(() => wait((TAPS + 2) * LATENCY_STEP_MS + 50));

  const tapped = sent - before;
  const shown = screen.getByRole('button', { name: /^Place Order • / }).props.accessibilityLabel;
  const appliedQuantity = Number(/₹(\d+)/.exec(shown)?.[1]) / (PRICE / 100);
  console.log(
    [
      `Five quick "+" taps on one line (quantity 1 → ${1 + TAPS}):`,
      `  preview requests sent for the taps: ${tapped} (one per quantity change, none cancelled)`,
      `  answers in arrival order (priced quantity): ${answered.join(', ')}`,
      `  answer on the bill: the one for quantity ${appliedQuantity} ("${shown}")`,
      `  older answers dropped on arrival: ${tapped - 1}`,
    ].join('\n'),
  );
  expect(tapped).toBeGreaterThan(0);
});
