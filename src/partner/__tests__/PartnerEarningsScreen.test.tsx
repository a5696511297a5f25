/*
 * Tests the rider's earnings screen against a fake backend, from the first load through
 * pull-to-refresh to the offline panel and its retry. The rendering tests, the time-out one aside,
 * hand renderEarnings a queue of answers for successive requests, then act on the screen and read
 * tiles and payout cards by label or test id. flush lets pending promises settle, so it has to
 * follow an action that starts or ends a request. The last group calls readSummary and
 * payoutDateLine directly, without rendering.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PartnerEarningsData } from '../../api';
import {
  deferred,
  fail,
  installFakeBackend,
  networkDown,
  ok,
  silent,
  type FakeAnswer,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { payoutDateLine, readSummary } from '../earnings/earningsRules';
import { PartnerEarningsScreen } from '../PartnerEarningsScreen';

const EARNINGS = '/partner/earnings';

/**
 * The two payouts add up to 183050 while the summary says 183000, so the expected ₹1830 also shows
 * that the total is taken from the summary and not summed from the cards. One payout has a
 * reference number and the other null, for the two forms of the date line.
 */
const FIGURES: PartnerEarningsData = {
  summary: {
    deliveredCount: 42,
    totalCodCollectedPaise: 1864000,
    totalIncentivesPaise: 36050,
    totalPayoutPaise: 183000,
  },
  payouts: [
    {
      id: 'pay-1',
      amountPaise: 96000,
      createdAt: '2024-05-24T12:00:00.000Z',
      referenceNumber: 'NXPAY24052401',
      status: 'SETTLED',
    },
    {
      id: 'pay-2',
      amountPaise: 87050,
      createdAt: '2024-05-31T12:00:00.000Z',
      referenceNumber: null,
      status: 'PROCESSING',
    },
  ],
};

/**
 * Serves as an answer and also as the expected result for a summary that cannot be read.
 */
const ZEROS: PartnerEarningsData = {
  summary: {
    deliveredCount: 0,
    totalCodCollectedPaise: 0,
    totalIncentivesPaise: 0,
    totalPayoutPaise: 0,
  },
  payouts: [],
};

/**
 * Uses the locale and time zone of the machine running the tests; a date written out by hand would
 * match on some machines only.
 */
const localDate = (iso: string) => new Date(iso).toLocaleDateString();

/** Renders the screen for a signed-in rider; `answers` are used in turn, the last one repeats. */
async function renderEarnings(...answers: Array<FakeAnswer | Promise<FakeAnswer>>) {
  const backend = installFakeBackend();
  let call = 0;
  // call++ gives the index before raising it: with two answers, requests one, two and three take
  // 0, 1 and 1. At least one answer is needed, since none would make the index -1. An answer may
  // be a promise, which keeps its request open until the test resolves it.
  backend.on('GET', EARNINGS, () => answers[Math.min(call++, answers.length - 1)]);
  const view = await renderWithApp(<PartnerEarningsScreen />, { session: 'partner', backend });
  await flush();
  return { ...view, backend };
}

async function flush() {
  await act(async () => {
    // Each turn lets waiting promise callbacks run once, so a chain of several awaits can finish
    // inside this act.
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
    // Lets work queued behind the promises run as well. It needs real timers: under Jest's fake
    // ones this promise would stay open until someone advanced the clock.
    await new Promise<void>(resolve => setTimeout(resolve, 0));
  });
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler directly in place of a pull gesture. Its result is not awaited, so a test
    // can pull while an earlier request is still open.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await flush();
}

