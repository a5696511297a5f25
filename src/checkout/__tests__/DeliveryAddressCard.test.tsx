// The delivery address card, exercised inside the cart screen that owns its list and selection.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as geolocation from '@react-native-community/geolocation';
import * as webviewModule from 'react-native-webview';
import type { CustomerAddress } from '../../api';
import {
  breakdown,
  HOME_ADDRESS,
  renderCart,
  requestsTo,
  settle,
} from '../../test-support/checkout';
import { deferred, fail, ok } from '../../test-support/fakeBackend';

/**
 * The library's own types have no such controls, so the cast goes through `unknown`. The calls
 * work only where the module resolves to a mock that provides them. A position or error has to be
 * set before the press that asks for the location.
 */
const gps = geolocation as unknown as {
  __reset(): void;
  __setPosition(coords: { latitude: number; longitude: number }): void;
  __setError(code: number, message?: string): void;
};

/**
 * `postFromPage` stands for the map page posting a message to the app. It takes a string, so
 * callers must serialise the message themselves.
 */
const webview = webviewModule as unknown as {
  __lastWebView(): { postFromPage(data: string): void };
};

/**
 * The zone name in the status line comes from the outer `name`; the market and city only fill out
 * the answer's shape.
 */
const AREA = { name: 'Koramangala', market: { city: { name: 'Bengaluru' } } };

/**
 * `fill` and `valueOf` find the inputs by these exact placeholders, so rewording one in the form
 * breaks every test that touches that field. `as const` with `keyof typeof` makes a misspelt field
 * name a compile error.
 */
const FIELD = {
  name: 'Recipient Full Name',
  mobile: '10-digit Mobile (without +91)',
  alternate: 'Alternate Mobile (optional)',
  street: 'House / Flat / Building / Street',
  landmark: 'Landmark (e.g. Near City Hospital)',
  city: 'City',
  pincode: '6-digit PIN Code',
} as const;

/**
 * Renders the cart with the given saved addresses and returns its backend, so that a test can
 * replace a route later or inspect what was sent. The save routes echo the request body, which
 * means a card on screen shows what the form really submitted.
 */
async function renderCard(addresses: CustomerAddress[] = []) {
  const { backend } = await renderCart({
    addresses,
    // The bill adds up: 1001 + 50 + 3000 = 4051 paise.
    preview: request =>
      ok({
        breakdown: breakdown(4051, { subtotalPaise: 1001, taxPaise: 50, deliveryFeePaise: 3000 }),
        echo: request.body,
      }),
    routes: routes => {
      routes.on('POST', '/customer/addresses', request =>
        ok({ address: { id: 'addr-new', ...(request.body as object) } }),
      );
      // `isDefault: false` stands before the spread, so a body that carried the flag would win. An
      // update omits it, and the answer then says false.
      routes.on('PATCH', '/customer/addresses/:id', request =>
        ok({ address: { id: request.params.id, isDefault: false, ...(request.body as object) } }),
      );
    },
  });
  return backend;
}

function fill(field: keyof typeof FIELD, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(FIELD[field]), text);
}

/**
 * Reads the `value` prop, which is what the form holds after its own clean-up, not the raw text
 * passed to `fill`.
 */
function valueOf(field: keyof typeof FIELD): string {
  return screen.getByPlaceholderText(FIELD[field]).props.value;
}

// Without the reset, a position or a refusal set by one test would carry over into the next one.
beforeEach(() => gps.__reset());

