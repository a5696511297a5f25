// The readers of the rider's answers: tasks, payouts and the rider's own record, fed the kinds of
// corruption a broken or hostile answer carries.
import { readPayouts } from '../../partner/earnings/earningsRules';
import { readPartner, toPartner } from '../../state/auth/sessionRecord';
import {
  ORDER_BOUNDS,
  PARTNER_BOUNDS,
  readPartnerOrder,
  readPartnerOrders,
  readPartnerProfile,
} from '../records';

/**
 * Sound in every field the tests below corrupt. Each corrupted case spreads it and replaces a
 * single field, so a different result can be laid to that field alone.
 */
const task = {
  id: 'o1',
  orderNumber: 'NX-1001',
  status: 'DELIVERY_ASSIGNED',
  paymentMethod: 'COD',
  pincodeSnapshot: '560038',
  grandTotalPaise: 24_950,
  warehouse: {
    name: 'Indiranagar Hub',
    code: 'BLR-01',
    addressLine1: '12 CMH Rd',
    pincode: '560038',
  },
  deliveryAddressSnapshot: { recipientName: 'Kavya', phone: '+919123400555', city: 'Bengaluru' },
  customer: { fullName: 'Kavya Menon', phone: '+919123400555' },
  items: [{ id: 'l1' }],
};

// Two grades of damage are told apart: without a text id, order number or status the whole task is
// refused, while damage in the other fields tested costs that field or part of it and the task
// survives.
describe('readPartnerOrder', () => {
  it('keeps a sound task as it came', () => {
    expect(readPartnerOrder(task)).toEqual(task);
  });

  it.each<[string, unknown]>([
    ['a status that is a number', { ...task, status: 5 }],
    ['no status', { ...task, status: undefined }],
    ['no order number', { ...task, orderNumber: undefined }],
    ['an order number that is an object', { ...task, orderNumber: {} }],
    ['no id', { ...task, id: undefined }],
    ['not a record', 'NX-1001'],
  ])('reads a task with %s as none', (_name, value) => {
    expect(readPartnerOrder(value)).toBeNull();
  });

  // The second column is the change laid over the sound task, the third the fields to compare
  // afterwards. A store with an unusable name is lost whole and becomes null, but a store with a
  // bad code loses just the code.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a store whose name is an object is left out',
      { warehouse: { ...task.warehouse, name: { en: 'Hub' } } },
      { warehouse: null },
    ],
    [
      'a store field that is not text is left out',
      { warehouse: { ...task.warehouse, code: 7 } },
      { warehouse: { name: 'Indiranagar Hub', addressLine1: '12 CMH Rd', pincode: '560038' } },
    ],
    [
      'a drop address that is a list is left out',
      { deliveryAddressSnapshot: [1] },
      {
        deliveryAddressSnapshot: null,
      },
    ],
    [
      'a customer name that is a list is left out',
      { customer: { fullName: ['K'], phone: '+91' } },
      { customer: { phone: '+91' } },
    ],
    ['a payment method that is not text is left out', { paymentMethod: 12 }, {}],
    ['lines that are not a list read as none', { items: { length: 3 } }, { items: [] }],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow, so a changed warehouse or customer replaces the sound one entirely.
    // That is why the warehouse rows spread task.warehouse themselves.
    const read = readPartnerOrder<Record<string, unknown>>({ ...task, ...change });
    expect(read).not.toBeNull();
    // Fields not named in the third column go unchecked here, so a row must list each effect it
    // means to prove.
    for (const [field, value] of Object.entries(expected)) {
      expect(read?.[field]).toEqual(value);
    }
    // An empty expectation gives the loop above nothing to compare, so the absence of the payment
    // method is asserted here instead. A new row with an empty expectation would be held to this
    // same check.
    if (Object.keys(expected).length === 0) {
      expect(read).not.toHaveProperty('paymentMethod');
    }
  });

  it('cuts a runaway list of lines', () => {
    const read = readPartnerOrder<{ items: unknown[] }>({
      ...task,
      items: Array.from({ length: 10_000 }, (_, i) => ({ id: `l${i}` })),
    });
    // Every line has its own id, so the shorter length comes from the bound and not from dropped
    // repeats. A read that gave null would fail here too.
    expect(read?.items).toHaveLength(ORDER_BOUNDS.items);
  });
});

