/*
 * Holds the status groups, the progress rail and the list filters to one table that states, for
 * each status, its step, its group memberships, its badge and its chip. A second set of cases
 * feeds transition histories to the rail, since an interrupted status says nothing by itself about
 * how far the order got. The remaining tests cover step times and banner titles. A new status
 * needs a row here as well as a place in ORDER_STEPS or INTERRUPTED_STATUSES, or the coverage test
 * fails.
 */
import {
  CANCELLABLE_STATUSES,
  FINAL_STATUSES,
  KNOWN_STATUSES,
  getInterruptionTitle,
  getReachedStepIndex,
  getStatusClass,
  getStepIndex,
  getStepProgress,
  getStepReachedAt,
  isCancellableStatus,
  isFinalStatus,
  isInterruptedStatus,
  matchesOrderFilter,
  ORDER_STEPS,
  type OrderFilter,
  type StatusClass,
} from '../orderStatus';

// status, step (or 'interrupted'), final, cancellable, badge class, filter chip
type Row = [string, number | 'interrupted', boolean, boolean, StatusClass, OrderFilter];

/**
 * Row order matters: the known statuses must stand in the order of KNOWN_STATUSES, the steps first
 * and then the interrupted ones, because the coverage test compares the two lists element by
 * element. Interrupted does not imply final: DELIVERY_FAILED, RETURN_REQUESTED and REFUND_PENDING
 * can still change, so they stay under the active chip. The lower-case 'delivered' shows that
 * matching is by exact case.
 */
const TABLE: Row[] = [
  ['PENDING', 0, false, true, 'active', 'ACTIVE'],
  ['PLACED', 0, false, true, 'active', 'ACTIVE'],
  ['STOCK_RESERVED', 0, false, true, 'active', 'ACTIVE'],
  ['ACCEPTED', 0, false, true, 'active', 'ACTIVE'],
  ['CONFIRMED', 0, false, true, 'active', 'ACTIVE'],
  ['PREPARING', 1, false, false, 'active', 'ACTIVE'],
  ['PICKING', 1, false, false, 'active', 'ACTIVE'],
  ['PACKING', 1, false, false, 'active', 'ACTIVE'],
  ['PACKED', 1, false, false, 'active', 'ACTIVE'],
  ['READY_FOR_PICKUP', 2, false, false, 'active', 'ACTIVE'],
  ['READY_FOR_DISPATCH', 2, false, false, 'active', 'ACTIVE'],
  ['ASSIGNED', 2, false, false, 'active', 'ACTIVE'],
  ['DELIVERY_ASSIGNED', 2, false, false, 'active', 'ACTIVE'],
  ['PICKED_UP', 3, false, false, 'active', 'ACTIVE'],
  ['OUT_FOR_DELIVERY', 3, false, false, 'active', 'ACTIVE'],
  ['DELIVERED', 4, true, false, 'done', 'DELIVERED'],
  ['CANCELLED', 'interrupted', true, false, 'cancelled', 'CANCELLED'],
  ['REJECTED', 'interrupted', true, false, 'cancelled', 'CANCELLED'],
  ['DELIVERY_FAILED', 'interrupted', false, false, 'active', 'ACTIVE'],
  ['RETURN_REQUESTED', 'interrupted', false, false, 'active', 'ACTIVE'],
  ['RETURNED', 'interrupted', true, false, 'cancelled', 'CANCELLED'],
  ['REFUND_PENDING', 'interrupted', false, false, 'active', 'ACTIVE'],
  ['REFUNDED', 'interrupted', true, false, 'cancelled', 'CANCELLED'],
  // Outside the table: step 0 in progress, not final, not cancellable, active.
  ['ON_HOLD', 0, false, false, 'active', 'ACTIVE'],
  ['', 0, false, false, 'active', 'ACTIVE'],
  ['delivered', 0, false, false, 'active', 'ACTIVE'],
];

/**
 * 'ALL' has to come first, since the filtered result is compared in order with 'ALL' followed by
 * the chip.
 */
const FILTERS: OrderFilter[] = ['ALL', 'ACTIVE', 'DELIVERED', 'CANCELLED'];

