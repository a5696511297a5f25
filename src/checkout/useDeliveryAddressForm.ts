// The delivery address form's state and actions. The cart screen creates it, so the typed values
// outlive the card (a guest signing in, the cart emptied and refilled).
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  createCustomerAddress,
  fetchStorefrontServiceability,
  reverseGeocodeLocation,
  updateCustomerAddress,
  type ApiResult,
  type CustomerAddress,
  type CustomerAddressData,
} from '../api';
import { getCurrentGpsPosition } from '../state/LocationProvider';
import { useAppAlert } from '../state/AlertProvider';
import {
  addressCreateBody,
  addressFormFrom,
  addressUpdateBody,
  applyGpsFill,
  applyMapPin,
  checkAddressForm,
  gpsStatusLine,
  mapPinStatusLine,
  filterMobileInput,
  filterPincodeInput,
  mergeSavedAddress,
  newAddressForm,
  type AddressFormValues,
  type FormUser,
  type PickedSpot,
} from './addressRules';
import { useMountedRef } from '../ui/useMountedRef';

/**
 * The fields edited through `setField`. Each name is also used there as a computed key into the
 * form values, so it has to match a key of `AddressFormValues`. The label is not among them and
 * has its own setter.
 */
export type AddressTextField =
  'recipientName' | 'mobile' | 'alternateMobile' | 'addressLine' | 'landmark' | 'city' | 'pincode';

/**
 * The address list and the selection belong to the caller. The hook receives the list as a value
 * and hands a whole new one to `setAddresses` after a save.
 */
export interface DeliveryAddressFormOptions {
  accessToken: string | null;
  user: FormUser | null;
  locationPincode: string;
  addresses: CustomerAddress[];
  setAddresses: (next: CustomerAddress[]) => void;
  setSelectedId: (id: string | null) => void;
}

export interface DeliveryAddressForm {
  open: boolean;
  editingId: string | null;
  values: AddressFormValues;
  gpsBusy: boolean;
  saving: boolean;
  mapOpen: boolean;
  statusLine: string | null;
  handleAddNew(): void;
  handleCancel(): void;
  handleEdit(address: CustomerAddress): void;
  setLabel(label: string): void;
  setField(field: AddressTextField, text: string): void;
  handleAutoFillGps(): Promise<void>;
  handleToggleMap(): void;
  handleApplyMapPin(spot: PickedSpot): void;
  handleSaveAddress(): Promise<void>;
}

/**
 * Both phone fields go through one filter and the pincode through another; the remaining fields
 * are kept exactly as typed, spaces included.
 */
function filterField(field: AddressTextField, text: string): string {
  if (field === 'mobile' || field === 'alternateMobile') {
    return filterMobileInput(text);
  }
  if (field === 'pincode') {
    return filterPincodeInput(text);
  }
  return text;
}

