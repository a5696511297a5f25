/*
 * Checks display rules for orders: the cancel footer with its countdown, the dialler address of a
 * phone, an item's thumbnail letter and the date line. The footer cases hang on one fixed instant,
 * which is both the base of their ISO times and the current time handed to getCancelFooter, so
 * their results do not depend on the clock. Tables of inputs and expected results drive all but
 * the date line, whose text varies with the machine's locale and time zone.
 */
import {
  formatCountdown,
  formatOrderDateTime,
  getCancelFooter,
  itemInitial,
  telUrlOf,
} from '../orders/orderRules';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;

/**
 * Fields a row leaves out stay absent from the order given to getCancelFooter, except status and
 * createdAt, which the test fills with 'PLACED' and an empty string. An expected null means no
 * footer at all.
 */
type Case = {
  name: string;
  status?: string;
  createdAt?: string;
  cancelWindowMinutes?: number | null;
  cancelDeadlineAt?: string | null;
  expected: string | null;
};

/**
 * Rows without a window expect three minutes: placed 120 s ago leaves 180 - 120 = 60 s, shown as
 * 01:00. The part-second row is placed 179,800 ms ago, so 200 ms remain and must round up to
 * 00:01, while exactly 180,000 ms counts as ended.
 */
const CASES: Case[] = [
  {
    name: 'no window and no deadline, placed two minutes ago: one minute left',
    createdAt: ago(2 * MIN),
    expected: 'Cancel Order (01:00 left)',
  },
  {
    name: 'the deadline wins over creation time plus the window',
    createdAt: ago(10 * MIN),
    cancelWindowMinutes: 3,
    cancelDeadlineAt: new Date(NOW + 90000).toISOString(),
    expected: 'Cancel Order (01:30 left)',
  },
  {
    name: 'a deadline already passed ends the window even when creation says otherwise',
    createdAt: ago(0),
    cancelWindowMinutes: 5,
    cancelDeadlineAt: ago(1000),
    expected: 'Cancellation window (5 min) has ended.',
  },
  {
    name: 'an unparsable deadline falls back to creation plus the window',
    createdAt: ago(MIN),
    cancelWindowMinutes: 5,
    cancelDeadlineAt: 'soon',
    expected: 'Cancel Order (04:00 left)',
  },
  {
    name: 'a part of a second left counts as a whole one',
    createdAt: ago(3 * MIN - 200),
    expected: 'Cancel Order (00:01 left)',
  },
  {
    name: 'at the deadline itself the window has ended',
    createdAt: ago(3 * MIN),
    expected: 'Cancellation window (3 min) has ended.',
  },
  {
    name: 'long windows keep counting whole minutes',
    createdAt: ago(0),
    cancelWindowMinutes: 120,
    expected: 'Cancel Order (120:00 left)',
  },
  {
    name: 'window 0: cancelling switched off',
    createdAt: ago(0),
    cancelWindowMinutes: 0,
    expected: 'Order cancellation is currently disabled.',
  },
  {
    name: 'a negative window: cancelling switched off, even with a deadline ahead',
    createdAt: ago(0),
    cancelWindowMinutes: -1,
    cancelDeadlineAt: new Date(NOW + MIN).toISOString(),
    expected: 'Order cancellation is currently disabled.',
  },
  {
    name: 'no time that parses: nothing is left',
    createdAt: 'yesterday',
    expected: 'Cancellation window (3 min) has ended.',
  },
  { name: 'PACKING has no footer', status: 'PACKING', createdAt: ago(0), expected: null },
  { name: 'DELIVERED has no footer', status: 'DELIVERED', createdAt: ago(0), expected: null },
  {
    name: 'an unknown status has no footer',
    status: 'ON_HOLD',
    createdAt: ago(0),
    expected: null,
  },
];

describe('cancellation footer', () => {
  test.each(CASES)(
    '$name',
    ({ name: _name, expected, status = 'PLACED', createdAt = '', ...rest }) => {
      const footer = getCancelFooter({ status, createdAt, ...rest }, NOW);
      const shown = footer === null ? null : footer.kind === 'button' ? footer.label : footer.text;
      expect(shown).toBe(expected);
    },
  );

  test.each(['PENDING', 'PLACED', 'ACCEPTED', 'STOCK_RESERVED', 'CONFIRMED'])(
    '%s offers the button inside its window',
    status => {
      // With no footer the optional chain yields undefined, which fails the comparison instead of
      // throwing.
      expect(getCancelFooter({ status, createdAt: ago(0) }, NOW)?.kind).toBe('button');
    },
  );

  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [61, '01:01'],
    [600, '10:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('dialler address of a phone from the server', () => {
  // Digits survive wherever they stand, a plus only when it comes first after trimming. Input
  // without a digit gives null, even a lone plus.
  test.each([
    ['+91 98450 12345', 'tel:+919845012345'],
    ['+91-98450-12345', 'tel:+919845012345'],
    ['  +919845012345  ', 'tel:+919845012345'],
    ['98450 12345', 'tel:9845012345'],
    ['(080) 2345-6789', 'tel:08023456789'],
    // A "+" anywhere but first is not part of a number.
    ['91+98450', 'tel:9198450'],
    // Dialler control characters and anything that could make another address are dropped.
    ['9845012345;ext=1#', 'tel:98450123451'],
    ['*#06#', 'tel:06'],
    ['9845012345,,1234', 'tel:98450123451234'],
    // eslint-disable-next-line no-script-url -- a hostile value that must not survive
    ['javascript:alert(1)', 'tel:1'],
    ['+', null],
    ['N/A', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (phone, url) => {
    expect(telUrlOf(phone)).toBe(url);
  });
});

test.each([
  ['apple', 'A'],
  ['', 'N'],
  ['  banana', 'B'],
])('the thumbnail letter of %p is %s', (name, letter) => {
  expect(itemInitial(name)).toBe(letter);
});

describe('order date and time line', () => {
  it('joins date and time with a bullet and never lets the time break across lines', () => {
    const line = formatOrderDateTime('2026-12-25T07:50:00.000Z');
    const [date, time] = line.split(' • ');
    // The expected date is formatted on the same machine, so the check holds in any locale or time
    // zone.
    expect(date).toBe(new Date('2026-12-25T07:50:00.000Z').toLocaleDateString());
    expect(time).toMatch(/\d/);
    // Only the ordinary space, tab and line feed are ruled out, so a no-break space before AM or
    // PM still passes.
    expect(time).not.toMatch(/[ \t\n]/);
  });

  it('gives nothing for an unreadable date', () => {
    expect(formatOrderDateTime('not a date')).toBe('');
    expect(formatOrderDateTime(null)).toBe('');
  });
});
