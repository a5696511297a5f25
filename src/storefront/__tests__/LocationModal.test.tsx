/*
 * Drives the sheet where a customer chooses a delivery place, by typing a PIN code or by taking a
 * spot from the map. The map picker is replaced by a single button that hands over a prepared
 * spot, while serviceability questions go to a fake backend that knows two served codes and one
 * served area. Each test renders the sheet, makes a choice, and then reads the outcome from the
 * close callback, the message shown or the requests recorded.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as geolocation from '@react-native-community/geolocation';
import {
  installFakeBackend,
  ok,
  type FakeBackend,
  type FakeRequest,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { LocationModal } from '../LocationModal';
import type { PinnedLocation } from '../MapLocationPicker';

// The picker itself is exercised on its own; here it only hands a chosen spot to the chooser.
let mockPickedSpot: PinnedLocation | null = null;
// Jest lifts this call above the imports, so the factory loads React and React Native itself. The
// variable it reads needs a name starting with "mock", otherwise Jest's transform rejects the
// reference.
jest.mock('../MapLocationPicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    MapLocationPicker: (props: { confirmLabel: string; onConfirm(p: PinnedLocation): void }) =>
      ReactActual.createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          // The spot is read at press time, so a test may set it at any point before pressing.
          // With no spot set, the press does nothing.
          onPress: () => mockPickedSpot && props.onConfirm(mockPickedSpot),
        },
        ReactActual.createElement(Text, null, props.confirmLabel),
      ),
  };
});

const SERVED = new Set(['560038', '560001']);
const AREA = { name: 'Indiranagar', market: { city: { name: 'Bengaluru' } } };

let backend: FakeBackend;

/** The serviceability checks that reached the server. */
const checks = () =>
  backend.requests.filter(request => request.path === '/storefront/serviceability');

/**
 * Answers both kinds of question: a request with a pincode is decided by the served set, one
 * without by its latitude.
 */
function answerServiceability(request: FakeRequest) {
  const pincode = request.query.get('pincode');
  if (pincode !== null) {
    return ok({
      pincode,
      serviceable: SERVED.has(pincode),
      serviceArea: SERVED.has(pincode) ? AREA : null,
    });
  }
  // Coordinates are served only near the default centre.
  const near = Math.abs(Number(request.query.get('lat') ?? 0) - 12.97) < 0.05;
  // Latitude 12.97 differs by 0 and is served as 560038. Latitude 20 differs by 7.03, so it is
  // refused and the answer has no pincode. Longitude plays no part, and a missing latitude counts
  // as 0, which is refused as well.
  return ok({
    ...(near ? { pincode: '560038' } : {}),
    serviceable: near,
    serviceArea: near ? AREA : null,
  });
}

beforeEach(() => {
  // The geolocation mock is shared by the tests, so a position or error set earlier has to be
  // dropped.
  (geolocation as unknown as { __reset(): void }).__reset();
  backend = installFakeBackend();
  backend.on('GET', '/storefront/serviceability', answerServiceability);
});

async function renderChooser() {
  const onClose = jest.fn();
  // The store has finished its start-up restore when this returns.
  const view = await renderWithApp(<LocationModal visible onClose={onClose} />, { backend });
  // Shows that the start-up check is already recorded. Later comparisons of the count or of the
  // last request then reflect what the sheet itself asked.
  expect(checks()).not.toHaveLength(0);
  return { onClose, view };
}

async function pinMode() {
  fireEvent.press(screen.getByLabelText('📮 PIN Code'));
  // An empty act lets effects and promises started by the mode change settle before a test looks
  // for the PIN field.
  await act(async () => {});
}

