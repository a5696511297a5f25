/*
 * Tests the cart screen from the outside: each test renders it against a fake backend, works the
 * controls by their role or label, then checks the screen, the recorded requests or the callbacks.
 * Calling backend.on in the middle of a test changes how a route answers from then on. Deferred
 * answers hold a response back, so that a race between requests plays out in a fixed order. The
 * groups cover the bill preview, edits to the cart lines and the placing of an order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  breakdown,
  PLACED_ORDER,
  renderCart as renderCheckout,
  requestsTo,
  settle,
  type CartSetup,
} from '../../test-support/checkout';
import { cartLine, deferred, fail, ok, type FakeBackend } from '../../test-support/fakeBackend';

/**
 * One line has a variant and one has none, so the request bodies show both shapes. The lines add
 * up to 2 × 5000 + 14300 = 24300 paise, yet the tests expect ₹255.15, so the total on the button
 * isn't just the sum of the lines.
 */
const TWO_LINES = [
  cartLine(1, { variantId: 'v1', quantity: 2, sellingPricePaise: 5000 }),
  cartLine(2, { sellingPricePaise: 14300 }),
];

type Setup = Pick<CartSetup, 'addresses' | 'session' | 'cart'>;

/**
 * A function and not a stored list, so each check reads the requests recorded up to that moment.
 */
const previews = (backend: FakeBackend) =>
  requestsTo(backend, 'POST', '/customer/checkout/preview');
const placements = (backend: FakeBackend) => requestsTo(backend, 'POST', '/customer/orders');
/**
 * A preview answer with the given total in paise: 30000 shows as ₹300 and 11111 as ₹111.11.
 */
const bill = (grandTotalPaise: number) => ({ breakdown: breakdown(grandTotalPaise) });
/**
 * The setup is spread last, so a test's own cart, even an empty one, replaces TWO_LINES.
 */
const renderCart = (setup: Setup = {}) => renderCheckout({ cart: TWO_LINES, ...setup });