describe('order status table', () => {
  test.each(TABLE)(
    '%s: step %s, final %s, cancellable %s, badge %s, filter %s',
    (status, step, final, cancellable, badge, chip) => {
      const interrupted = step === 'interrupted';
      expect(isInterruptedStatus(status)).toBe(interrupted);
      // Interrupted statuses belong to no step, and getStepIndex would answer 0 for them as for an
      // unknown one, so the step checks are skipped. The guard also narrows step to a number for
      // the indexing below.
      if (!interrupted) {
        expect(getStepIndex(status)).toBe(step);
        const progress = getStepProgress(status, []);
        if (status === 'DELIVERED') {
          // A delivered order has no current step; its last step is done as well.
          expect(progress.states).toEqual(['done', 'done', 'done', 'done', 'done']);
        } else {
          expect(progress.states[step]).toBe('current');
          // As many steps are done as lie before the current one: PICKED_UP is at index 3, so
          // three are done.
          expect(progress.states.filter(s => s === 'done')).toHaveLength(step);
        }
      }
      expect(isFinalStatus(status)).toBe(final);
      expect(isCancellableStatus(status)).toBe(cancellable);
      expect(getStatusClass(status)).toBe(badge);
      // Exactly "All" and the status's own chip show it.
      expect(FILTERS.filter(f => matchesOrderFilter(status, f))).toEqual(['ALL', chip]);
    },
  );

  test('the table covers every status the app knows, and only those', () => {
    // Filtering drops the rows for unknown statuses. Equality then fails on a missing, repeated or
    // misplaced row.
    const inTable = TABLE.map(([status]) => status).filter(s => KNOWN_STATUSES.includes(s));
    expect(inTable).toEqual(KNOWN_STATUSES);
    // A status listed in two steps, or in a step and among the interrupted ones, would make the
    // set smaller. getStepIndex would take the first match without notice.
    expect(new Set(KNOWN_STATUSES).size).toBe(KNOWN_STATUSES.length);
    expect(
      [...FINAL_STATUSES, ...CANCELLABLE_STATUSES].every(s => KNOWN_STATUSES.includes(s)),
    ).toBe(true);
  });
});

const at = (toStatus: string, createdAt = '2026-01-10T08:35:00.000Z') => ({ toStatus, createdAt });

describe('reached step and step states', () => {
  // For an interrupted order the reached step itself counts as done and none is current: CANCELLED
  // after PACKING reaches 1, so steps 0 and 1 are done and the rest pending. For other statuses
  // the reached step is the current one.
  test.each([
    // status, history, reached, states
    ['PACKED', [], 1, ['done', 'current', 'pending', 'pending', 'pending']],
    [
      'CANCELLED',
      [at('PLACED'), at('PACKING'), at('CANCELLED')],
      1,
      ['done', 'done', 'pending', 'pending', 'pending'],
    ],
    ['REFUNDED', [], 0, ['done', 'pending', 'pending', 'pending', 'pending']],
    // Only interrupted transitions: nothing above step 0 was reached.
    [
      'REFUNDED',
      [at('RETURN_REQUESTED'), at('REFUND_PENDING')],
      0,
      ['done', 'pending', 'pending', 'pending', 'pending'],
    ],
    // The highest step counts, whatever the order of the entries.
    [
      'DELIVERY_FAILED',
      [at('PLACED'), at('OUT_FOR_DELIVERY'), at('PACKING'), at('DELIVERY_FAILED')],
      3,
      ['done', 'done', 'done', 'done', 'pending'],
    ],
    // A history does not move a status that is not interrupted.
    [
      'PLACED',
      [at('OUT_FOR_DELIVERY')],
      0,
      ['current', 'pending', 'pending', 'pending', 'pending'],
    ],
    ['SOMETHING_NEW', [], 0, ['current', 'pending', 'pending', 'pending', 'pending']],
  ] as const)('%s (case %#): reached step and step states', (status, history, reached, states) => {
    expect(getReachedStepIndex(status, history)).toBe(reached);
    expect(getStepProgress(status, history).states).toEqual(states);
  });

  test('a missing history counts as empty', () => {
    // Without entries the function falls back to getStepIndex, which gives 0 because no step holds
    // CANCELLED.
    expect(getReachedStepIndex('CANCELLED', null)).toBe(0);
    expect(getStepReachedAt(ORDER_STEPS[0], undefined)).toBeNull();
  });
});

describe('step times and banner titles', () => {
  test('the first matching entry in list order gives the time; a bad date gives none', () => {
    const history = [
      at('PLACED', '2026-01-10T08:00:00.000Z'),
      at('PICKED_UP', '2026-01-10T08:35:00.000Z'),
      at('OUT_FOR_DELIVERY', '2026-01-10T08:36:00.000Z'),
      at('PACKING', 'not a date'),
    ];
    // PICKED_UP and OUT_FOR_DELIVERY both belong to step 3; the earlier list entry supplies 08:35.
    // Entries are not sorted by time, so the result relies on the order of the history.
    expect(getStepReachedAt(ORDER_STEPS[3], history)?.toISOString()).toBe(
      '2026-01-10T08:35:00.000Z',
    );
    // A PACKING entry is found but its date does not parse, whereas the next check has no
    // DELIVERED entry to find; both end in null.
    expect(getStepReachedAt(ORDER_STEPS[1], history)).toBeNull();
    expect(getStepReachedAt(ORDER_STEPS[4], history)).toBeNull();
  });

  // Only CANCELLED and REJECTED have titles of their own. Others show the raw status with
  // underscores turned into spaces.
  test.each([
    ['CANCELLED', '❌ Order Cancelled'],
    ['REJECTED', '❌ Order Rejected'],
    ['REFUNDED', '⚠️ REFUNDED'],
    ['RETURN_REQUESTED', '⚠️ RETURN REQUESTED'],
  ])('%s has the banner %s', (status, title) => {
    expect(getInterruptionTitle(status)).toBe(title);
  });
});
