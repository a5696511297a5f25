/*
 * Exercises the rules that carry a checkout address from typed input to a saved entry: input
 * filtering, the check before saving, the request body, and the card shown in the list. Form
 * values reach a body only through a successful check, so the body tests run both steps. GPS and
 * map-pin results are merged over an existing form, with separate functions producing their status
 * lines. The rules are called directly on plain objects, so the tests need no rendering, network
 * or mocks.
 */
import type {
  ApiResult,
  CustomerAddress,
  ReverseGeocodeResult,
  ServiceabilityResult,
} from '../../api';
import {
  addressCreateBody,
  addressFormFrom,
  addressUpdateBody,
  applyGpsFill,
  applyMapPin,
  checkAddressForm,
  filterMobileInput,
  filterPincodeInput,
  gpsStatusLine,
  mapPinStatusLine,
  mergeSavedAddress,
  newAddressForm,
  plainCoordinate,
  savedAddressLines,
  type AddressFormValues,
  type PickedSpot,
} from '../addressRules';

const AREA = { name: 'Koramangala', market: { city: { name: 'Bengaluru' } } };
const USER = { fullName: 'Asha Rao', phone: '+919876543210' };

/**
 * A form that passes checkAddressForm as it stands, so a test overriding one field knows that
 * field caused the result. Its name and mobile match USER, which lets the tests for a new form and
 * for GPS reuse it as the expected value.
 */
function form(overrides: Partial<AddressFormValues> = {}): AddressFormValues {
  return {
    label: 'Home',
    recipientName: 'Asha Rao',
    mobile: '9876543210',
    alternateMobile: '',
    addressLine: '12, 5th Cross',
    landmark: '',
    city: 'Bengaluru',
    pincode: '560038',
    latitude: null,
    longitude: null,
    locationSource: 'MANUAL_PINCODE',
    ...overrides,
  };
}

/**
 * The stored counterpart of form(): the phone carries +91 and the optional fields are absent
 * rather than null. Tests that need a null, such as a null landmark, pass it explicitly.
 */
function saved(id: string, overrides: Partial<CustomerAddress> = {}): CustomerAddress {
  return {
    id,
    label: 'Home',
    recipientName: 'Asha Rao',
    phone: '+919876543210',
    addressLine1: '12, 5th Cross',
    city: 'Bengaluru',
    pincode: '560038',
    isDefault: false,
    ...overrides,
  };
}

const okAnswer = <T>(data: T): ApiResult<T> => ({ success: true, data });
/**
 * Typed with `never` so the same failure can stand in for a geocoder answer and for a
 * serviceability answer.
 */
const failed: ApiResult<never> = {
  success: false,
  error: { code: 'NETWORK_ERROR', message: 'offline' },
};

describe('mobile field input', () => {
  // Digits are extracted first, then the length decides: twelve digits starting with 91 lose the
  // 91, eleven starting with 0 lose the 0, and whatever remains is cut to ten. Thus "+91 98765
  // 43210" becomes 919876543210 and then 9876543210, while the seven digits of "080-4321" keep
  // their leading 0 because the prefix rule depends on the full length.
  it.each([
    ['typed digits', '98765', '98765'],
    ['letters and spaces are dropped', '98a76 5-43', '9876543'],
    ['ten digits stay', '9876543210', '9876543210'],
    ['a paste with +91 loses the country code', '+91 98765 43210', '9876543210'],
    ['twelve digits starting 91 lose the 91', '919876543210', '9876543210'],
    ['a paste with the trunk 0 loses it', '09876543210', '9876543210'],
    ['eleven digits not starting 0 keep the first ten', '98765432109', '9876543210'],
    ['twelve digits not starting 91 keep the first ten', '889876543210', '8898765432'],
    ['thirteen digits keep the first ten', '0091987654321', '0091987654'],
    ['a landline with its trunk 0 is kept as typed', '080-4321', '0804321'],
    ['an emptied field', '', ''],
  ])('%s: %j gives %j', (_case, typed, kept) => {
    expect(filterMobileInput(typed)).toBe(kept);
  });

  it.each([
    ['560 038', '560038'],
    ['5600381', '560038'],
    ['PIN: 56-00', '5600'],
  ])('the PIN code field keeps at most six digits: %j gives %j', (typed, kept) => {
    expect(filterPincodeInput(typed)).toBe(kept);
  });
});

