/** @jest-environment node */
// The app's own endpoint functions against the running service: every record they get back must
// have the fields and types the screens read.

import type * as Api from '../../src/api';
import {
  AddressShape,
  AuthSessionShape,
  BannerShape,
  BreakdownShape,
  CategoryShape,
  check,
  CustomerOrderShape,
  EarningsShape,
  NotificationShape,
  OfferShape,
  PartnerOrderShape,
  PartnerShape,
  ProductDetailShape,
  ProductShape,
  ServiceabilityShape,
  UserShape,
} from '../test-support/shapes';
import {
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

/**
 * Jest moves jest.mock calls above the imports and lets their factory use outer variables only if
 * the name starts with "mock", so the prefix must stay.
 */
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: true };
jest.mock('../../src/config', () => ({ CONFIG: mockConfig }));

let server: TestServer;
/**
 * Only the types are imported at the top; the module itself is loaded in beforeAll.
 */
let api: typeof Api;

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started. Setting it before the require below
  // means the client sees it even if it reads the setting while loading.
  mockConfig.apiHost = server.origin;
  api = require('../../src/api') as typeof Api;
});

afterAll(async () => {
  await server.close();
});

/**
 * Unwraps a successful answer and narrows its type. A failure throws with the service's own error
 * in the message, which says more than a later read of a missing field.
 */
function data<T>(result: Api.ApiResult<T>): T {
  if (!result.success) {
    throw new Error(`expected success, got ${JSON.stringify(result.error)}`);
  }
  return result.data;
}

/**
 * Moves an order on by the given number of status steps and returns it as the last step answered.
 * Each step must succeed; times has to be at least 1, or there is no last answer to read.
 */
async function advance(orderId: string, times = 1) {
  let last: any;
  for (let i = 0; i < times; i += 1) {
    last = await server.call('POST', `/__dev/orders/${orderId}/advance`);
    expect(last.status).toBe(200);
  }
  return last.json.data.order;
}

/**
 * Signs in by requesting a code and sending back the devOtp from that same answer, so it works
 * only while the service includes the code.
 */
async function signInCustomer(phone: string, fullName: string) {
  const otp = data(await api.requestCustomerOtpApi(phone));
  return data(await api.verifyCustomerOtpApi(phone, otp.devOtp as string, fullName));
}

