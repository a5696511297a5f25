// The delivery address form's rules: input filters, the fills from GPS and from a map pin, the
// checks before saving and the body that is sent. Plain functions, no React.
import type {
  ApiResult,
  CustomerAddress,
  CustomerAddressInput,
  CustomerAddressUpdateInput,
  LocationSource,
  ReverseGeocodeResult,
  ServiceabilityResult,
  ServiceArea,
} from '../api';
import { isFiniteNumber } from '../api/guards';
import type { PinnedLocation } from '../storefront/MapLocationPicker';

export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;
export const DEFAULT_ADDRESS_LABEL = 'Home';
export const MOBILE_LENGTH = 10;
export const PINCODE_LENGTH = 6;

export const ADDRESS_ALERTS = Object.freeze({
  missingFields: {
    title: 'Missing Fields',
    message: 'Please fill name, street address, and city.',
    type: 'warning',
  },
  invalidPhone: {
    title: 'Invalid Phone',
    message: 'Enter a valid 10-digit mobile number.',
    type: 'warning',
  },
  invalidPincode: {
    title: 'Invalid PIN Code',
    message: 'Enter a valid 6-digit Indian PIN code.',
    type: 'warning',
  },
} as const);

export type AddressAlert = (typeof ADDRESS_ALERTS)[keyof typeof ADDRESS_ALERTS];

/** What the form's fields hold. */
export interface AddressFormValues {
  label: string;
  recipientName: string;
  mobile: string;
  alternateMobile: string;
  addressLine: string;
  landmark: string;
  city: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  locationSource: LocationSource;
}

/** The parts of the signed-in user the form fills itself from. */
export interface FormUser {
  fullName?: string | null;
  phone?: string | null;
}

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Filters an edit of a mobile field: digits only, at most ten. A paste of more than ten digits
 * that is a full number with its country code (twelve digits starting "91") or its trunk zero
 * (eleven digits starting "0") loses that prefix first, so "+91 98765 43210" keeps the number
 * itself rather than "9198765432", a valid-looking wrong number.
 */