describe('checks before saving', () => {
  // The checks run in a fixed order, required text, then mobile, then PIN code, and only the first
  // failure is reported. An empty mobile counts as an invalid phone, not as a missing field.
  // Whitespace alone counts as blank.
  it.each([
    ['a blank name', form({ recipientName: '  ' }), 'Missing Fields'],
    ['a blank street', form({ addressLine: '' }), 'Missing Fields'],
    ['a blank city', form({ city: ' ' }), 'Missing Fields'],
    ['missing fields come before a bad mobile', form({ city: '', mobile: '12' }), 'Missing Fields'],
    ['a mobile beginning with 5', form({ mobile: '5876543210' }), 'Invalid Phone'],
    ['a mobile of nine digits', form({ mobile: '987654321' }), 'Invalid Phone'],
    [
      'a bad mobile comes before a bad PIN code',
      form({ mobile: '', pincode: '0' }),
      'Invalid Phone',
    ],
    ['a PIN code beginning with 0', form({ pincode: '060038' }), 'Invalid PIN Code'],
    ['a PIN code of five digits', form({ pincode: '56003' }), 'Invalid PIN Code'],
  ])('%s is refused with "%s"', (_case, values, title) => {
    const checked = checkAddressForm(values);
    expect(checked.ok).toBe(false);
    // `alert` exists only on the refused branch of the result, so the guard is needed for the
    // types. Were the form accepted, the expression would be false and could not equal a title.
    expect(!checked.ok && checked.alert.title).toBe(title);
  });

  it('gives each alert its exact message and the warning type', () => {
    const messages = [
      form({ city: '' }),
      form({ mobile: '5876543210' }),
      form({ pincode: '060038' }),
    ].map(values => {
      const checked = checkAddressForm(values);
      // A form accepted by mistake becomes null here, so it shows up as a mismatch in the
      // comparison below.
      return checked.ok ? null : checked.alert;
    });
    expect(messages).toEqual([
      {
        title: 'Missing Fields',
        message: 'Please fill name, street address, and city.',
        type: 'warning',
      },
      { title: 'Invalid Phone', message: 'Enter a valid 10-digit mobile number.', type: 'warning' },
      {
        title: 'Invalid PIN Code',
        message: 'Enter a valid 6-digit Indian PIN code.',
        type: 'warning',
      },
    ]);
  });
});

describe('the body sent', () => {
  // Sends values through the same gate as a save: the builders take the successful check result as
  // an argument, so a refused form throws here and names its alert. `savedCount` is the number of
  // addresses already stored, or 'update' to build the edit body, which needs no count.
  function bodyFor(values: AddressFormValues, savedCount: number | 'update') {
    const checked = checkAddressForm(values);
    if (!checked.ok) {
      throw new Error(`refused: ${checked.alert.title}`);
    }
    return savedCount === 'update'
      ? addressUpdateBody(values, checked)
      : addressCreateBody(values, checked, savedCount);
  }

  it('holds every key in order, trimmed, with nulls for what is empty', () => {
    const body = bodyFor(
      form({ recipientName: ' Asha Rao ', addressLine: ' 12, 5th Cross ', city: ' Bengaluru ' }),
      0,
    );
    // toEqual ignores key order and treats an undefined property as absent, so the key list is
    // compared separately to fix both.
    expect(Object.keys(body)).toEqual([
      'label',
      'recipientName',
      'phone',
      'alternatePhone',
      'addressLine1',
      'landmark',
      'city',
      'pincode',
      'latitude',
      'longitude',
      'locationSource',
      'isDefault',
    ]);
    expect(body).toEqual({
      label: 'Home',
      recipientName: 'Asha Rao',
      phone: '+919876543210',
      alternatePhone: null,
      addressLine1: '12, 5th Cross',
      landmark: null,
      city: 'Bengaluru',
      pincode: '560038',
      latitude: null,
      longitude: null,
      locationSource: 'MANUAL_PINCODE',
      isDefault: true,
    });
  });

  // The default flag depends solely on the count passed in: 0 gives true, 2 gives false.
  it.each([
    ['the first address is the default', 0, true],
    ['a later one is not', 2, false],
  ])('%s', (_case, count, isDefault) => {
    expect(bodyFor(form(), count)).toMatchObject({ isDefault });
  });

  it('an update carries no isDefault key', () => {
    expect(bodyFor(form(), 'update')).not.toHaveProperty('isDefault');
  });

  // The alternate number is not held to the ten-digit rule: 4321 passes the check and is sent as
  // +914321. The count of 1 only selects the create body.
  it('sends a short alternate number with +91, a landmark trimmed and the coordinates', () => {
    const body = bodyFor(
      form({
        alternateMobile: '4321',
        landmark: ' Near Forum Mall ',
        latitude: 12.9352,
        longitude: 77.6245,
        locationSource: 'GPS',
      }),
      1,
    );
    expect(body).toMatchObject({
      alternatePhone: '+914321',
      landmark: 'Near Forum Mall',
      latitude: 12.9352,
      longitude: 77.6245,
      locationSource: 'GPS',
    });
  });

  // Runs through both the form and the body, so it holds whichever of the two steps supplies the
  // fallback label.
  it('saves an edited address whose stored label is empty as "Home"', () => {
    const values = addressFormFrom(saved('a1', { label: '' }));
    expect(bodyFor(values, 'update').label).toBe('Home');
  });
});