describe('the address form', () => {
  it('opens with the user, the delivery PIN code and no platform length cap on the mobiles', async () => {
    await renderCard();
    expect(screen.getByText('No saved addresses yet. Tap "+ Add New" above.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    // Nothing has been typed yet: these three values are prefilled by the form itself.
    expect(valueOf('name')).toBe('Asha Rao');
    expect(valueOf('mobile')).toBe('9876543210');
    expect(valueOf('pincode')).toBe('560038');
    for (const field of ['mobile', 'alternate', 'pincode'] as const) {
      const input = screen.getByPlaceholderText(FIELD[field]);
      expect(input.props.keyboardType).toBe('number-pad');
      // A native cap would cut a pasted number before the form can strip its prefix: the first ten
      // characters of "+91 98765 43210" are "+91 98765 ", and the last five digits would be lost.
      expect(input.props.maxLength).toBeUndefined();
    }
  });

  // In order: the country prefix is dropped from 12 digits, a leading 0 is dropped from 11,
  // letters are removed, and 11 digits without a prefix are cut to the first ten.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98a7654', '987654'],
    ['98765432109', '9876543210'],
  ])('a mobile typed or pasted as %j shows %j', async (typed, shown) => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fill('mobile', typed);
    fill('alternate', typed);
    expect(valueOf('mobile')).toBe(shown);
    expect(valueOf('alternate')).toBe(shown);
  });

  it('tests the three checks in order, one alert at a time, sending nothing', async () => {
    const backend = await renderCard();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    // `getByText` throws when the text is missing or matches twice, so each call also proves that
    // exactly one such alert text is up before it is dismissed.
    const dismiss = (title: string, message: string) => {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    };

    // Mobile and PIN code are made wrong up front, while street and city are still empty. Each
    // alert therefore shows which check runs first. Both values have the right length; it is the
    // first digit, 5 and 0, that is refused.
    fill('mobile', '5876543210');
    fill('pincode', '060038');
    save();
    dismiss('Missing Fields', 'Please fill name, street address, and city.');
    fill('street', '12, 5th Cross');
    fill('city', 'Bengaluru');
    save();
    dismiss('Invalid Phone', 'Enter a valid 10-digit mobile number.');
    // The phone check now passes while the PIN code is still 060038, so the third check is the one
    // that speaks.
    fill('mobile', '9876543210');
    save();
    dismiss('Invalid PIN Code', 'Enter a valid 6-digit Indian PIN code.');
    expect(requestsTo(backend, 'POST', /^\/customer\/addresses$/)).toHaveLength(0);
  });

  it('creates the first address as the default, selects it and prices the bill for it', async () => {
    const backend = await renderCard();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    // Four digits are accepted for the optional number, which gets the same prefix as the main
    // one: "4321" is sent as "+914321".
    fill('alternate', '4321');
    // The outer spaces are deliberate: the body asserted below holds the trimmed street.
    fill('street', ' 12, 5th Cross ');
    fill('city', 'Bengaluru');
    fill('pincode', '560001');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));

    // The card appears only after the POST has been answered, hence the waiting query. Its name
    // starts with the chosen label, followed by the recipient.
    const card = await screen.findByRole('radio', { name: /^Work • Asha Rao/ });
    expect(card).toBeChecked();
    const [created] = requestsTo(backend, 'POST', /^\/customer\/addresses$/);
    expect(created.body).toEqual({
      label: 'Work',
      recipientName: 'Asha Rao',
      phone: '+919876543210',
      alternatePhone: '+914321',
      addressLine1: '12, 5th Cross',
      landmark: null,
      city: 'Bengaluru',
      pincode: '560001',
      latitude: null,
      longitude: null,
      locationSource: 'MANUAL_PINCODE',
      isDefault: true,
    });
    // `toEqual` ignores the order of keys, so the position of `isDefault` needs a check of its
    // own.
    expect(Object.keys(created.body as object).at(-1)).toBe('isDefault');
    // Earlier previews were priced for another PIN code, so only the latest request counts, and it
    // may follow the save with a delay.
    await waitFor(() =>
      expect(requestsTo(backend, 'POST', /preview$/).at(-1)!.body).toMatchObject({
        pincode: '560001',
      }),
    );

    // The form reopens with the kept fields, the street and landmark emptied.
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    expect(valueOf('street')).toBe('');
  });

  it('updates an address in place without isDefault, and a later new one goes first', async () => {
    // Name and street stay those of the home address, so label, id and PIN code are what tell the
    // two cards apart.
    const work = {
      ...HOME_ADDRESS,
      id: 'addr-2',
      label: 'Work',
      isDefault: false,
      pincode: '560034',
    };
    const backend = await renderCard([HOME_ADDRESS, work]);
    // A function, not a stored result, because the list is redrawn between the checks and each one
    // needs the current cards.
    const cards = () => screen.getAllByRole('radio', { name: / • Asha Rao/ });
    expect(cards()[0]).toBeChecked();

    // "Edit" opens the form without selecting; "Cancel" leaves the selection as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Edit Work address' }));
    // The function is passed uncalled. `getAllByRole` throws when nothing matches, so this passes
    // only while the open form has replaced the list.
    expect(cards).toThrow();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cards()[0]).toBeChecked();
    expect(cards()[1]).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Work address' }));
    expect(screen.getByRole('button', { name: 'Update Address' })).toBeOnTheScreen();
    fill('city', 'Mysuru');
    fireEvent.press(screen.getByRole('button', { name: 'Update Address' }));
    // The street and PIN code are the old ones and only the city is new. Waiting for this text
    // also waits for the PATCH answer.
    await screen.findByText('12, 5th Cross, Mysuru - 560034');

    const [patch] = requestsTo(backend, 'PATCH', /^\/customer\/addresses\//);
    expect(patch.path).toBe('/customer/addresses/addr-2');
    expect(patch.body).not.toHaveProperty('isDefault');
    // A label reads "Home • Asha Rao, …", so the part before the first comma names the card. The
    // updated address keeps its second place.
    expect(cards().map(c => c.props.accessibilityLabel.split(',')[0])).toEqual([
      'Home • Asha Rao',
      'Work • Asha Rao',
    ]);
    // Saving an edit selects the address, although Home was the selected one until then.
    expect(cards()[1]).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fill('street', 'MG Road');
    fill('city', 'Bengaluru');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    await screen.findByRole('radio', { name: /^Other • Asha Rao/ });
    // An address is already saved, so this one is not made the default, unlike the first address
    // in an empty list.
    expect(requestsTo(backend, 'POST', /^\/customer\/addresses$/)[0].body).toMatchObject({
      isDefault: false,
    });
    expect(cards()[0].props.accessibilityLabel).toMatch(/^Other/);
    expect(cards()[0]).toBeChecked();
  });

  it('shows a refused save as "Address Error" and keeps the form', async () => {
    const backend = await renderCard();
    // Registered after the render, so it takes the place of the echoing POST route from
    // `renderCard`.
    backend.on(
      'POST',
      '/customer/addresses',
      fail(409, 'ADDRESS_LIMIT', 'You can save at most 10 addresses.'),
    );
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fill('street', 'MG Road');
    fill('city', 'Bengaluru');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('Address Error')).toBeOnTheScreen();
    expect(screen.getByText('You can save at most 10 addresses.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // `valueOf` would throw if the form had closed, so this covers both the open form and the text
    // kept in it.
    expect(valueOf('street')).toBe('MG Road');
  });
});

