/**
 * What the orders screen redraws while an order is open: 40 orders in the list, one open in the
 * detail sheet, the 1-second clock running. It counts, over 10 ticks of the clock, the commits of
 * the whole screen, the order cards of the list (through the status badge each card draws) and the
 * rails of the stepper, and the requests sent meanwhile. Prints figures only; the expectations
 * check that the sheet is open and the clock ran, never how fast anything was.
 *
 *   npx jest bench/orders-clock-renders.bench.tsx --testMatch '**\/bench/*.bench.tsx'
 */
import React, { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CustomerOrder } from '../src/api/types';
import { OrdersScreen } from '../src/checkout/OrdersScreen';
import { installFakeBackend, ok } from '../src/test-support/fakeBackend';
import { renderWithApp } from '../src/test-support/renderWithApp';

const ORDER_COUNT = 40;
const TICKS = 10;
const counts = { badges: 0, rails: 0 };

jest.mock('../src/checkout/orders/StatusBadge', () => {
  const actual = jest.requireActual('../src/checkout/orders/StatusBadge');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    StatusBadge: (props: { status: string }) => {
      counts.badges += 1;
      return ReactActual.createElement(actual.StatusBadge, props);
    },
  };
});

jest.mock('../src/checkout/OrderStatusStepper', () => {
  const actual = jest.requireActual('../src/checkout/OrderStatusStepper');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    OrderStatusStepper: (props: object) => {
      counts.rails += 1;
      return ReactActual.createElement(actual.OrderStatusStepper, props);
    },
  };
});

const START = Date.parse('2026-03-01T10:00:00.000Z');

function order(i: number): CustomerOrder {
  return {
    id: `o-${i}`,
    orderNumber: `NX${1000 + i}`,
    status: i % 3 === 0 ? 'DELIVERED' : 'PLACED',
    createdAt: new Date(START - i * 1000).toISOString(),
    paymentMethod: 'COD',
    grandTotalPaise: 10000 + i,
    subtotalPaise: 9000,
    deliveryFeePaise: 0,
    taxPaise: 1000,
    discountPaise: 0,
    items: [{ id: `l-${i}`, productName: 'Milk', quantity: 1, unit: '1 l', lineTotalPaise: 9000 }],
  };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) {
      await Promise.resolve();
    }
  });
}

test('renders per clock tick with an order open', async () => {
  jest.useFakeTimers({ now: START });
  const orders = Array.from({ length: ORDER_COUNT }, (_, i) => order(i));
  const backend = installFakeBackend();
  backend.on('GET', '/customer/orders', ok({ items: orders }));
  backend.on('GET', '/customer/orders/:id', request =>
    ok({ order: orders.find(o => o.id === request.params.id) }),
  );
  let screenCommits = 0;
  await renderWithApp(
    <Profiler id="orders" onRender={() => (screenCommits += 1)}>
      <OrdersScreen />
    </Profiler>,
    { session: 'customer', backend },
  );
  await flush();
  fireEvent.press(screen.getByText('#NX1001'));
  await flush();
  expect(screen.getByText('Order #NX1001')).toBeTruthy();

  const drawnCards = counts.badges;
  counts.badges = 0;
  counts.rails = 0;
  screenCommits = 0;
  const requestsBefore = backend.requests.length;
  for (let tick = 0; tick < TICKS; tick += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  await flush();
  expect(screen.getByText(/^Cancel Order \(02:[0-9]{2} left\)$/)).toBeTruthy();

  console.log(
    [
      `orders screen, ${ORDER_COUNT} orders (${drawnCards} cards drawn), one open, ${TICKS} clock ticks:`,
      `  screen commits: ${screenCommits} (${(screenCommits / TICKS).toFixed(1)} per tick)`,
      `  order cards redrawn: ${counts.badges}`,
      `  stepper redraws: ${counts.rails} (${(counts.rails / TICKS).toFixed(1)} per tick)`,
      `  requests sent: ${backend.requests.length - requestsBefore}`,
    ].join('\n'),
  );
  jest.useRealTimers();
});
