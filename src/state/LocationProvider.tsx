// The delivery location: a PIN code, optionally with the coordinates it came from, whether the
// service delivers there, and by which service area. Restored at start, re-checked with the
// server, persisted after every adopted change.
//
// Longer than most modules on purpose: the restore, the customer's changes and the re-checks
// share one check sequence (which answer is newest, whether the customer changed the place
// meanwhile), and splitting them would spread that ordering over several files. The stored
// record, the messages and the GPS request live in their own modules beside it.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import {
  fetchDefaultStorefrontLocation,
  fetchStorefrontServiceability,
  isNetworkFailure,
} from '../api';
import type { ServiceArea } from '../api';
import { keyValueStore } from '../platform/keyValueStore';
import { getCurrentGpsPosition } from './gpsPosition';
import { GPS_OUTSIDE_AREA_MESSAGE, INVALID_PINCODE_MESSAGE, etaText } from './locationMessages';
import {
  DEFAULT_PINCODE,
  LOCATION_STORAGE_KEY,
  isSixDigitPincode,
  parseStoredLocation,
  sanitizePincode,
  serializeStoredLocation,
} from './storedLocation';
import type { StoredLocation } from './storedLocation';

export { etaText } from './locationMessages';
export { getCurrentGpsPosition } from './gpsPosition';
export type { GpsPositionResult } from './gpsPosition';
export { LOCATION_STORAGE_KEY } from './storedLocation';
export type { StoredLocation } from './storedLocation';

export type DetectLocationResult = { ok: true } | { ok: false; message: string };

export interface LocationState {
  /** The delivery PIN code; empty after a coordinate check whose answer had none. */
  pincode: string;
  /** Set only when the location came from coordinates. */
  latitude: number | null;
  longitude: number | null;
  serviceable: boolean;
  serviceArea: ServiceArea | null;
  /** A serviceability check is running. */
  checking: boolean;
  /** `detectCurrentLocation` is running. */
  detectingGps: boolean;
  /** The last problem, for the location chooser to show. */
  error: string | null;
  /** The start-up restore has made its final check (successful or not). */
  restored: boolean;
  /**
   * The server could not be reached to say whether the place is served, so `serviceable` says
   * nothing yet; `recheckServiceability` asks again.
   */
  serviceabilityUnknown: boolean;
}

export interface LocationActions {
  /** True when the PIN code was accepted and is served (a served-or-not PIN is still adopted). */
  setLocationPincode(text: string): Promise<boolean>;
  /** True when the coordinates are served and were adopted; otherwise nothing changes. */
  setLocationCoordinates(latitude: number, longitude: number): Promise<boolean>;
  /** Reads the GPS and adopts the fix when it is served. */
  detectCurrentLocation(): Promise<DetectLocationResult>;
  /**
   * Repeats the check that could not reach the server, when the place is unknown; does nothing
   * otherwise. Calls while one runs share it.
   */
  recheckServiceability(): Promise<void>;
}

export interface LocationValue extends LocationState, LocationActions {
  etaText: string;
}

/** What the storefront screens draw and load with; changes only when the place itself changes. */
export interface DeliveryLocation {
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  serviceable: boolean;
  serviceArea: ServiceArea | null;
  etaText: string;
  restored: boolean;
  serviceabilityUnknown: boolean;
}

const INITIAL_STATE: LocationState = {
  pincode: DEFAULT_PINCODE,
  latitude: null,
  longitude: null,
  serviceable: true,
  serviceArea: null,
  checking: true,
  detectingGps: false,
  error: null,
  restored: false,
  serviceabilityUnknown: false,
};

const LocationStateContext = createContext<LocationState | null>(null);
const DeliveryLocationContext = createContext<DeliveryLocation | null>(null);
const LocationActionsContext = createContext<LocationActions | null>(null);