describe('LocationModal PIN code way', () => {
  it('keeps only digits and at most six of them', async () => {
    await renderChooser();
    await pinMode();
    const field = screen.getByLabelText('PIN code');
    // The digits are 5600019; the seventh is cut off, which leaves 560001.
    fireEvent.changeText(field, 'ab56-00 01x9');
    expect(field.props.value).toBe('560001');
  });

  it('refuses a short PIN code without asking the server', async () => {
    const { onClose } = await renderChooser();
    await pinMode();
    // Counted just before the press, since start-up has already made requests of its own.
    const checksBefore = checks().length;
    fireEvent.changeText(screen.getByLabelText('PIN code'), '56003');
    await act(async () => fireEvent.press(screen.getByLabelText('Apply')));
    expect(screen.getByText('Enter a valid 6-digit PIN code.')).toBeTruthy();
    expect(checks()).toHaveLength(checksBefore);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a served code closes the sheet', '560001', true, null],
    [
      'an unserved code stays open with a message',
      '999999',
      false,
      'Delivery is not available in this PIN code yet.',
    ],
  ])('%s', async (_name, code, closes, message) => {
    const { onClose } = await renderChooser();
    await pinMode();
    fireEvent.changeText(screen.getByLabelText('PIN code'), code);
    await act(async () => fireEvent.press(screen.getByLabelText('Apply')));
    // The last request must carry the pincode and nothing else; added coordinates would change the
    // query string.
    expect(checks().at(-1)?.search).toBe(`?pincode=${code}`);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('shows the current area and runs a chip, the current one included', async () => {
    const { onClose } = await renderChooser();
    await pinMode();
    // The label joins the area's name, the current pincode and the city nested under the area's
    // market.
    expect(screen.getByText('Indiranagar (560038) • Bengaluru')).toBeTruthy();
    // Choosing the place that is already current must still close the sheet rather than be ignored
    // as no change.
    await act(async () => fireEvent.press(screen.getByLabelText('560038')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clears the message on a mode change but keeps it across closing and reopening', async () => {
    const { onClose, view } = await renderChooser();
    await pinMode();
    fireEvent.changeText(screen.getByLabelText('PIN code'), '12');
    await act(async () => fireEvent.press(screen.getByLabelText('Apply')));
    // Hiding goes through the visible prop on the same mounted component, so its state, the
    // message included, lives on. Unmounting it would lose the message.
    view.rerender(<LocationModal visible={false} onClose={onClose} />);
    view.rerender(<LocationModal visible onClose={onClose} />);
    // The PIN block comes back in the frame after the sheet's.
    expect(await screen.findByText('Enter a valid 6-digit PIN code.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('🗺️ Map & GPS'));
    expect(screen.queryByText('Enter a valid 6-digit PIN code.')).toBeNull();
  });
});

describe('LocationModal map way', () => {
  // Builds a picked spot at the served centre; the given fields win because they are spread last.
  // The serviceable flag stays false even for the served case, so that case passes only if the
  // sheet asks the server instead of relying on the flag.
  const spot = (over: Partial<PinnedLocation>): PinnedLocation => ({
    latitude: 12.97,
    longitude: 77.64,
    addressLine1: '',
    landmark: '',
    city: '',
    pincode: '',
    serviceable: false,
    serviceArea: null,
    ...over,
  });

  // Coordinates are tried first and the spot's PIN code second. Latitude 20 fails the first try,
  // so the outcome depends on the code: 560001 is served, an empty one leaves nothing to try, and
  // '5600' has only four digits.
  it.each([
    ['served coordinates close the sheet', spot({}), true, null],
    [
      'unserved coordinates fall back to a served PIN code',
      spot({ latitude: 20, pincode: '560001' }),
      true,
      null,
    ],
    [
      'unserved coordinates without a PIN code stay open',
      spot({ latitude: 20 }),
      false,
      'Delivery is not available at this pinned location yet.',
    ],
    [
      'a malformed PIN code is not tried',
      spot({ latitude: 20, pincode: '5600' }),
      false,
      'Delivery is not available at this pinned location yet.',
    ],
  ])('%s', async (_name, picked, closes, message) => {
    // Has to be set before the press, because the replaced picker hands over whatever is stored
    // here at that moment.
    mockPickedSpot = picked;
    const { onClose } = await renderChooser();
    await act(async () => fireEvent.press(screen.getByText('Deliver Here')));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });
});