export function filterMobileInput(text: string): string {
  let digits = digitsOnly(text);
  if (digits.length === MOBILE_LENGTH + 2 && digits.startsWith('91')) {
    digits = digits.slice(2);
  } else if (digits.length === MOBILE_LENGTH + 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  return digits.slice(0, MOBILE_LENGTH);
}

/** Filters an edit of the PIN code field: digits only, at most six. */
export function filterPincodeInput(text: string): string {
  return digitsOnly(text).slice(0, PINCODE_LENGTH);
}

/** The last ten digits of the user's phone, or "" when it has fewer than ten. */
export function userMobileDigits(phone: string | null | undefined): string {
  const digits = digitsOnly(phone ?? '');
  return digits.length >= MOBILE_LENGTH ? digits.slice(-MOBILE_LENGTH) : '';
}

/**
 * The digits of a saved number as its field shows them: the "+91" the app put in front is taken
 * off first, so a short alternate number such as "+914321" edits as "4321", not "914321".
 */
export function storedMobileDigits(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  const local = text.startsWith('+91') ? text.slice(3) : text;
  return digitsOnly(local).slice(-MOBILE_LENGTH);
}

/** The form as "+ Add New" opens it. */
export function newAddressForm(user: FormUser | null, locationPincode: string): AddressFormValues {
  return {
    label: DEFAULT_ADDRESS_LABEL,
    recipientName: user?.fullName ?? '',
    mobile: userMobileDigits(user?.phone),
    alternateMobile: '',
    addressLine: '',
    landmark: '',
    city: '',
    pincode: locationPincode ?? '',
    latitude: null,
    longitude: null,
    locationSource: 'MANUAL_PINCODE',
  };
}

/** The form as "Edit" opens it for a saved address. */
export function addressFormFrom(address: CustomerAddress): AddressFormValues {
  const hasSpot = isFiniteNumber(address.latitude) && isFiniteNumber(address.longitude);
  return {
    label: address.label ?? '',
    recipientName: address.recipientName ?? '',
    mobile: storedMobileDigits(address.phone),
    alternateMobile: storedMobileDigits(address.alternatePhone),
    addressLine: address.addressLine1 ?? '',
    landmark: address.landmark ?? '',
    city: address.city ?? '',
    pincode: address.pincode ?? '',
    latitude: hasSpot ? (address.latitude as number) : null,
    longitude: hasSpot ? (address.longitude as number) : null,
    locationSource: address.locationSource ?? 'MANUAL_PINCODE',
  };
}

/** Fills a blank recipient name and a blank mobile from the signed-in user. */
export function fillFromUser(values: AddressFormValues, user: FormUser | null): AddressFormValues {
  let next = values;
  if (values.recipientName.trim() === '' && user?.fullName) {
    next = { ...next, recipientName: user.fullName };
  }
  const mobile = userMobileDigits(user?.phone);
  if (values.mobile === '' && mobile !== '') {
    next = { ...next, mobile };
  }
  return next;
}

/** A coordinate as plain decimal text without trailing zeros: 12.9716, not 12.971600. */
export function plainCoordinate(value: number): string {
  const fixed = value.toFixed(6);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function answerData<T>(result: ApiResult<T> | null | undefined): T | null {
  return result && result.success && result.data ? result.data : null;
}

interface GpsFacts {
  street: string;
  landmark: string;
  city: string;
  pin: string;
  area: ServiceArea | null;
}

/** What the two answers of a GPS fill say, a failed answer counting as one that said nothing. */
function gpsFacts(
  geocodeResult: ApiResult<ReverseGeocodeResult> | null,
  serviceabilityResult: ApiResult<ServiceabilityResult> | null,
): GpsFacts {
  const geocode = answerData(geocodeResult);
  const check = answerData(serviceabilityResult);
  const serviceable = check?.serviceable === true;
  const area = serviceable ? (check?.serviceArea ?? null) : null;
  return {
    street: textOf(geocode?.addressLine1),
    landmark: textOf(geocode?.landmark),
    city: textOf(geocode?.city) || (serviceable ? textOf(area?.market?.city?.name) : ''),
    pin: textOf(geocode?.pincode) || (serviceable ? textOf(check?.pincode) : ''),
    area,
  };
}

export interface GpsFix {
  latitude: number;
  longitude: number;
}

/**
 * Applies a GPS fix and the two answers about it to the form, all at once: the coordinates and
 * the "GPS" source, a blank name and mobile from the user, then the address fields.
 */
export function applyGpsFill(
  current: AddressFormValues,
  fix: GpsFix,
  geocodeResult: ApiResult<ReverseGeocodeResult> | null,
  serviceabilityResult: ApiResult<ServiceabilityResult> | null,
  user: FormUser | null,
): AddressFormValues {
  const facts = gpsFacts(geocodeResult, serviceabilityResult);
  const next = fillFromUser(
    { ...current, latitude: fix.latitude, longitude: fix.longitude, locationSource: 'GPS' },
    user,
  );
  if (facts.street !== '') {
    next.addressLine = facts.street;
  }
  if (facts.landmark !== '' && next.landmark.trim() === '') {
    next.landmark = facts.landmark;
  }
  if (facts.city !== '') {
    next.city = facts.city;
  }
  if (facts.pin !== '') {
    next.pincode = facts.pin;
  }
  return next;
}

/** The line under the map after a GPS fill. */
export function gpsStatusLine(
  fix: GpsFix,
  geocodeResult: ApiResult<ReverseGeocodeResult> | null,
  serviceabilityResult: ApiResult<ServiceabilityResult> | null,
): string {
  const { street, city, pin, area } = gpsFacts(geocodeResult, serviceabilityResult);
  if (area) {
    const place = city || textOf(area.name);
    return (
      `Detected: ${street ? `${street}, ` : ''}${place}${pin ? ` (${pin})` : ''}` +
      ` • Zone: ${textOf(area.name)}`
    );
  }
  return (
    `GPS captured (${plainCoordinate(fix.latitude)}, ${plainCoordinate(fix.longitude)}).` +
    ' Verify City & PIN below.'
  );
}

/** The spot a map pin hands over: the picker's confirmed record. */
export type PickedSpot = PinnedLocation;

/** Applies a confirmed map pin to the form. */
export function applyMapPin(
  values: AddressFormValues,
  spot: PickedSpot,
  user: FormUser | null,
): AddressFormValues {
  const next: AddressFormValues = {
    ...values,
    latitude: spot.latitude,
    longitude: spot.longitude,
    locationSource: 'MAP_PIN',
  };
  if (spot.addressLine1) {
    next.addressLine = spot.addressLine1;
  }
  if (spot.landmark && next.landmark.trim() === '') {
    next.landmark = spot.landmark;
  }
  if (spot.city) {
    next.city = spot.city;
  }
  if (spot.pincode) {
    next.pincode = spot.pincode;
  }
  return fillFromUser(next, user);
}

/** The line under the map after a map pin was applied. */
export function mapPinStatusLine(spot: PickedSpot): string {
  if (spot.serviceable && spot.serviceArea) {
    const place = spot.addressLine1 || spot.city || 'Location';
    return `Pinned: ${place} (${spot.pincode}) • Zone: ${textOf(spot.serviceArea.name)}`;
  }
  return (
    `Map pin saved (${spot.latitude.toFixed(4)}, ${spot.longitude.toFixed(4)}).` +
    ' Verify City & PIN below.'
  );
}

export type AddressCheck =
  | { ok: false; alert: AddressAlert }
  | { ok: true; mobile: string; pincode: string; alternateMobile: string };

/** The three checks before saving, in their order; the first that fails is the one reported. */
export function checkAddressForm(values: AddressFormValues): AddressCheck {
  if (
    values.recipientName.trim() === '' ||
    values.addressLine.trim() === '' ||
    values.city.trim() === ''
  ) {
    return { ok: false, alert: ADDRESS_ALERTS.missingFields };
  }
  const mobile = filterMobileInput(values.mobile);
  if (!/^[6-9][0-9]{9}$/.test(mobile)) {
    return { ok: false, alert: ADDRESS_ALERTS.invalidPhone };
  }
  const pincode = filterPincodeInput(values.pincode);
  if (!/^[1-9][0-9]{5}$/.test(pincode)) {
    return { ok: false, alert: ADDRESS_ALERTS.invalidPincode };
  }
  return { ok: true, mobile, pincode, alternateMobile: filterMobileInput(values.alternateMobile) };
}

/** The body of an address edit (keys in the order the service documents). */
export function addressUpdateBody(
  values: AddressFormValues,
  checked: Extract<AddressCheck, { ok: true }>,
): CustomerAddressUpdateInput {
  const landmark = values.landmark.trim();
  const hasSpot = isFiniteNumber(values.latitude) && isFiniteNumber(values.longitude);
  return {
    label: values.label.trim() || DEFAULT_ADDRESS_LABEL,
    recipientName: values.recipientName.trim(),
    phone: `+91${checked.mobile}`,
    alternatePhone: checked.alternateMobile ? `+91${checked.alternateMobile}` : null,
    addressLine1: values.addressLine.trim(),
    landmark: landmark === '' ? null : landmark,
    city: values.city.trim(),
    pincode: checked.pincode,
    latitude: hasSpot ? values.latitude : null,
    longitude: hasSpot ? values.longitude : null,
    locationSource: values.locationSource,
  };
}

/** The body of a new address: an edit's keys and `isDefault`, true only for the first one. */
export function addressCreateBody(
  values: AddressFormValues,
  checked: Extract<AddressCheck, { ok: true }>,
  savedCount: number,
): CustomerAddressInput {
  return { ...addressUpdateBody(values, checked), isDefault: savedCount === 0 };
}

/** The list after a save: an edit replaces its address in place, a new one goes first. */
export function mergeSavedAddress(
  list: CustomerAddress[],
  saved: CustomerAddress,
  editedId: string | null,
): CustomerAddress[] {
  if (editedId !== null && list.some(a => a.id === saved.id)) {
    return list.map(a => (a.id === saved.id ? saved : a));
  }
  return [saved, ...list.filter(a => a.id !== saved.id)];
}

/** The address a list selects on load: the default one, else the first; none for no list. */
export function defaultAddressId(list: CustomerAddress[]): string | null {
  const chosen = list.find(a => a.isDefault === true) ?? list[0];
  return chosen ? chosen.id : null;
}

/** The three text lines of a saved-address card. */
export function savedAddressLines(address: CustomerAddress): {
  title: string;
  street: string;
  phone: string;
} {
  const pinned = isFiniteNumber(address.latitude) ? '  📍' : '';
  const near = address.landmark ? `, Near ${address.landmark}` : '';
  const alt = address.alternatePhone ? ` · Alt: ${address.alternatePhone}` : '';
  return {
    title: `${address.label} • ${address.recipientName}${pinned}`,
    street: `${address.addressLine1}${near}, ${address.city} - ${address.pincode}`,
    phone: `${address.phone}${alt}`,
  };
}