describe('CartScreen preview', () => {
  it('sends the lines, the address PIN code with null coordinates and no coupon key', async () => {
    const { backend } = await renderCart();
    await screen.findByText('To Pay');
    const last = previews(backend).at(-1)!;
    // Lists the keys as well because toEqual on the body ignores properties that are undefined; a
    // couponCode key without a value would slip through there.
    expect(Object.keys(last.body as object)).toEqual(['pincode', 'latitude', 'longitude', 'items']);
    expect(last.body).toEqual({
      pincode: '560001',
      latitude: null,
      longitude: null,
      items: [
        { productId: 'p1', variantId: 'v1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ],
    });
    // The title counts lines, not units: two lines here, though they hold three pieces.
    expect(screen.getByText('My Cart (2)')).toBeOnTheScreen();
    expect(screen.getByText('Place Order • ₹255.15')).toBeOnTheScreen();
  });

  it('applies a coupon and removes it with a blank field', async () => {
    const { backend } = await renderCart();
    const field = screen.getByPlaceholderText('Enter coupon code');
    // The spaces around the code are deliberate: the request is expected to carry it trimmed.
    fireEvent.changeText(field, ' FRESH20 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(previews(backend).at(-1)!.body).toHaveProperty('couponCode', 'FRESH20'),
    );
    // A field of spaces counts as no coupon, and the key must then be gone from the body, not sent
    // blank.
    fireEvent.changeText(field, '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(previews(backend).at(-1)!.body).not.toHaveProperty('couponCode'));
  });

  it.each<[string, Setup]>([
    ['a guest', { session: null }],
    ['an empty cart', { cart: [] }],
  ])('sends none for %s', async (_who, setup) => {
    const { backend } = await renderCart(setup);
    expect(previews(backend)).toHaveLength(0);
    // Tells the two rows of the table apart: only the guest row sets session to null, while the
    // empty cart row leaves it undefined.
    if (setup.session === null) {
      expect(screen.getByText('Sign in to Checkout')).toBeOnTheScreen();
      expect(screen.queryByText('Bill Details')).toBeNull();
    } else {
      expect(screen.getByText('Your Nuvexo cart is empty')).toBeOnTheScreen();
    }
  });

  it('sends none when only the payment method changes, but one for a quantity change', async () => {
    const { backend } = await renderCart();
    await screen.findByText('To Pay');
    // Taken once the first bill is on screen, so the checks below count just the requests caused
    // by the presses that follow.
    const before = previews(backend).length;
    fireEvent.press(screen.getByRole('radio', { name: 'Pay Online' }));
    // A request that isn't sent leaves nothing to wait for, so the test settles first; counting
    // straight after the press could pass too early.
    await settle();
    expect(previews(backend)).toHaveLength(before);
    expect(screen.getByRole('radio', { name: 'Pay Online' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Increase Product 2 (1 pc)' }));
    await waitFor(() => expect(previews(backend)).toHaveLength(before + 1));
    expect(previews(backend).at(-1)!.body).toMatchObject({
      items: [
        { productId: 'p1', variantId: 'v1', quantity: 2 },
        { productId: 'p2', quantity: 2 },
      ],
    });
    await screen.findByText('To Pay');
  });

  it('drops an answer that arrives after the answer to a newer request', async () => {
    const { backend } = await renderCart();
    await screen.findByText('To Pay');
    const slow = deferred();
    backend.on('POST', '/customer/checkout/preview', () => slow.answer);
    fireEvent.press(screen.getByRole('button', { name: 'Increase Product 2 (1 pc)' }));
    // The spinner shows that the first request is under way. Without this wait the route could be
    // changed below before that request is sent, and the slow answer would never be used.
    await waitFor(() => expect(screen.getByTestId('bill-spinner')).toBeOnTheScreen());
    backend.on('POST', '/customer/checkout/preview', ok(bill(30000)));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Product 2 (1 pc)' }));
    await screen.findByText('Place Order • ₹300');

    // The older answer arrives last. The zero timeout lets the promise callbacks run inside act,
    // so if the screen did take the late total, it would show before the checks below.
    await act(async () => {
      slow.resolve(ok(bill(11111)));
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Place Order • ₹300')).toBeOnTheScreen();
    expect(screen.queryByText('₹111.11')).toBeNull();
  });

  it('shows a failed preview in the bill and keeps the last breakdown', async () => {
    const { backend } = await renderCart();
    await screen.findByText('Place Order • ₹255.15');
    backend.on(
      'POST',
      '/customer/checkout/preview',
      fail(400, 'COUPON_INVALID', 'This coupon has expired.'),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'MONSOON10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    const billCard = await screen.findByTestId('bill-details');
    await within(billCard).findByText('This coupon has expired.');
    // The failed preview adds its message but doesn't wipe the amount from the earlier successful
    // one.
    expect(within(billCard).getByText('Place Order • ₹255.15')).toBeOnTheScreen();
  });
});

describe('CartScreen lines', () => {
  it('asks before "−" removes a line of one, and touches only that variant', async () => {
    // Two variants of the same product, so code that matched lines by product id alone would
    // change or remove both.
    const lines = [
      cartLine(1, { variantId: 'v1', unit: '500 g' }),
      cartLine(1, { variantId: 'v2', unit: '1 kg', quantity: 3 }),
    ];
    await renderCart({ cart: lines });
    // Goes from 3 to 2 without a question, as the line survives. Finding exactly one "Quantity 2"
    // shows that the other variant was left alone.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Product 1 (1 kg)' }));
    expect(screen.getAllByLabelText('Quantity 2')).toHaveLength(1);

    // This line holds a single piece, so one less would remove it; that is why the dialog opens.
    // "Keep" must leave both lines in place.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Product 1 (500 g)' }));
    expect(screen.getByText('Remove Item?')).toBeOnTheScreen();
    expect(screen.getByText('Remove "Product 1" from your cart?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.getByText('My Cart (2)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Product 1 (500 g)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('My Cart (1)')).toBeOnTheScreen();
    // The line left over is the 1 kg variant, still at the 2 it was lowered to above.
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
    await screen.findByText('To Pay');
  });

  it('clears the cart after its confirmation and shows the empty state', async () => {
    const { callbacks } = await renderCart();
    fireEvent.press(screen.getByRole('button', { name: '🗑️ Clear' }));
    expect(screen.getByText('Remove all items from your Nuvexo cart?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.getByText('Your Nuvexo cart is empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Store' }));
    expect(callbacks.onBrowseStore).toHaveBeenCalledTimes(1);
  });
});

describe('CartScreen placing', () => {
  it('asks for an address first and sends nothing without one', async () => {
    const { backend } = await renderCart({ addresses: [] });
    // The pattern leaves the amount open, since this test is about the address and not the total.
    fireEvent.press(await screen.findByRole('button', { name: /^Place Order • / }));
    expect(screen.getByText('Address Required')).toBeOnTheScreen();
    expect(screen.getByText('Please select or add a delivery address.')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm Your Order?')).toBeNull();
    expect(placements(backend)).toHaveLength(0);
  });

  it('sends one order for a double tap on a slow server, then clears the cart and hands it over', async () => {
    const { backend, callbacks } = await renderCart();
    await screen.findByText('Place Order • ₹255.15');
    // Keeps the server's answer back until the test releases it, so the extra presses fall while
    // the order is still being placed.
    const slow = deferred();
    backend.on('POST', '/customer/orders', () => slow.answer);

    fireEvent.press(screen.getByRole('button', { name: 'Place Order • ₹255.15' }));
    expect(
      screen.getByText('Place order for 2 items (Cash on Delivery) totaling ₹255.15?'),
    ).toBeOnTheScreen();
    const yes = screen.getByRole('button', { name: 'Yes, Place Order' });
    // Both presses share one act, so React doesn't re-render between them and a button disabled
    // through state would come too late for the second. The screen has to block the repeat by
    // itself at once.
    await act(async () => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    // A third press, after the re-render, with the button looked up again. One request must still
    // be the total for all three.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Place Order' }));
    await settle();
    expect(placements(backend)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Yes, Place Order' })).toBeDisabled();

    await act(async () => {
      slow.resolve(ok({ order: PLACED_ORDER }));
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    });
    expect(placements(backend)).toHaveLength(1);
    const body = placements(backend)[0].body as Record<string, unknown>;
    // Without a coupon the body has exactly these keys, so couponCode is left out here just as in
    // the preview.
    expect(Object.keys(body)).toEqual(['addressId', 'idempotencyKey', 'items', 'paymentMethod']);
    expect(body).toMatchObject({ addressId: 'addr-1', paymentMethod: 'COD' });
    // The key's shape is "mob-", digits, a dash and six lower-case letters or digits, for instance
    // mob-123-a1b2c3.
    expect(body.idempotencyKey).toMatch(/^mob-\d+-[0-9a-z]{6}$/);
    expect(callbacks.onOrderPlaced).toHaveBeenCalledWith(PLACED_ORDER);
    expect(screen.getByText('Your Nuvexo cart is empty')).toBeOnTheScreen();
  });

  it('keeps cart, address, coupon and payment after a failure and retries with a new key', async () => {
    const { backend, callbacks } = await renderCart();
    fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'SAVE50');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pay Online' }));
    await screen.findByText('Place Order • ₹255.15');
    // Only the order route fails; the preview keeps answering, so the total is still there for the
    // retry.
    backend.on(
      'POST',
      '/customer/orders',
      fail(500, 'INTERNAL_ERROR', 'Something went wrong on our side. Please try again.'),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Place Order • ₹255.15' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Place Order' }));
    const billCard = screen.getByTestId('bill-details');
    await within(billCard).findByText('Something went wrong on our side. Please try again.');
    // The dialog must close on failure, since the message appears in the bill card and the
    // customer starts the retry from there.
    expect(screen.queryByText('Confirm Your Order?')).toBeNull();
    expect(screen.getByText('My Cart (2)')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Pay Online' })).toBeChecked();
    expect(
      screen.getByRole('radio', { checked: true, name: /^Home • Asha Rao/ }),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter coupon code').props.value).toBe('SAVE50');
    expect(callbacks.onOrderPlaced).not.toHaveBeenCalled();

    backend.on(
      'POST',
      '/customer/orders',
      ok({ order: { ...PLACED_ORDER, paymentMethod: 'ONLINE' } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Place Order • ₹255.15' }));
    expect(
      screen.getByText('Place order for 2 items (Online Payment) totaling ₹255.15?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Place Order' }));
    await waitFor(() => expect(callbacks.onOrderPlaced).toHaveBeenCalledTimes(1));

    // The failed attempt and the retry, in the order they were sent. They must match in items,
    // address, coupon and payment but differ in the idempotency key, so the retry counts as a new
    // attempt and not as a repeat of the failed one.
    const [first, second] = placements(backend).map(r => r.body as Record<string, unknown>);
    expect(first).toMatchObject({
      couponCode: 'SAVE50',
      paymentMethod: 'ONLINE',
      addressId: 'addr-1',
    });
    expect(second).toMatchObject({
      couponCode: 'SAVE50',
      paymentMethod: 'ONLINE',
      addressId: 'addr-1',
    });
    expect(second.items).toEqual(first.items);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('treats a placement answered without a readable order as placed, never asking to order again', async () => {
    const { backend, callbacks } = await renderCart();
    await screen.findByText('Place Order • ₹255.15');
    // A success answer with no order in it. The server has accepted the placement, so the cart
    // must be emptied and a notice shown; keeping the cart would invite a second order.
    // onOrderPlaced stays uncalled because there is no order to hand over.
    backend.on('POST', '/customer/orders', ok({}));
    fireEvent.press(screen.getByRole('button', { name: 'Place Order • ₹255.15' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Place Order' }));
    expect(await screen.findByText('Order Placed')).toBeOnTheScreen();
    expect(screen.getByText('Your Nuvexo cart is empty')).toBeOnTheScreen();
    expect(callbacks.onOrderPlaced).not.toHaveBeenCalled();
    expect(placements(backend)).toHaveLength(1);
  });

  it('sends a guest to sign in', async () => {
    const { callbacks } = await renderCart({ session: null });
    fireEvent.press(screen.getByRole('button', { name: 'Login / Sign Up' }));
    expect(callbacks.onRequireLogin).toHaveBeenCalledTimes(1);
  });
});