describe('opening the form', () => {
  it('"+ Add New" starts from the user and the delivery location', () => {
    // The street and city start empty because the delivery location contributes only its PIN code,
    // 560034 here in place of the helper's 560038.
    expect(newAddressForm(USER, '560034')).toEqual(
      form({ mobile: '9876543210', addressLine: '', city: '', pincode: '560034' }),
    );
    // A profile phone that doesn't yield a mobile number leaves the field empty instead of
    // prefilling a fragment such as 12345.
    expect(newAddressForm({ fullName: 'Ravi', phone: '12345' }, '')).toMatchObject({
      recipientName: 'Ravi',
      mobile: '',
      pincode: '',
    });
  });

  // Reverses what the body builder does: +914321 comes back as 4321, so opening and saving an
  // address unchanged keeps its alternate number. A null landmark becomes an empty string for the
  // text field, and a null source falls back to MANUAL_PINCODE.
  it('"Edit" reads the saved numbers without their +91, a short one included', () => {
    const values = addressFormFrom(
      saved('a1', {
        alternatePhone: '+914321',
        landmark: null,
        latitude: 12.97,
        longitude: 77.59,
        locationSource: null,
      }),
    );
    expect(values).toMatchObject({
      mobile: '9876543210',
      alternateMobile: '4321',
      landmark: '',
      latitude: 12.97,
      longitude: 77.59,
      locationSource: 'MANUAL_PINCODE',
    });
  });
});

describe('GPS fill', () => {
  const FIX = { latitude: 12.935, longitude: 77.6245 };
  const geocode = okAnswer<ReverseGeocodeResult>({
    addressLine1: '80 Feet Road',
    landmark: 'Near Forum Mall',
    city: 'Bengaluru',
    pincode: '560034',
  });
  const served = okAnswer<ServiceabilityResult>({
    pincode: '560034',
    serviceable: true,
    serviceArea: AREA,
  });
  const notServed = okAnswer<ServiceabilityResult>({ serviceable: false, serviceArea: null });

  // Two policies meet in one merge. Name, mobile and landmark belong to the user and are filled
  // only when blank; street, city and PIN must describe the captured position, so they replace
  // whatever was typed.
  it("keeps a typed name, mobile and landmark but takes the server's street, city and PIN", () => {
    const typed = form({
      recipientName: 'Ravi',
      mobile: '9000000001',
      landmark: 'Blue gate',
      addressLine: 'old',
      city: 'old',
      pincode: '560001',
    });
    expect(applyGpsFill(typed, FIX, geocode, served, USER)).toEqual({
      ...typed,
      addressLine: '80 Feet Road',
      city: 'Bengaluru',
      pincode: '560034',
      latitude: 12.935,
      longitude: 77.6245,
      locationSource: 'GPS',
    });
  });

  it('fills a blank name, mobile and landmark', () => {
    const blank = form({ recipientName: ' ', mobile: '', landmark: '' });
    expect(applyGpsFill(blank, FIX, geocode, served, USER)).toMatchObject({
      recipientName: 'Asha Rao',
      mobile: '9876543210',
      landmark: 'Near Forum Mall',
    });
  });

  it('takes city and PIN from a served area when the geocoder has none', () => {
    // With the geocoder failed, the serviceability answer supplies city and PIN, moving the PIN
    // from 560038 to 560034. Nothing supplies a street, so the typed one stays. The user may be
    // null; the form already has a name and mobile.
    const filled = applyGpsFill(form(), FIX, failed, served, null);
    expect(filled).toMatchObject({
      city: 'Bengaluru',
      pincode: '560034',
      addressLine: '12, 5th Cross',
    });
  });

  // Only a served area produces a "Detected" line. It is assembled from the parts available:
  // street and city, city alone, or the zone name when both are lacking, with the bracketed PIN
  // dropped when there is none. An unserved position gets the "GPS captured" line even when the
  // geocoder succeeded.
  it.each([
    [
      'served, with a street',
      geocode,
      served,
      'Detected: 80 Feet Road, Bengaluru (560034) • Zone: Koramangala',
    ],
    ['served, geocoder failed', failed, served, 'Detected: Bengaluru (560034) • Zone: Koramangala'],
    [
      'served, no city anywhere: the zone names the place',
      okAnswer<ReverseGeocodeResult>({}),
      okAnswer<ServiceabilityResult>({
        serviceable: true,
        serviceArea: { name: 'Koramangala', market: { city: { name: '' } } },
      }),
      'Detected: Koramangala • Zone: Koramangala',
    ],
    ['not served', geocode, notServed, 'GPS captured (12.935, 77.6245). Verify City & PIN below.'],
    ['both failed', failed, failed, 'GPS captured (12.935, 77.6245). Verify City & PIN below.'],
  ])('status line when %s', (_case, geo, check, line) => {
    expect(gpsStatusLine(FIX, geo, check)).toBe(line);
  });

  // Plain string conversion would write 0.0000001 as 1e-7; here it must come out as 0, while a
  // value in the sixth decimal place survives.
  it.each([
    [12.9716, '12.9716'],
    [12.97, '12.97'],
    [77.5, '77.5'],
    [13, '13'],
    [-0.000001, '-0.000001'],
    [0.0000001, '0'],
  ])('writes %p without trailing zeros as %j', (value, written) => {
    expect(plainCoordinate(value)).toBe(written);
  });
});