/**
 * The accessibility label begins with the tile's title and a space, followed by more text. The
 * title goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label} `));

describe('figures', () => {
  test('the four tiles, the heading and one card per payout in the order sent', async () => {
    const { backend } = await renderEarnings(ok(FIGURES));
    expect(screen.getByText('Earnings & Payouts')).toBeTruthy();
    // Paise become rupees by dividing by 100. Whole amounts show no decimals and no thousands
    // separator, as 1864000 gives ₹18640, while 36050 keeps two decimals as ₹360.50.
    expect(within(tile('TOTAL EARNINGS')).getByText('₹1830')).toBeTruthy();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
    expect(within(tile('COD COLLECTED')).getByText('₹18640')).toBeTruthy();
    expect(within(tile('RAIN INCENTIVES')).getByText('₹360.50')).toBeTruthy();
    expect(screen.getByText('Recent Payouts')).toBeTruthy();
    expect(screen.queryByText('No payouts settled yet.')).toBeNull();

    const first = within(screen.getByTestId('payout-pay-1'));
    expect(first.getByText('₹960')).toBeTruthy();
    expect(
      first.getByText(`${localDate('2024-05-24T12:00:00.000Z')} • Ref NXPAY24052401`),
    ).toBeTruthy();
    expect(first.getByText('SETTLED')).toBeTruthy();
    // Without a reference number the date stands alone.
    const second = within(screen.getByTestId('payout-pay-2'));
    expect(second.getByText('₹870.50')).toBeTruthy();
    expect(second.getByText(localDate('2024-05-31T12:00:00.000Z'))).toBeTruthy();
    expect(second.getByText('PROCESSING')).toBeTruthy();
    // Matches come back in tree order, so this one comparison checks the order of the cards and
    // that there is no third.
    const cards = screen.getAllByTestId(/^payout-/).map(card => card.props.testID);
    expect(cards).toEqual(['payout-pay-1', 'payout-pay-2']);

    // Only this path is counted, so requests made elsewhere in the app cannot upset the number.
    const sent = backend.requests.filter(r => r.path === EARNINGS);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe('Bearer access-1');
  });

  test('a rider without deliveries sees four tiles of zeros and the empty payouts box', async () => {
    await renderEarnings(ok(ZEROS));
    expect(within(tile('TOTAL EARNINGS')).getByText('₹0')).toBeTruthy();
    expect(within(tile('DELIVERIES')).getByText('0')).toBeTruthy();
    expect(within(tile('COD COLLECTED')).getByText('₹0')).toBeTruthy();
    expect(within(tile('RAIN INCENTIVES')).getByText('₹0')).toBeTruthy();
    expect(screen.getByText('No payouts settled yet.')).toBeTruthy();
  });

  test('pull-to-refresh replaces the figures with the new answer', async () => {
    await renderEarnings(ok(ZEROS), ok(FIGURES));
    expect(screen.getByText('No payouts settled yet.')).toBeTruthy();
    await pullToRefresh();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
    expect(screen.getByTestId('payout-pay-1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a failure other than the network is silent and keeps the last figures', async () => {
    await renderEarnings(ok(FIGURES), fail(500, 'INTERNAL', 'Something broke'));
    await pullToRefresh();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
    // Neither the service's own message nor the retry button may appear, because the panel is kept
    // for failures to reach the server.
    expect(screen.queryByText('Something broke')).toBeNull();
    expect(screen.queryByText('Retry Connection ↻')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('an answer overtaken by a newer load is dropped', async () => {
    // Holds the first load open, so that the pull sends a second request while the first is still
    // unanswered.
    const slow = deferred();
    await renderEarnings(slow.answer, ok(FIGURES));
    await pullToRefresh();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
    // The older request now answers last. Were it accepted, the deliveries tile would fall from 42
    // to 0 and the empty box would appear.
    slow.resolve(ok(ZEROS));
    await flush();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
    expect(screen.queryByText('No payouts settled yet.')).toBeNull();
  });
});

describe('offline', () => {
  test('a first load without network shows the offline panel; its retry loads the figures', async () => {
    await renderEarnings(networkDown, ok(FIGURES));
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    expect(screen.getByText('Cannot reach Nuvexo API (Network request failed)')).toBeTruthy();
    expect(screen.queryByText('TOTAL EARNINGS')).toBeNull();

    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(within(tile('DELIVERIES')).getByText('42')).toBeTruthy();
  });

  test('a time-out is offline too', async () => {
    // Switched on before rendering so that the request's time limit is set on the fake clock.
    // renderEarnings cannot be used here, because its flush waits for a real timeout.
    jest.useFakeTimers();
    try {
      const backend = installFakeBackend();
      backend.on('GET', EARNINGS, silent);
      await renderWithApp(<PartnerEarningsScreen />, { session: 'partner', backend });
      await act(async () => {
        // The request has to have given up by 15001 ms of fake time; silent never answers it.
        jest.advanceTimersByTime(15001);
      });
      // The promise half of flush, repeated without its timer, lets the rejection travel to the
      // screen.
      await act(async () => {
        for (let i = 0; i < 20; i += 1) {
          await Promise.resolve();
        }
      });
      expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
      expect(
        screen.getByText(
          'Server took too long to respond. Please check your connection and try again.',
        ),
      ).toBeTruthy();
    } finally {
      // Placed in finally so that a failed expectation cannot leave the fake clock on for the next
      // test, whose flush would hang.
      jest.useRealTimers();
    }
  });

  test('a failed pull replaces held figures with the panel; its retry brings them back', async () => {
    const retry = deferred();
    const { backend } = await renderEarnings(ok(FIGURES), networkDown, retry.answer);
    await pullToRefresh();
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    expect(screen.queryByText('TOTAL EARNINGS')).toBeNull();

    // While the retry runs the panel's button is busy and takes no second tap.
    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();
    expect(screen.getByText('Reconnecting...')).toBeTruthy();
    fireEvent.press(screen.getByText('Reconnecting...'));
    await flush();
    // First load, failed pull and one retry make three. A fourth would mean that the tap on
    // "Reconnecting..." got through.
    expect(backend.count(EARNINGS)).toBe(3);

    retry.resolve(ok(FIGURES));
    await flush();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(within(tile('TOTAL EARNINGS')).getByText('₹1830')).toBeTruthy();
  });
});

describe('reading the answer', () => {
  // Nothing is converted: the string '3' reads as 0, not 3. The second row also leaves out
  // totalIncentivesPaise, so it covers a missing field beside null, NaN and a string.
  test.each([
    ['missing summary', undefined],
    [
      'fields of the wrong kind',
      { deliveredCount: '3', totalPayoutPaise: null, totalCodCollectedPaise: NaN },
    ],
  ])('%s reads as zeros', (_, summary) => {
    expect(readSummary(summary)).toEqual(ZEROS.summary);
  });

  // The blank case holds two spaces, which is a truthy string, so a plain truthiness check would
  // print an empty "Ref".
  test.each([
    ['a reference', 'NX1', ' • Ref NX1'],
    ['no reference', null, ''],
    ['a blank reference', '  ', ''],
  ])('a payout with %s', (_, referenceNumber, suffix) => {
    const createdAt = '2024-05-24T12:00:00.000Z';
    expect(payoutDateLine({ createdAt, referenceNumber })).toBe(`${localDate(createdAt)}${suffix}`);
  });

  test('a date that cannot be read is shown as it came', () => {
    // 'soon' makes an invalid Date, which would format as "Invalid Date"; the raw text is expected
    // instead, still followed by the reference.
    expect(payoutDateLine({ createdAt: 'soon', referenceNumber: 'R1' })).toBe('soon • Ref R1');
  });
});