describe('readPartnerOrders', () => {
  // In the mixed list the task with a bad status carries the same id as the sound one after it.
  // The expected 'o1' shows that a refused entry does not use up its id; otherwise the sound task
  // would be dropped as a repeat.
  it.each<[string, unknown, string[]]>([
    ['a list that is not a list', { items: [task] }, []],
    ['a missing list', undefined, []],
    ['unreadable tasks among sound ones', [null, { ...task, status: [] }, task, 3], ['o1']],
    ['ten thousand copies of one task', Array.from({ length: 10_000 }, () => task), ['o1']],
  ])('reads %s', (_name, value, ids) => {
    expect(readPartnerOrders<{ id: string }>(value).map(order => order.id)).toEqual(ids);
  });

  it('cuts ten thousand distinct tasks at the bound', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...task, id: `o${i}` }));
    const read = readPartnerOrders<{ id: string }>(many);
    // Comparing ids in order shows that the first tasks are the ones kept, starting at o0, and
    // that the cut does not reorder them.
    expect(read.map(order => order.id)).toEqual(
      many.slice(0, PARTNER_BOUNDS.orders).map(o => o.id),
    );
  });
});

describe('readPayouts', () => {
  // Has no referenceNumber, so a payout whose bad reference was left out must equal this one
  // exactly.
  const payout = { id: 'p1', amountPaise: 50_000, createdAt: '2026-05-24', status: 'SETTLED' };

  // In the third row three entries go in and one comes out: the numeric id is refused, and the
  // second of the two equal payouts is a repeat.
  it.each<[string, unknown, unknown[]]>([
    ['a sound list', [payout], [payout]],
    ['a value that is not a list', 'x', []],
    ['entries without an id, and repeats', [{ ...payout, id: 3 }, payout, payout], [payout]],
    [
      'a reference that is an object, left out',
      [{ ...payout, referenceNumber: { n: 1 } }],
      [payout],
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(readPayouts(value)).toEqual(expected);
  });

  it('cuts a runaway list of distinct payouts at the bound', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...payout, id: `p${i}` }));
    expect(readPayouts(many)).toEqual(many.slice(0, PARTNER_BOUNDS.payouts));
  });
});

describe("the rider's own record", () => {
  // Shared by the two readers below, which treat the same damage differently: toPartner fills in a
  // name and an availability, while readPartnerProfile leaves unreadable texts out.
  const rider = {
    fullName: 'Ravi Kumar',
    phone: '+919800000001',
    availability: 'AVAILABLE',
    kycStatus: 'VERIFIED',
    vehicleType: 'BIKE',
    vehicleNumber: 'KA-03-HX-4521',
  };

  // The text 'NaN' is a string yet not a known availability, so being text is not enough for that
  // field. The rider then counts as OFFLINE, and an unreadable name becomes an empty text rather
  // than a missing one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a sound record', rider, rider],
    [
      'drawn texts that are not text, left out',
      { ...rider, vehicleNumber: { plate: 'x' }, kycStatus: 4, email: [] },
      {
        fullName: 'Ravi Kumar',
        phone: '+919800000001',
        availability: 'AVAILABLE',
        vehicleType: 'BIKE',
      },
    ],
    [
      'a name that is not text, as none, and an unknown availability as off duty',
      { ...rider, fullName: 12, availability: 'NaN' },
      { ...rider, fullName: '', availability: 'OFFLINE' },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(toPartner(value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a sound record', rider, rider],
    [
      'texts that are not text, left out (a missing availability stays missing)',
      { ...rider, fullName: { n: 1 }, availability: 3, vehicleNumber: [] },
      { phone: rider.phone, kycStatus: 'VERIFIED', vehicleType: 'BIKE' },
    ],
    ['a value that is not a record, as none', ['Ravi'], null],
  ])('as the dashboard and the edit sheet read it: %s', (_name, value, expected) => {
    // No fallback is put in for the name or availability here, so callers must cope with either
    // being absent. An array gives null, as it is not a record.
    expect(readPartnerProfile(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a failed answer', { success: false, error: { message: 'x' } }],
    ['an answer without a record', { success: true, data: { partner: 'Ravi' } }],
    ['an answer whose data is not a record', { success: true, data: 'partner' }],
  ])('reads %s as no record', (_name, result) => {
    // The cast lets malformed results past the parameter type. A success flag alone is not enough:
    // data and the partner inside it must both be records.
    expect(readPartner(result as never)).toBeNull();
  });
});