describe('map pin', () => {
  // Defaults to a pin outside the zone with no address text; each test adds just the parts it is
  // about.
  const spot = (overrides: Partial<PickedSpot> = {}): PickedSpot => ({
    latitude: 13.05,
    longitude: 77.62,
    addressLine1: '',
    landmark: '',
    city: '',
    pincode: '',
    serviceable: false,
    serviceArea: null,
    ...overrides,
  });

  // Blank text in the pin must not erase what the form holds, so only the coordinates and the
  // source change. Unlike the GPS line, this one pads to four decimals: 13.05 reads 13.0500.
  it('outside the zone keeps the fields, sets the source and says so with four decimals', () => {
    const before = form();
    expect(applyMapPin(before, spot(), USER)).toEqual({
      ...before,
      latitude: 13.05,
      longitude: 77.62,
      locationSource: 'MAP_PIN',
    });
    expect(mapPinStatusLine(spot())).toBe(
      'Map pin saved (13.0500, 77.6200). Verify City & PIN below.',
    );
  });

  // The place is the street, else the city, else the word "Location". The city is not added after
  // a street, as it is in the GPS line.
  it.each([
    [
      { addressLine1: '80 Feet Road', city: 'Bengaluru' },
      'Pinned: 80 Feet Road (560034) • Zone: Koramangala',
    ],
    [{ city: 'Bengaluru' }, 'Pinned: Bengaluru (560034) • Zone: Koramangala'],
    [{}, 'Pinned: Location (560034) • Zone: Koramangala'],
  ])('a served pin %j reads %j', (fields, line) => {
    expect(
      mapPinStatusLine(
        spot({ ...fields, pincode: '560034', serviceable: true, serviceArea: AREA }),
      ),
    ).toBe(line);
  });

  // The pin here keeps serviceable false, so the fill depends on which texts are present and not
  // on whether the area is served.
  it('fills the landmark only when blank and the rest whenever the pin has them', () => {
    const pin = spot({
      addressLine1: 'Road',
      landmark: 'Mall',
      city: 'Bengaluru',
      pincode: '560034',
    });
    expect(applyMapPin(form({ landmark: 'Gate' }), pin, USER)).toMatchObject({
      addressLine: 'Road',
      landmark: 'Gate',
      city: 'Bengaluru',
      pincode: '560034',
    });
  });
});

describe('the saved list', () => {
  // The third argument decides the mode: an id replaces that entry without moving it, null puts
  // the address at the front.
  it('an edit replaces its address in place, a new one goes first', () => {
    const list = [saved('a1'), saved('a2'), saved('a3')];
    const edited = saved('a2', { city: 'Mysuru' });
    expect(mergeSavedAddress(list, edited, 'a2').map(a => [a.id, a.city])).toEqual([
      ['a1', 'Bengaluru'],
      ['a2', 'Mysuru'],
      ['a3', 'Bengaluru'],
    ]);
    expect(mergeSavedAddress(list, saved('a4'), null).map(a => a.id)).toEqual([
      'a4',
      'a1',
      'a2',
      'a3',
    ]);
  });

  // A latitude alone is enough for the pin mark. Absent parts take their separators with them, so
  // no stray comma or "Alt:" remains.
  it('writes a card with the pin mark, the landmark and the alternate number only when present', () => {
    expect(savedAddressLines(saved('a1'))).toEqual({
      title: 'Home • Asha Rao',
      street: '12, 5th Cross, Bengaluru - 560038',
      phone: '+919876543210',
    });
    expect(
      savedAddressLines(
        saved('a1', { latitude: 12.9, landmark: 'Mall', alternatePhone: '+914321' }),
      ),
    ).toEqual({
      title: 'Home • Asha Rao  📍',
      street: '12, 5th Cross, Near Mall, Bengaluru - 560038',
      phone: '+919876543210 · Alt: +914321',
    });
  });
});