// These tests form a chain: the first one sets the token, the address test sets addressId, and the
// order tests use both. Run alone or in another order, the later ones fail.
describe('customer road', () => {
  const phone = '9123400001';
  let token = '';
  let addressId = '';

  it('signs a new number up with the OTP and knows it afterwards', async () => {
    const first = data(await api.requestCustomerOtpApi(phone));
    expect(first.isExistingUser).toBe(false);
    expect(first.devOtp).toMatch(/^\d{6}$/);

    const session = data(
      await api.verifyCustomerOtpApi(phone, first.devOtp as string, '  Kiran Rao '),
    );
    // check returns a list of mismatches, so comparing it with an empty array makes Jest print
    // what is wrong.
    expect(check(session, AuthSessionShape)).toEqual([]);
    expect(session.refreshToken).toEqual(expect.any(String));
    // The blanks around the typed name are gone, and the ten-digit number comes back with its +91
    // prefix.
    expect(session.user).toMatchObject({ fullName: 'Kiran Rao', phone: `+91${phone}` });
    expect(session.user.roles).not.toContain('DELIVERY_PARTNER');
    // Accepts a partner field that is null or left out.
    expect(session.partner ?? null).toBeNull();
    token = session.accessToken;

    // The same request now recognises the number, because the verification above created the
    // account.
    const again = data(await api.requestCustomerOtpApi(phone));
    expect(again).toMatchObject({ isExistingUser: true, fullName: 'Kiran Rao' });

    const me = data(await api.fetchMeApi(token));
    expect(check(me.user, UserShape)).toEqual([]);
    expect(me.user.fullName).toBe('Kiran Rao');
  });

  it('resolves PIN codes and points to service areas', async () => {
    expect(data(await api.fetchDefaultStorefrontLocation()).pincode).toBe('560038');

    const byPin = data(await api.fetchStorefrontServiceability('560038'));
    expect(check(byPin, ServiceabilityShape)).toEqual([]);
    expect(byPin).toMatchObject({ pincode: '560038', serviceable: true });
    expect(byPin.serviceArea?.market.city.name).toBe('Bengaluru');

    // The map picker's starting point lies in a served area.
    const byPoint = data(await api.fetchStorefrontServiceability({ lat: 12.9716, lng: 77.5946 }));
    expect(byPoint.serviceable).toBe(true);
    expect(byPoint.pincode).toMatch(/^\d{6}$/);

    // An unserved PIN code is a successful answer with serviceable false, and the code is still
    // echoed back.
    const unserved = data(await api.fetchStorefrontServiceability('560100'));
    expect(unserved).toMatchObject({ pincode: '560100', serviceable: false });
    expect(unserved.serviceArea ?? null).toBeNull();

    // This point lies more than 15 degrees north of the others, well outside the served city.
    const far = data(await api.fetchStorefrontServiceability({ lat: 28.6139, lng: 77.209 }));
    expect(far.serviceable).toBe(false);

    const place = data(await api.reverseGeocodeLocation(12.9784, 77.6408));
    expect(place).toEqual(
      expect.objectContaining({
        city: 'Bengaluru',
        pincode: '560038',
        addressLine1: expect.any(String),
        landmark: expect.any(String),
      }),
    );
  });

  it('serves banners, offers and categories the home screen can draw', async () => {
    const banners = data(await api.fetchStorefrontBanners()).items;
    expect(banners.length).toBeGreaterThan(1);
    banners.forEach(b => expect(check(b, BannerShape)).toEqual([]));
    // Exactly six hex digits are required; a short form such as #FFF would fail.
    banners.forEach(b => expect(b.bgColor).toMatch(/^#[0-9A-Fa-f]{6}$/));

    const offers = data(await api.fetchStorefrontOffers()).offers;
    offers.forEach(o => expect(check(o, OfferShape)).toEqual([]));
    // The loop above passes on an empty list; this line makes sure that there is at least one
    // percentage offer with a real discount.
    expect(offers.some(o => o.offerType === 'PERCENT' && o.discountValue > 0)).toBe(true);

    const categories = data(await api.fetchStorefrontCategories()).items;
    expect(categories.length).toBeGreaterThanOrEqual(10);
    expect(categories.length).toBeLessThanOrEqual(14);
    categories.forEach(c => expect(check(c, CategoryShape)).toEqual([]));

    // Every picture reference is a PNG the service really serves.
    for (const path of [banners[0].imageUrl, categories[0].imageUrl]) {
      // The records hold a media reference that fetch cannot be given directly; resolveMediaUrl
      // makes the full address and returns null or a string, hence the cast.
      const res = await fetch(api.resolveMediaUrl(path) as string);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file begins with one marker byte followed by the letters PNG, so bytes 1 to 3 are
      // compared. This catches a wrong file sent under the right content type.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('lists the catalogue by place, aisle and search text', async () => {
    // The unfiltered list is the reference for the aisle search and the product detail further
    // down.
    const all = data(await api.fetchStorefrontCatalog('560038', {})).items;
    expect(all.length).toBeGreaterThanOrEqual(120);
    all.forEach(p => expect(check(p, ProductShape)).toEqual([]));
    // These three checks keep the catalogue varied: something sold out, something below its MRP,
    // and something in several packs. The detail check below needs the last kind.
    expect(all.some(p => !p.inStock)).toBe(true);
    expect(all.some(p => (p.mrpPaise ?? 0) > p.sellingPricePaise)).toBe(true);
    expect(all.some(p => (p.variants ?? []).length > 1)).toBe(true);

    const dairy = data(
      await api.fetchStorefrontCatalog('560038', { categoryId: 'cat_dairy' }),
    ).items;
    // every() is true for an empty list, so the length has to be checked first.
    expect(dairy.length).toBeGreaterThan(0);
    expect(dairy.every(p => p.category.id === 'cat_dairy')).toBe(true);

    // Case-insensitive on name, brand and aisle name; the client turns spaces into "+".
    const byBrand = data(
      await api.fetchStorefrontCatalog('560038', { search: 'GOKUL valley' }),
    ).items;
    expect(byBrand.length).toBeGreaterThan(0);
    expect(byBrand.every(p => p.brand === 'Gokul Valley')).toBe(true);
    const byAisle = data(await api.fetchStorefrontCatalog('560038', { search: 'cleaning' })).items;
    // The search also looks at names and brands, so the counts agree only while no product outside
    // the matching aisles has "cleaning" in either.
    expect(byAisle.length).toBe(
      all.filter(p => p.category.name.toLowerCase().includes('cleaning')).length,
    );

    // Without a PIN code, the coordinates alone have to select the area.
    const byPoint = data(
      await api.fetchStorefrontCatalog(null, { lat: 12.9352, lng: 77.6245 }),
    ).items;
    expect(byPoint.length).toBeGreaterThan(100);
    // An unserved area gives an empty list and not an error.
    expect(data(await api.fetchStorefrontCatalog('560100', {})).items).toEqual([]);

    // Needs a slug, since the detail is fetched by it, and several packs, so that the variant
    // comparison below says something.
    const listed = all.find(p => p.slug && (p.variants ?? []).length > 1) as Api.Product;
    const detail = data(
      await api.fetchStorefrontProductDetail(listed.slug as string, '560038'),
    ).product;
    expect(check(detail, ProductDetailShape)).toEqual([]);
    // The list calls the id productId while the detail calls it id; both must name the same
    // product.
    expect(detail.id).toBe(listed.productId);
    // Compared without sorting, so the packs must also come in the same order in both answers.
    expect(detail.variants.map(v => v.id)).toEqual((listed.variants ?? []).map(v => v.id));
  });

  it('creates, lists and edits addresses; only the first is the default', async () => {
    const first = data(
      await api.createCustomerAddress(token, { ...SAMPLE_ADDRESS, isDefault: true }),
    ).address;
    expect(check(first, AddressShape)).toEqual([]);
    expect(first.isDefault).toBe(true);
    // An address typed by hand: no coordinates, a PIN code as its source, and a second phone
    // number.
    const second = data(
      await api.createCustomerAddress(token, {
        ...SAMPLE_ADDRESS,
        label: 'Work',
        alternatePhone: '+919900112233',
        latitude: null,
        longitude: null,
        locationSource: 'MANUAL_PINCODE',
        isDefault: false,
      }),
    ).address;
    expect(second.isDefault).toBe(false);

    const listed = data(await api.fetchCustomerAddresses(token)).items;
    // Both sides are sorted, so the order of the list is left open.
    expect(listed.map(a => a.id).sort()).toEqual([first.id, second.id].sort());
    // Exactly one default has to remain after the second address was added.
    expect(listed.filter(a => a.isDefault).map(a => a.id)).toEqual([first.id]);

    // The null landmark has to be stored as null, and the edit must not turn this second address
    // into the default.
    const edit = { ...SAMPLE_ADDRESS, landmark: null };
    const edited = data(
      await api.updateCustomerAddress(token, second.id, { ...edit, city: 'Bangalore' }),
    ).address;
    expect(edited).toMatchObject({
      id: second.id,
      city: 'Bangalore',
      landmark: null,
      isDefault: false,
    });
    // The first address is handed on to the order tests below.
    addressId = first.id;
  });

  it('prices a cart, places it once per key, lists it, shows it and cancels it', async () => {
    const { product, variant } = stockedProduct(server.app);
    // The variant is the live record in the store and its stock changes with each order, so the
    // starting number is copied now.
    const stockBefore = variant.stock;
    const items = [{ productId: product.id, variantId: variant.id, quantity: 2 }];

    const breakdown = data(
      await api.previewCustomerCheckout(token, {
        pincode: '560038',
        latitude: 12.97,
        longitude: 77.64,
        items,
      }),
    ).breakdown;
    expect(check(breakdown, BreakdownShape)).toEqual([]);
    expect(breakdown.subtotalPaise).toBe(variant.sellingPricePaise * 2);
    // The coupon is subtracted while tax, delivery fee and rain surcharge are added. All amounts
    // are in paise, so the sum is compared exactly.
    expect(breakdown.grandTotalPaise).toBe(
      breakdown.subtotalPaise -
        breakdown.couponDiscountPaise +
        breakdown.taxPaise +
        breakdown.deliveryFeePaise +
        breakdown.rainSurchargePaise,
    );

    // The same object is sent twice below, which is what makes the second call a repeat with the
    // same key.
    const request = {
      addressId,
      idempotencyKey: `mob-${Date.now()}-abc123`,
      items,
      paymentMethod: 'COD' as const,
    };
    const placed = data(await api.placeCustomerOrder(token, request)).order;
    expect(check(placed, CustomerOrderShape)).toEqual([]);
    // The placed order has to cost what the preview promised.
    expect(placed).toMatchObject({
      status: 'PLACED',
      paymentMethod: 'COD',
      grandTotalPaise: breakdown.grandTotalPaise,
    });
    const replay = data(await api.placeCustomerOrder(token, request)).order;
    expect(replay.id).toBe(placed.id);
    // Two calls for two units each, but the stock falls by 2 and not 4: the repeat returns the
    // first order and takes nothing.
    expect(variant.stock).toBe(stockBefore - 2);

    const list = data(await api.fetchCustomerOrders(token)).items;
    // Exact match: this is the first order placed with this account, so tests that place others
    // must come later.
    expect(list.map(o => o.id)).toEqual([placed.id]);
    list.forEach(o => expect(check(o, CustomerOrderShape)).toEqual([]));

    const detail = data(await api.fetchCustomerOrderDetail(token, placed.id)).order;
    expect(detail.deliveryOtp).toMatch(/^\d{4}$/);
    expect(detail.cancelWindowMinutes).toBe(3);
    // Three minutes are 180000 ms, so the deadline must agree with cancelWindowMinutes and count
    // from the creation time.
    expect(Date.parse(detail.cancelDeadlineAt as string) - Date.parse(detail.createdAt)).toBe(
      180000,
    );
    expect(detail.warehouse?.code).toMatch(/^BLR-/);
    expect(detail.statusHistory?.map(h => h.toStatus)).toEqual(['PLACED']);
    // The line shows the pack's name as its unit, and its total is the unit price times two.
    expect(detail.items[0]).toMatchObject({
      quantity: 2,
      unit: variant.name,
      lineTotalPaise: variant.sellingPricePaise * 2,
    });

    // The result is kept wrapped, because cancelling is judged by its success flag alone; the
    // order itself is read again below.
    const cancelled = await api.cancelCustomerOrder(
      token,
      placed.id,
      'Cancelled by customer from mobile app',
    );
    expect(cancelled.success).toBe(true);
    const after = data(await api.fetchCustomerOrderDetail(token, placed.id)).order;
    expect(after.status).toBe('CANCELLED');
    expect(after.cancellationReason).toBe('Cancelled by customer from mobile app');
    // Cancelling puts both units back, which returns the stock to its starting number.
    expect(variant.stock).toBe(stockBefore);

    // A second cancel is refused with a reason, not silently accepted.
    const again = await api.cancelCustomerOrder(token, placed.id, 'twice');
    expect(again.success).toBe(false);
    expect(again.error?.message).toMatch(/already cancelled/);
  });

  it('refuses to cancel once packing has started, with the reason', async () => {
    const { product, variant } = stockedProduct(server.app);
    const order = data(
      await api.placeCustomerOrder(token, {
        addressId,
        idempotencyKey: `mob-${Date.now()}-pack01`,
        items: [{ productId: product.id, variantId: variant.id, quantity: 1 }],
        paymentMethod: 'ONLINE',
      }),
    ).order;
    // Two steps lead from PLACED over CONFIRMED to PACKING, the status the refusal has to name.
    await advance(order.id, 2);
    const refused = await api.cancelCustomerOrder(token, order.id, 'too late');
    expect(refused.success).toBe(false);
    expect(refused.error).toMatchObject({ code: 'ORDER_NOT_CANCELLABLE' });
    expect(refused.error?.message).toContain('PACKING');
  });

  it('prices and places a product sold in one pack, whose line carries no variantId', async () => {
    const listed = data(await api.fetchStorefrontCatalog('560038', {})).items;
    // An empty or absent variants list marks a product sold in one pack, so there is no variantId
    // to send.
    const single = listed.find(p => p.inStock && (p.variants ?? []).length === 0) as Api.Product;
    expect(single).toBeDefined();
    const items = [{ productId: single.productId, quantity: 1 }];
    const breakdown = data(
      await api.previewCustomerCheckout(token, {
        pincode: '560038',
        latitude: null,
        longitude: null,
        items,
      }),
    ).breakdown;
    // With quantity 1 the subtotal is simply the listed price.
    expect(breakdown.subtotalPaise).toBe(single.sellingPricePaise);
    const order = data(
      await api.placeCustomerOrder(token, {
        addressId,
        idempotencyKey: `mob-${Date.now()}-single`,
        items,
        paymentMethod: 'COD',
      }),
    ).order;
    // Without a variant, the unit comes from the product itself. The array match also requires
    // exactly one line.
    expect(order.items).toEqual([
      expect.objectContaining({ productName: single.name, unit: single.unit, quantity: 1 }),
    ]);
  });

  it('updates the profile name and e-mail', async () => {
    const user = data(
      await api.updateCustomerProfileApi(token, {
        fullName: 'Kiran R',
        email: 'Kiran@Example.com',
      }),
    ).user;
    // The e-mail comes back in lower case although it was sent with capitals.
    expect(user).toMatchObject({ fullName: 'Kiran R', email: 'kiran@example.com' });
  });
});

describe('partner road', () => {
  // This suite has its own customer, so its orders and notifications do not mix with those above.
  // The rider's token is set by the first test, and the later ones depend on it.
  let customerToken = '';
  let partnerToken = '';
  let addressId = '';

  beforeAll(async () => {
    customerToken = (await signInCustomer('9123400002', 'Neha Shah')).accessToken;
    addressId = data(
      await api.createCustomerAddress(customerToken, { ...SAMPLE_ADDRESS, isDefault: true }),
    ).address.id;
  });

  // Places an order and takes it four steps on, to DELIVERY_ASSIGNED. It then reads the order
  // again as the customer, because the tests need the deliveryOtp and rider from that view.
  async function orderReadyForRider(paymentMethod: 'COD' | 'ONLINE') {
    const { product, variant } = stockedProduct(server.app);
    const order = data(
      await api.placeCustomerOrder(customerToken, {
        addressId,
        idempotencyKey: `mob-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
        items: [{ productId: product.id, variantId: variant.id, quantity: 3 }],
        paymentMethod,
      }),
    ).order;
    const assigned = await advance(order.id, 4);
    expect(assigned.status).toBe('DELIVERY_ASSIGNED');
    return data(await api.fetchCustomerOrderDetail(customerToken, order.id)).order;
  }

  it('signs the rider in with the partner OTP and toggles duty', async () => {
    const otp = data(await api.requestPartnerOtpApi('9800000001'));
    expect(otp.devOtp).toMatch(/^\d{6}$/);
    const session = data(await api.verifyPartnerOtpApi('9800000001', otp.devOtp as string));
    expect(check(session, AuthSessionShape)).toEqual([]);
    expect(check(session.partner, PartnerShape)).toEqual([]);
    expect(session.user.roles).toContain('DELIVERY_PARTNER');
    partnerToken = session.accessToken;

    // The duty switch is tried in both directions and ends on AVAILABLE; the deliveries below
    // expect this rider to be the one assigned.
    const off = data(await api.updatePartnerAvailability(partnerToken, 'OFFLINE')).partner;
    expect(off.availability).toBe('OFFLINE');
    const on = data(await api.updatePartnerAvailability(partnerToken, 'AVAILABLE')).partner;
    expect(on.availability).toBe('AVAILABLE');
    expect(data(await api.fetchPartnerProfile(partnerToken)).partner.availability).toBe(
      'AVAILABLE',
    );
  });

  it('updates the rider name and e-mail and answers both records', async () => {
    const answer = data(
      await api.updatePartnerProfileApi(partnerToken, {
        fullName: 'Ravi Kumar',
        email: 'ravi.rides@example.com',
      }),
    );
    expect(check(answer.partner, PartnerShape)).toEqual([]);
    // The name and e-mail are held in two records, partner and user, and both have to show the
    // change.
    expect(answer.partner.email).toBe('ravi.rides@example.com');
    expect(answer.user?.email).toBe('ravi.rides@example.com');
    // Back to the demo login used further down.
    await api.updatePartnerProfileApi(partnerToken, {
      fullName: 'Ravi Kumar',
      email: 'rider.demo@nuvexo.in',
    });
  });

  it('picks up and delivers a cash order with the customer OTP and the cash', async () => {
    // Other deliveries may already count for this rider, so the totals are compared with this
    // starting point.
    const earningsBefore = data(await api.fetchPartnerEarnings(partnerToken)).summary;
    const order = await orderReadyForRider('COD');
    expect(order.deliveryPartner).toMatchObject({ fullName: 'Ravi Kumar', vehicleType: 'BIKE' });
    // Assignment alone makes the rider busy, before anything is picked up.
    expect(data(await api.fetchPartnerProfile(partnerToken)).partner.availability).toBe(
      'ON_DELIVERY',
    );

    const mine = data(await api.fetchPartnerOrders(partnerToken)).items;
    const listed = mine.find(o => o.id === order.id) as Api.PartnerOrder;
    expect(check(listed, PartnerOrderShape)).toEqual([]);
    expect(listed).toMatchObject({
      status: 'DELIVERY_ASSIGNED',
      pincodeSnapshot: '560038',
      paymentMethod: 'COD',
    });
    expect(listed.deliveryAddressSnapshot?.recipientName).toBe(SAMPLE_ADDRESS.recipientName);
    // The rider must hear the OTP from the customer; it never travels to the rider's app.
    expect(JSON.stringify(mine)).not.toContain(`"deliveryOtp"`);

    // The OTP and the cash are both right here, so the missing pickup is the only reason to
    // refuse.
    const early = await api.deliverPartnerOrder(
      partnerToken,
      order.id,
      order.deliveryOtp as string,
      order.grandTotalPaise,
    );
    expect(early.success).toBe(false);

    expect((await api.pickupPartnerOrder(partnerToken, order.id)).success).toBe(true);
    // The second pickup finds the order already past DELIVERY_ASSIGNED and is refused by its
    // status.
    const twice = await api.pickupPartnerOrder(partnerToken, order.id);
    expect(twice.error?.code).toBe('INVALID_STATUS');

    // Picks a code that differs from the real one, even if that happens to be 0000.
    const wrongOtp = (order.deliveryOtp as string) === '0000' ? '1111' : '0000';
    const refused = await api.deliverPartnerOrder(
      partnerToken,
      order.id,
      wrongOtp,
      order.grandTotalPaise,
    );
    expect(refused.error?.code).toBe('INVALID_DELIVERY_OTP');
    // One paisa short is enough for a refusal: the cash is compared with the exact total.
    const short = await api.deliverPartnerOrder(
      partnerToken,
      order.id,
      order.deliveryOtp as string,
      order.grandTotalPaise - 1,
    );
    expect(short.error?.code).toBe('COD_AMOUNT_SHORT');
    // Leaving the amount out of a cash order is refused too, and not read as paid in full.
    const noCash = await api.deliverPartnerOrder(
      partnerToken,
      order.id,
      order.deliveryOtp as string,
    );
    expect(noCash.success).toBe(false);

    // None of the three refusals may have moved the order, or this correct attempt would fail.
    const done = await api.deliverPartnerOrder(
      partnerToken,
      order.id,
      order.deliveryOtp as string,
      order.grandTotalPaise,
    );
    expect(done.success).toBe(true);

    const seen = data(await api.fetchCustomerOrderDetail(customerToken, order.id)).order;
    expect(seen.status).toBe('DELIVERED');
    // The four advances account for the steps up to DELIVERY_ASSIGNED; the rider's pickup and
    // delivery add three more, with OUT_FOR_DELIVERY between PICKED_UP and DELIVERED.
    expect(seen.statusHistory?.map(h => h.toStatus)).toEqual([
      'PLACED',
      'CONFIRMED',
      'PACKING',
      'READY_FOR_DISPATCH',
      'DELIVERY_ASSIGNED',
      'PICKED_UP',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
    // Delivering frees the rider again, so the next test can have another order assigned.
    expect(data(await api.fetchPartnerProfile(partnerToken)).partner.availability).toBe(
      'AVAILABLE',
    );

    const earnings = data(await api.fetchPartnerEarnings(partnerToken));
    expect(check(earnings, EarningsShape)).toEqual([]);
    expect(earnings.summary.deliveredCount).toBe(earningsBefore.deliveredCount + 1);
    // The full order total is added to the cash collected, while the payout is only required to
    // grow.
    expect(earnings.summary.totalCodCollectedPaise).toBe(
      earningsBefore.totalCodCollectedPaise + order.grandTotalPaise,
    );
    expect(earnings.summary.totalPayoutPaise).toBeGreaterThan(earningsBefore.totalPayoutPaise);

    // A return is reported on an order already delivered, so DELIVERED is not a final status for
    // this call.
    const returned = await api.reportPartnerOrderIssue(partnerToken, order.id, {
      issueType: 'RETURN_REFUND',
      reason: 'Damaged or spilled item',
    });
    expect(returned.success).toBe(true);
    expect(data(await api.fetchCustomerOrderDetail(customerToken, order.id)).order.status).toBe(
      'RETURN_REQUESTED',
    );
  });

  it('delivers a prepaid order with the OTP alone and reports a failed one', async () => {
    const prepaid = await orderReadyForRider('ONLINE');
    await api.pickupPartnerOrder(partnerToken, prepaid.id);
    // No cash amount is passed, which is accepted here because the order was paid online.
    expect(
      (await api.deliverPartnerOrder(partnerToken, prepaid.id, prepaid.deliveryOtp as string))
        .success,
    ).toBe(true);

    // This order is requested only after the first is delivered, when the rider is free once more.
    const failing = await orderReadyForRider('COD');
    await api.pickupPartnerOrder(partnerToken, failing.id);
    const report = await api.reportPartnerOrderIssue(partnerToken, failing.id, {
      issueType: 'DELIVERY_FAILED',
      reason: 'Customer unavailable / phone unreachable',
    });
    expect(report.success).toBe(true);
    const seen = data(await api.fetchCustomerOrderDetail(customerToken, failing.id)).order;
    expect(seen.status).toBe('DELIVERY_FAILED');
    // A failed delivery cannot then be completed.
    const late = await api.deliverPartnerOrder(
      partnerToken,
      failing.id,
      failing.deliveryOtp as string,
      failing.grandTotalPaise,
    );
    // The OTP and the cash are correct, so the refusal comes from the status alone.
    expect(late.error?.code).toBe('INVALID_STATUS');
  });

  // Reads what the two delivery tests above left behind and creates no orders itself, so it has to
  // run after them.
  it('tells customer and rider through notifications they can read and mark', async () => {
    const customer = data(await api.fetchNotifications(customerToken));
    customer.items.forEach(n => expect(check(n, NotificationShape)).toEqual([]));
    expect(customer.items.map(n => n.title)).toContain('Order delivered');
    // The counter has to agree with the flags on the listed items.
    expect(customer.unreadCount).toBe(customer.items.filter(n => !n.isRead).length);

    const rider = data(await api.fetchNotifications(partnerToken));
    expect(rider.items.some(n => n.title === 'New delivery assigned')).toBe(true);

    // The first item must still be unread, or the count below would not drop by one.
    expect((await api.markNotificationRead(customerToken, customer.items[0].id)).success).toBe(
      true,
    );
    expect(data(await api.fetchNotifications(customerToken)).unreadCount).toBe(
      customer.unreadCount - 1,
    );
    expect((await api.markAllNotificationsRead(customerToken)).success).toBe(true);
    expect(data(await api.fetchNotifications(customerToken)).unreadCount).toBe(0);

    // A rider cannot mark a customer's notification.
    expect((await api.markNotificationRead(partnerToken, customer.items[1].id)).success).toBe(
      false,
    );

    expect(
      (await api.registerDeviceTokenApi(customerToken, 'fcm-token-1', 'android')).success,
    ).toBe(true);
    // Device tokens are looked up in the store itself, before and after removal, and not merely
    // judged by the answers.
    expect(server.app.ctx.store.state.deviceTokens.map(t => t.token)).toContain('fcm-token-1');
    expect((await api.unregisterDeviceTokenApi(customerToken, 'fcm-token-1')).success).toBe(true);
    expect(server.app.ctx.store.state.deviceTokens.map(t => t.token)).not.toContain('fcm-token-1');
  });
});

describe('e-mail sign-in and sessions', () => {
  it('signs the demo rider in with e-mail and password, rotates and ends the session', async () => {
    const bad = await api.loginApi('rider.demo@nuvexo.in', 'wrong-password');
    expect(bad.error?.code).toBe('INVALID_CREDENTIALS');

    // The capitals in the address must not matter. This login works only because the profile test
    // above put the rider's e-mail back.
    const login = data(await api.loginApi('Rider.Demo@nuvexo.in', 'rider-demo-7305'));
    expect(check(login, AuthSessionShape)).toEqual([]);
    expect(data(await api.fetchPartnerProfile(login.accessToken)).partner.fullName).toBe(
      'Ravi Kumar',
    );

    const refreshed = data(await api.refreshSessionApi(login.refreshToken as string));
    // A refresh hands out a new refresh token and does not return the one it was given.
    expect(refreshed.refreshToken).not.toBe(login.refreshToken);
    const sessions = data(
      await api.fetchSessionsApi(refreshed.accessToken, refreshed.refreshToken),
    ).items;
    expect(sessions.filter(s => s.isCurrent)).toHaveLength(1);

    // Logging out with the refresh token ends both halves of the session: neither a refresh nor
    // the access token works afterwards.
    expect((await api.logoutSessionApi(refreshed.refreshToken)).success).toBe(true);
    expect((await api.refreshSessionApi(refreshed.refreshToken as string)).success).toBe(false);
    expect((await api.fetchMeApi(refreshed.accessToken)).success).toBe(false);
  });

  it('registers an account only with a valid OTP for the number', async () => {
    const phone = '9123400077';
    const base = {
      fullName: 'Reg Istered',
      phone,
      email: 'reg@example.com',
      password: 'long-enough-1',
    };
    // An empty code is turned away as invalid input, with a message that mentions the code, before
    // any account exists.
    const withoutCode = await api.registerCustomerApi({ ...base, code: '' });
    expect(withoutCode.error?.code).toBe('VALIDATION_ERROR');
    expect(withoutCode.error?.message).toMatch(/code/);

    const otp = data(await api.requestCustomerOtpApi(phone));
    const registration = { ...base, code: otp.devOtp as string };
    const created = data(await api.registerCustomerApi(registration));
    expect(check(created, AuthSessionShape)).toEqual([]);
    expect(created.user).toMatchObject({ fullName: 'Reg Istered', email: 'reg@example.com' });
    // The new password works at once, and the login leads to the account with the registered
    // number.
    expect(data(await api.loginApi('reg@example.com', 'long-enough-1')).user.phone).toBe(
      `+91${phone}`,
    );

    // The used code says nothing about the account; a fresh code for the number does.
    const replay = await api.registerCustomerApi(registration);
    // The first registration used the code up, so the repeat fails on the code before the existing
    // account is mentioned.
    expect(replay.error?.code).toBe('OTP_NOT_REQUESTED');
    const fresh = data(await api.requestCustomerOtpApi(phone));
    const again = await api.registerCustomerApi({ ...base, code: fresh.devOtp as string });
    // Only someone holding a valid code for the number learns that it already has an account.
    expect(again.error?.code).toBe('ACCOUNT_EXISTS');
  });

  it('signs the demo customer in with e-mail and password', async () => {
    const login = data(await api.loginApi('asha.demo@nuvexo.in', 'asha-demo-4821'));
    expect(login.user.fullName).toBe('Asha Raman');
    const addresses = data(await api.fetchCustomerAddresses(login.accessToken)).items;
    // The demo customer starts with exactly one address; no test above adds to this account.
    expect(addresses).toHaveLength(1);
    expect((await api.logoutAllSessionsApi(login.accessToken)).success).toBe(true);
    // The token that asked for the logout is itself ended by it.
    expect((await api.fetchMeApi(login.accessToken)).success).toBe(false);
  });
});