describe('the automatic fills', () => {
  it('changes the fields only once both GPS lookups have answered', async () => {
    const backend = await renderCard();
    gps.__setPosition({ latitude: 12.9352, longitude: 77.6245 });
    // Two separately held answers let the test look at the form while one lookup is done and the
    // other is still pending.
    const geocode = deferred();
    const check = deferred();
    backend.on('GET', '/storefront/reverse-geocode', () => geocode.answer);
    backend.on('GET', '/storefront/serviceability', () => check.answer);
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    // Typed before the fix on purpose: the geocoder will offer "Near Forum Mall", and the user's
    // own text has to survive it.
    fill('landmark', 'Blue gate');
    fireEvent.press(screen.getByRole('button', { name: '📍 Current GPS' }));
    await waitFor(() => expect(requestsTo(backend, 'GET', /reverse-geocode/)).toHaveLength(1));
    expect(
      requestsTo(backend, 'GET', /serviceability/)
        .at(-1)!
        .query.get('lat'),
    ).toBe('12.9352');

    // A second tap while busy does nothing.
    fireEvent.press(screen.getByRole('button', { name: '📍 Current GPS' }));
    // The zero timeout gives the answer time to travel through the promise chain inside `act`.
    // Without it the street could be empty merely because the answer had not been processed yet.
    await act(async () => {
      geocode.resolve(
        ok({
          addressLine1: '80 Feet Road',
          landmark: 'Near Forum Mall',
          city: 'Bengaluru',
          pincode: '560034',
        }),
      );
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    });
    expect(valueOf('street')).toBe('');
    await act(async () => {
      check.resolve(ok({ pincode: '560034', serviceable: true, serviceArea: AREA }));
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    });
    // Still one lookup after everything has settled, so the second tap was dropped rather than
    // queued.
    expect(requestsTo(backend, 'GET', /reverse-geocode/)).toHaveLength(1);
    expect(valueOf('street')).toBe('80 Feet Road');
    expect(valueOf('landmark')).toBe('Blue gate');
    // The prefilled 560038 is replaced even though the field was not empty, unlike the typed
    // landmark above.
    expect(valueOf('pincode')).toBe('560034');
    expect(screen.getByTestId('address-status-line')).toHaveTextContent(
      'Detected: 80 Feet Road, Bengaluru (560034) • Zone: Koramangala',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    // No label was picked, so the card reads "Home". The pin mark in its name goes with an address
    // that has coordinates.
    await screen.findByRole('radio', { name: /^Home • Asha Rao\s+📍/ });
    expect(requestsTo(backend, 'POST', /^\/customer\/addresses$/)[0].body).toMatchObject({
      latitude: 12.9352,
      longitude: 77.6245,
      locationSource: 'GPS',
    });
    await waitFor(() =>
      expect(requestsTo(backend, 'POST', /preview$/).at(-1)!.body).toMatchObject({
        pincode: '560034',
        latitude: 12.9352,
        longitude: 77.6245,
      }),
    );
  });

  it('falls back to the coordinates when both lookups fail, and reports a refused fix', async () => {
    const backend = await renderCard();
    backend.on('GET', '/storefront/reverse-geocode', fail(500, 'INTERNAL_ERROR', 'x'));
    backend.on('GET', '/storefront/serviceability', fail(500, 'INTERNAL_ERROR', 'x'));
    gps.__setPosition({ latitude: 12.9, longitude: 77.5 });
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fireEvent.press(screen.getByRole('button', { name: '📍 Current GPS' }));
    expect(await screen.findByTestId('address-status-line')).toHaveTextContent(
      'GPS captured (12.9, 77.5). Verify City & PIN below.',
    );

    // Code 1 is the geolocation standard's "permission denied". The status line of the earlier
    // successful fix has to disappear along with the refusal.
    gps.__setError(1, 'denied');
    fireEvent.press(screen.getByRole('button', { name: '📍 Current GPS' }));
    expect(await screen.findByText('Location Unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-status-line')).toBeNull();
  });

  it('applies a map pin outside the zone with four decimals and closes the map', async () => {
    const backend = await renderCard();
    // Neither answer brings an address or a zone, so there is nothing to fill in and the status
    // line falls back to the bare coordinates.
    backend.on('GET', '/storefront/reverse-geocode', ok({}));
    backend.on('GET', '/storefront/serviceability', ok({ serviceable: false }));
    fireEvent.press(screen.getByRole('button', { name: '+ Add New' }));
    fill('street', 'MG Road');
    // The picker starts by locating the phone; a refused fix leaves the pin to the map.
    gps.__setError(1, 'denied');
    fireEvent.press(screen.getByRole('button', { name: '🗺️ Pin on Map' }));
    // Waits until the picker's own attempt to locate the phone is over, so that the pin posted
    // next is the last position it receives.
    await screen.findByText('Location permission denied. Enter PIN code manually.');
    expect(screen.getByRole('button', { name: '✕ Close Map' })).toBeOnTheScreen();
    await act(async () => {
      webview
        .__lastWebView()
        .postFromPage(JSON.stringify({ type: 'pinMove', lat: 13.05, lng: 77.62 }));
    });
    // The picker looks the spot up once the map has been still for a moment.
    await waitFor(
      () =>
        expect(
          requestsTo(backend, 'GET', /reverse-geocode/).filter(r => r.query.get('lat') === '13.05'),
        ).toHaveLength(1),
      { timeout: 3000 },
    );
    // The lookup has been sent at this point but its answer may not be applied yet; the pin is
    // confirmed only after that.
    await settle();
    // Four decimals are for display only: 13.05 is shown as 13.0500, while the lookup and the
    // saved address carry 13.05.
    expect(screen.getByText('Pinned (13.0500, 77.6200)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Use This Pinned Spot' }));

    expect(screen.getByTestId('address-status-line')).toHaveTextContent(
      'Map pin saved (13.0500, 77.6200). Verify City & PIN below.',
    );
    // The button is back to its opening label, which shows that the map has closed.
    expect(screen.getByRole('button', { name: '🗺️ Pin on Map' })).toBeOnTheScreen();
    expect(valueOf('street')).toBe('MG Road');
    fill('city', 'Bengaluru');
    fireEvent.press(screen.getByRole('button', { name: 'Save Address' }));
    await screen.findByRole('radio', { name: /\s📍/ });
    expect(requestsTo(backend, 'POST', /^\/customer\/addresses$/)[0].body).toMatchObject({
      latitude: 13.05,
      longitude: 77.62,
      locationSource: 'MAP_PIN',
    });
    expect(within(screen.getByTestId('delivery-address-card')).getByText('+ Add New')).toBeTruthy();
  });
});