export function useDeliveryAddressForm({
  accessToken,
  user,
  locationPincode,
  addresses,
  setAddresses,
  setSelectedId,
}: DeliveryAddressFormOptions): DeliveryAddressForm {
  const { showAlert } = useAppAlert();
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  // The initializer runs on the first render only, so a user or pincode that arrives later does
  // not change what is already typed. A later value enters when a handler reads `latest`.
  const [values, setValues] = useState<AddressFormValues>(() => ({
    ...newAddressForm(null, locationPincode),
    recipientName: user?.fullName ?? '',
  }));
  const [gpsBusy, setGpsBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);
  const [statusLine, setStatusLine] = useState<string | null>(null);

  // Read by the async handlers when they resume, so they act on what holds then.
  const latest = useRef({ accessToken, user, locationPincode, addresses, editingId });
  // Rewritten on each render, so handlers with short dependency lists can stay stable and still
  // see the current token, user, pincode, list and edited id.
  latest.current = { accessToken, user, locationPincode, addresses, editingId };
  // These two refs block a second tap that comes before the next render. The `gpsBusy` and
  // `saving` states could not do that, because a handler sees state as it was when rendered.
  const gpsBusyRef = useRef(false);
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  const handleAddNew = useCallback(() => {
    const { user: who, locationPincode: pin } = latest.current;
    setEditingId(null);
    setValues(newAddressForm(who, pin));
    setStatusLine(null);
    setOpen(true);
  }, []);

  // Only closes the form and leaves edit mode. The typed values stay until `handleAddNew` or
  // `handleEdit` replaces them, and an open map stays open.
  const handleCancel = useCallback(() => {
    setOpen(false);
    setEditingId(null);
  }, []);

  // The id stored here decides what saving does: with an id the address is updated, with null a
  // new one is created.
  const handleEdit = useCallback((address: CustomerAddress) => {
    setEditingId(address.id);
    setValues(addressFormFrom(address));
    setStatusLine(null);
    setOpen(true);
  }, []);

  const setLabel = useCallback((label: string) => {
    setValues(current => ({ ...current, label }));
  }, []);

  // The updater form builds on the newest values, so two changes made before a render both
  // survive.
  const setField = useCallback((field: AddressTextField, text: string) => {
    setValues(current => ({ ...current, [field]: filterField(field, text) }));
  }, []);

  // Runs in two steps, first the device position, then the two lookups for that position. The
  // form's values are untouched until both steps are done, and a tap during either step does
  // nothing.
  const handleAutoFillGps = useCallback(async () => {
    if (gpsBusyRef.current) {
      return;
    }
    gpsBusyRef.current = true;
    setStatusLine(null);
    setGpsBusy(true);
    const fix = await getCurrentGpsPosition();
    if (!fix.ok) {
      // The ref is released before the mounted test, so it is cleared whether or not the screen is
      // still there. The state change and the alert need a mounted screen.
      gpsBusyRef.current = false;
      if (mounted.current) {
        setGpsBusy(false);
        showAlert({ title: 'Location Unavailable', message: fix.message, type: 'warning' });
      }
      return;
    }
    const { latitude, longitude } = fix;
    // Both lookups at once; the form changes only once both have answered.
    const [serviceability, geocode] = await Promise.all([
      fetchStorefrontServiceability({ lat: latitude, lng: longitude }).catch(() => null),
      reverseGeocodeLocation(latitude, longitude).catch(() => null),
    ]);
    // A rejected lookup has been turned into null above, so this line is reached even when one or
    // both of them reject, and the fill then works with whatever came back.
    gpsBusyRef.current = false;
    if (!mounted.current) {
      return;
    }
    setGpsBusy(false);
    // Read after the waits, so somebody who signed in meanwhile is the one used. For the same
    // reason the fill below starts from `current`, which includes text typed while the lookups
    // ran.
    const who = latest.current.user;
    const spot = { latitude, longitude };
    setValues(current => applyGpsFill(current, spot, geocode, serviceability, who));
    setStatusLine(gpsStatusLine(spot, geocode, serviceability));
  }, [mounted, showAlert]);

  const handleToggleMap = useCallback(() => setMapOpen(current => !current), []);

  // Needs no request: the picked spot is applied at once, the status line describes it and the map
  // closes.
  const handleApplyMapPin = useCallback((spot: PickedSpot) => {
    const who = latest.current.user;
    setValues(current => applyMapPin(current, spot, who));
    setStatusLine(mapPinStatusLine(spot));
    setMapOpen(false);
  }, []);

  // Checks the form, sends it as an update or a create, then merges the server's record into the
  // caller's list and selects it. Without a token it returns silently.
  const handleSaveAddress = useCallback(async () => {
    // Token and edited id are fixed here for the whole save. If the form switches to another
    // address during the request, the answer is still merged under the id that was sent.
    const { accessToken: token, addresses: list, editingId: editing } = latest.current;
    if (!token || savingRef.current) {
      return;
    }
    // Checked before `savingRef` is set, so a form that fails the check leaves saving unlocked for
    // the next attempt.
    const checked = checkAddressForm(values);
    if (!checked.ok) {
      showAlert({ ...checked.alert });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    let result: ApiResult<CustomerAddressData>;
    if (editing !== null) {
      result = await updateCustomerAddress(token, editing, addressUpdateBody(values, checked));
    } else {
      result = await createCustomerAddress(token, addressCreateBody(values, checked, list.length));
    }
    savingRef.current = false;
    if (!mounted.current) {
      return;
    }
    setSaving(false);
    // A success answer without an address record counts as a failure, since there would be nothing
    // to merge or select. The form stays open with its values.
    if (!result.success || !result.data?.address) {
      const message = result.success ? 'Could not save the address.' : result.error.message;
      showAlert({ title: 'Address Error', message, type: 'error' });
      return;
    }
    const saved = result.data.address;
    // Merges into the list as it is now, not the one read before the request, so a change made to
    // the list meanwhile is not overwritten.
    setAddresses(mergeSavedAddress(latest.current.addresses, saved, editing));
    setSelectedId(saved.id);
    setOpen(false);
    setEditingId(null);
    setMapOpen(false);
    // Clears only the address line and the landmark; name, phone numbers, city, pincode and label
    // keep their values.
    setValues(current => ({ ...current, addressLine: '', landmark: '' }));
  }, [mounted, values, showAlert, setAddresses, setSelectedId]);

  // The returned object changes only when a listed entry does. `handleSaveAddress` depends on
  // `values`, so typing renews both. A member added to the object must be added to the dependency
  // list too, or consumers could keep an old one.
  return useMemo(
    () => ({
      open,
      editingId,
      values,
      gpsBusy,
      saving,
      mapOpen,
      statusLine,
      handleAddNew,
      handleCancel,
      handleEdit,
      setLabel,
      setField,
      handleAutoFillGps,
      handleToggleMap,
      handleApplyMapPin,
      handleSaveAddress,
    }),
    [
      open,
      editingId,
      values,
      gpsBusy,
      saving,
      mapOpen,
      statusLine,
      handleAddNew,
      handleCancel,
      handleEdit,
      setLabel,
      setField,
      handleAutoFillGps,
      handleToggleMap,
      handleApplyMapPin,
      handleSaveAddress,
    ],
  );
}