function persist(location: StoredLocation): void {
  // Started and not awaited; a failed write only means the next start restores the older place.
  keyValueStore
    .setItem(LOCATION_STORAGE_KEY, serializeStoredLocation(location))
    .catch(() => undefined);
}

export interface LocationProviderProps {
  children?: ReactNode;
}

export function LocationProvider({ children }: LocationProviderProps) {
  const [state, setState] = useState<LocationState>(INITIAL_STATE);
  // Cleared when the provider goes away, so late answers are dropped instead of applied.
  const aliveRef = useRef(true);
  // Checks may overlap (the restore and the user's own change); `checking` stays set until the
  // last of them has answered.
  const checksRef = useRef(0);

  const update = useCallback((patch: Partial<LocationState>) => {
    if (aliveRef.current) {
      setState(previous => {
        const next = { ...previous, ...patch };
        // Every answer carries a fresh service area object; keep the old one when it says the
        // same, so readers of the place do not re-render for nothing.
        if (sameServiceArea(previous.serviceArea, next.serviceArea)) {
          next.serviceArea = previous.serviceArea;
        }
        return next;
      });
    }
  }, []);

  const beginCheck = useCallback(() => {
    checksRef.current += 1;
    update({ checking: true, error: null });
  }, [update]);

  const endCheck = useCallback(() => {
    checksRef.current = Math.max(0, checksRef.current - 1);
    return checksRef.current > 0;
  }, []);

  // The check to repeat while the place is unknown (the start-up restore that could not reach
  // the server), and the repeat in flight.
  const pendingRecheckRef = useRef<(() => Promise<void>) | null>(null);
  const recheckRef = useRef<Promise<void> | null>(null);
  // Counts the customer's own changes of the place, so a repeated restore never replaces one
  // made meanwhile.
  const adoptionsRef = useRef(0);

  const changedByCustomer = useCallback((outcome: CheckOutcome) => {
    if (outcome !== 'unreachable' && outcome !== 'dropped') {
      adoptionsRef.current += 1;
      pendingRecheckRef.current = null;
    }
  }, []);

  const applyPincodeChecked = useCallback(
    async (pin: string, stillWanted: () => boolean = () => true): Promise<CheckOutcome> => {
      beginCheck();
      const result = await fetchStorefrontServiceability(pin);
      const stillChecking = endCheck();
      if (!aliveRef.current) {
        return 'dropped';
      }
      if (!stillWanted()) {
        update({ checking: stillChecking });
        return 'dropped';
      }
      if (!result.success) {
        if (isNetworkFailure(result)) {
          // Unreachable is not "not served": the place keeps what it had.
          update({ checking: stillChecking, error: result.error.message });
          return 'unreachable';
        }
        update({
          checking: stillChecking,
          error: result.error.message,
          serviceable: false,
          serviceArea: null,
          serviceabilityUnknown: false,
        });
        return 'failed';
      }
      const answer = result.data;
      // The answer names the PIN code it resolved; an answer without one keeps the one asked for.
      const pincode = answer && isNonEmptyText(answer.pincode) ? answer.pincode : pin;
      const serviceable = answer?.serviceable === true;
      update({
        checking: stillChecking,
        pincode,
        latitude: null,
        longitude: null,
        serviceable,
        serviceArea: answer?.serviceArea ?? null,
        serviceabilityUnknown: false,
      });
      persist({ pincode, latitude: null, longitude: null });
      return serviceable ? 'served' : 'notServed';
    },
    [beginCheck, endCheck, update],
  );

  const applyPincode = useCallback(
    async (pin: string): Promise<boolean> => {
      const outcome = await applyPincodeChecked(pin);
      changedByCustomer(outcome);
      return outcome === 'served';
    },
    [applyPincodeChecked, changedByCustomer],
  );

  const setCoordinatesChecked = useCallback(
    async (
      latitude: number,
      longitude: number,
      stillWanted: () => boolean = () => true,
    ): Promise<CheckOutcome> => {
      beginCheck();
      const result = await fetchStorefrontServiceability({ lat: latitude, lng: longitude });
      const stillChecking = endCheck();
      if (!aliveRef.current) {
        return 'dropped';
      }
      if (!stillWanted()) {
        update({ checking: stillChecking });
        return 'dropped';
      }
      if (!result.success) {
        update({ checking: stillChecking, error: result.error.message });
        return isNetworkFailure(result) ? 'unreachable' : 'failed';
      }
      const answer = result.data;
      if (answer?.serviceable !== true) {
        update({ checking: stillChecking });
        return 'notServed';
      }
      const pincode = isNonEmptyText(answer.pincode) ? answer.pincode : '';
      update({
        checking: stillChecking,
        pincode,
        latitude,
        longitude,
        serviceable: true,
        serviceArea: answer.serviceArea ?? null,
        serviceabilityUnknown: false,
      });
      persist({ pincode, latitude, longitude });
      return 'served';
    },
    [beginCheck, endCheck, update],
  );

  const setLocationCoordinates = useCallback(
    async (latitude: number, longitude: number): Promise<boolean> => {
      const outcome = await setCoordinatesChecked(latitude, longitude);
      // Coordinates that are not served change nothing.
      if (outcome === 'served') {
        changedByCustomer(outcome);
      }
      return outcome === 'served';
    },
    [changedByCustomer, setCoordinatesChecked],
  );

  const setLocationPincode = useCallback(
    async (text: string): Promise<boolean> => {
      const pin = sanitizePincode(text);
      if (pin.length !== 6) {
        update({ error: INVALID_PINCODE_MESSAGE });
        return false;
      }
      return applyPincode(pin);
    },
    [applyPincode, update],
  );

  const detectCurrentLocation = useCallback(async (): Promise<DetectLocationResult> => {
    update({ detectingGps: true, error: null });
    const fix = await getCurrentGpsPosition();
    if (!fix.ok) {
      update({ detectingGps: false, error: fix.message });
      return { ok: false, message: fix.message };
    }
    const accepted = await setLocationCoordinates(fix.latitude, fix.longitude);
    if (accepted) {
      update({ detectingGps: false });
      return { ok: true };
    }
    update({ detectingGps: false, error: GPS_OUTSIDE_AREA_MESSAGE });
    return { ok: false, message: GPS_OUTSIDE_AREA_MESSAGE };
  }, [setLocationCoordinates, update]);

  // Start-up restore: stored coordinates, then the stored PIN code, then the server's default,
  // then the built-in default. Each step stops when the provider has gone away. A check that
  // cannot reach the server stops the walk with the place unknown (falling through to the default
  // would drop the customer's stored place because of a network fault); the walk is kept to be
  // repeated by `recheckServiceability`. A place the customer adopts meanwhile wins over it.
  const runRestore = useCallback(async (): Promise<void> => {
    const startedAt = adoptionsRef.current;
    const stillWanted = () => adoptionsRef.current === startedAt;
    const unreachable = () => {
      pendingRecheckRef.current = runRestore;
      update({ serviceabilityUnknown: true });
    };
    let stored: StoredLocation | null = null;
    try {
      stored = parseStoredLocation(await keyValueStore.getItem(LOCATION_STORAGE_KEY));
    } catch {
      stored = null;
    }
    if (!aliveRef.current || !stillWanted()) {
      return;
    }
    if (stored) {
      if (stored.latitude !== null && stored.longitude !== null) {
        const outcome = await setCoordinatesChecked(stored.latitude, stored.longitude, stillWanted);
        if (outcome === 'unreachable') {
          return unreachable();
        }
        if (outcome === 'served' || outcome === 'dropped') {
          return;
        }
      }
      if (isSixDigitPincode(stored.pincode)) {
        const outcome = await applyPincodeChecked(stored.pincode, stillWanted);
        if (outcome === 'unreachable') {
          return unreachable();
        }
        if (outcome === 'served' || outcome === 'dropped') {
          return;
        }
      }
    }
    const fallback = await fetchDefaultStorefrontLocation();
    if (!aliveRef.current || !stillWanted()) {
      return;
    }
    if (!fallback.success && isNetworkFailure(fallback)) {
      // No check has run yet, so the start-up `checking` ends here.
      update({ error: fallback.error.message, checking: checksRef.current > 0 });
      return unreachable();
    }
    const pin =
      fallback.success && isNonEmptyText(fallback.data?.pincode)
        ? fallback.data.pincode
        : DEFAULT_PINCODE;
    if ((await applyPincodeChecked(pin, stillWanted)) === 'unreachable') {
      unreachable();
    }
  }, [applyPincodeChecked, setCoordinatesChecked, update]);

  const recheckServiceability = useCallback((): Promise<void> => {
    const pending = pendingRecheckRef.current;
    if (recheckRef.current) {
      return recheckRef.current;
    }
    if (!pending || !aliveRef.current) {
      return Promise.resolve();
    }
    pendingRecheckRef.current = null;
    const running = pending().finally(() => {
      recheckRef.current = null;
    });
    recheckRef.current = running;
    return running;
  }, []);

  const restoreStartedRef = useRef(false);
  useEffect(() => {
    aliveRef.current = true;
    if (!restoreStartedRef.current) {
      restoreStartedRef.current = true;
      runRestore().finally(() => update({ restored: true }));
    }
    return () => {
      aliveRef.current = false;
    };
  }, [runRestore, update]);

  const actions = useMemo<LocationActions>(
    () => ({
      setLocationPincode,
      setLocationCoordinates,
      detectCurrentLocation,
      recheckServiceability,
    }),
    [setLocationPincode, setLocationCoordinates, detectCurrentLocation, recheckServiceability],
  );

  const {
    pincode,
    latitude,
    longitude,
    serviceable,
    serviceArea,
    restored,
    serviceabilityUnknown,
  } = state;
  const place = useMemo<DeliveryLocation>(
    () => ({
      pincode,
      latitude,
      longitude,
      serviceable,
      serviceArea,
      etaText: etaText(serviceable),
      restored,
      serviceabilityUnknown,
    }),
    [pincode, latitude, longitude, serviceable, serviceArea, restored, serviceabilityUnknown],
  );

  return (
    <LocationActionsContext.Provider value={actions}>
      <DeliveryLocationContext.Provider value={place}>
        <LocationStateContext.Provider value={state}>{children}</LocationStateContext.Provider>
      </DeliveryLocationContext.Provider>
    </LocationActionsContext.Provider>
  );
}

/**
 * How one check ended: `unreachable` is a network failure (nothing is known), `failed` any other
 * refusal, `dropped` an answer no longer wanted.
 */
type CheckOutcome = 'served' | 'notServed' | 'failed' | 'unreachable' | 'dropped';

function sameServiceArea(a: ServiceArea | null, b: ServiceArea | null): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b) {
    return false;
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function required<T>(value: T | null, hookName: string): T {
  if (value === null) {
    throw new Error(`${hookName} must be used inside LocationProvider`);
  }
  return value;
}

/** The whole store: state, `etaText` and the three operations. */
export function useLocation(): LocationValue {
  const state = required(useContext(LocationStateContext), 'useLocation');
  const actions = required(useContext(LocationActionsContext), 'useLocation');
  return useMemo(
    () => ({ ...state, etaText: etaText(state.serviceable), ...actions }),
    [state, actions],
  );
}

/** The place alone; unaffected by `checking`, `detectingGps` and `error`. */
export function useDeliveryLocation(): DeliveryLocation {
  return required(useContext(DeliveryLocationContext), 'useDeliveryLocation');
}

/** The operations alone; their identities never change. */
export function useLocationActions(): LocationActions {
  return required(useContext(LocationActionsContext), 'useLocationActions');
}
