/*
 * Checks the dialog shown after an order is placed: its summary, its two ways out, and the hint
 * about cancelling. `show` renders it inside the app's providers and returns the mocked callbacks,
 * so a test can press a button and see which one was called. Passing null instead of an order must
 * draw nothing.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { CustomerOrder } from '../../api';
import { PLACED_ORDER } from '../../test-support/checkoutFixtures';
import { renderWithApp } from '../../test-support/renderWithApp';
import { OrderSuccessModal } from '../OrderSuccessModal';

const ORDER = PLACED_ORDER;

/**
 * Takes the minutes, so a test states just the window it expects: an order without one gets 3.
 */
const HINT = (minutes: number) =>
  `Need to change something? You can cancel within ${minutes} min from Order Details.`;

async function show(order: CustomerOrder | null) {
  const actions = { onViewOrderDetails: jest.fn(), onContinueShopping: jest.fn() };
  await renderWithApp(<OrderSuccessModal order={order} {...actions} />);
  return actions;
}

describe('OrderSuccessModal', () => {
  it('summarises the order and leads to its details or back to shopping', async () => {
    const actions = await show(ORDER);
    expect(screen.getByText('Thank You! Order Placed')).toBeOnTheScreen();
    expect(
      screen.getByText('Your order is confirmed and our store team is getting it ready.'),
    ).toBeOnTheScreen();
    for (const text of ['#NX25122500001', '₹255.15', 'Cash on Delivery', 'PLACED']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Track Order & View Details' }));
    expect(actions.onViewOrderDetails).toHaveBeenCalledWith(ORDER);
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(actions.onContinueShopping).toHaveBeenCalledTimes(1);
  });

  // Undefined and 0 must be told apart: a missing window falls back to 3 minutes, whereas 0 or
  // less means that cancelling is not offered.
  it.each([
    ['no window', { cancelWindowMinutes: undefined }, HINT(3)],
    ['a 5-minute window', { cancelWindowMinutes: 5 }, HINT(5)],
    ['a window of 0', { cancelWindowMinutes: 0 }, null],
    ['a negative window', { cancelWindowMinutes: -1 }, null],
  ])('with %s shows the hint it allows', async (_case, fields, hint) => {
    await show({ ...ORDER, ...fields });
    if (hint) {
      expect(screen.getByText(hint)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText(/You can cancel within/)).toBeNull();
    }
  });

  it('reads an online payment as "Online" and a status with spaces for underscores', async () => {
    await show({ ...ORDER, paymentMethod: 'ONLINE', status: 'STOCK_RESERVED' });
    expect(screen.getByText('Online')).toBeOnTheScreen();
    expect(screen.getByText('STOCK RESERVED')).toBeOnTheScreen();
  });

  it('treats the back action as "Continue Shopping" and shows nothing without an order', async () => {
    const actions = await show(ORDER);
    // Calls the prop directly, since the hardware back button that triggers `onRequestClose`
    // cannot be pressed in this renderer.
    screen.getByTestId('order-success-modal').props.onRequestClose();
    expect(actions.onContinueShopping).toHaveBeenCalledTimes(1);
    // The first dialog has to go before the second render, or its title could still be on screen
    // and spoil the last check.
    screen.unmount();
    await show(null);
    expect(screen.queryByText('Thank You! Order Placed')).toBeNull();
  });
});
