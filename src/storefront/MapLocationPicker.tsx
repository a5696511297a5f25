/*
 * Shows a map under a fixed centre marker and reports what is known about the spot beneath it. The
 * pin state drives everything: messages from the map page and GPS fixes both set it, and each new
 * pin object starts a delayed pair of lookups, one for the address and one for serviceability.
 * Their answers are merged into a single result record, which feeds the preview card and is handed
 * to onConfirm when the button is pressed. A GPS fix also has to be sent to the page as a script,
 * since the page does not see React state.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  fetchStorefrontServiceability,
  reverseGeocodeLocation,
  type ApiResult,
  type ReverseGeocodeResult,
  type ServiceArea,
  type ServiceabilityResult,
} from '../api';
import { isFiniteNumber } from '../api/guards';
import { useLatestAnswer } from '../hooks/useLatestAnswer';
import { MapWebView, type MapWebViewHandle } from '../platform/MapWebView';
import { getCurrentGpsPosition } from '../state/LocationProvider';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { PrimaryButton } from '../ui/PrimaryButton';
import {
  DEFAULT_MAP_LATITUDE,
  DEFAULT_MAP_LONGITUDE,
  buildMapPageHtml,
  buildRecenterScript,
  parsePinMove,
} from './mapPage';
import { MAP_PAGE_BASE_URL } from './mapLibrary';

/** The spot the customer confirmed, with texts always present (empty when unknown). */
export interface PinnedLocation {
  latitude: number;
  longitude: number;
  addressLine1: string;
  landmark: string;
  city: string;
  /**
   * Empty when neither lookup gave a code, so a receiver should test it before use.
   */
  pincode: string;
  serviceable: boolean;
  /**
   * Can be filled even when serviceable is false, because it is copied from the check regardless
   * of that flag.
   */
  serviceArea: ServiceArea | null;
}

/**
 * A starting spot counts only when both coordinates are finite numbers. onConfirm is called for
 * spots outside the delivery zone as well, so the receiver has to decide what to do with those.
 */
export interface MapLocationPickerProps {
  initialLatitude?: number;
  initialLongitude?: number;
  confirmLabel?: string;
  height?: number;
  onConfirm(location: PinnedLocation): void;
}

/**
 * Each new pin restarts this wait. Pins set at 0, 200 and 300 ms lead to one lookup, at 650 ms.
 */
export const LOOKUP_PAUSE_MS = 350;

// Status colours of the preview badge, drawn as text on the card: the light look takes deeper
// shades of the same green and amber so the small text stays readable on white.
const DELIVERING_GREEN = { light: '#15803D', dark: '#16A34A' };
const OUTSIDE_AMBER = { light: '#B45309', dark: '#D97706' };

/**
 * Guards against fields of an unexpected type in an answer: null, undefined and even the number
 * 560001 all become ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Builds the confirmed record from the two lookups; a failed call counts as one that gave nothing. */
export function buildPinnedLocation(
  latitude: number,
  longitude: number,
  geocode: ApiResult<ReverseGeocodeResult> | null,
  serviceability: ApiResult<ServiceabilityResult> | null,
): PinnedLocation {
  // Both the success flag and the data are needed; with either lacking, address is null and the
  // texts below fall to ''.
  const address = geocode?.success && geocode.data ? geocode.data : null;
  const check = serviceability?.success && serviceability.data ? serviceability.data : null;
  // Compared with true itself, so a missing or merely truthy value counts as not serviceable.
  const serviceable = check?.serviceable === true;
  const serviceArea = check?.serviceArea ?? null;
  // The check's city and code serve as substitutes only for a serviceable spot; outside the zone
  // they stay empty even if the check sent them.
  const areaCity = serviceable ? text(serviceArea?.market?.city?.name) : '';
  const checkPincode = serviceable ? text(check?.pincode) : '';
  // The geocoded text comes first. Since text() turns a missing value into '', the fallback must
  // use ||; ?? would keep the empty string. With no geocoded pincode and a serviceable check
  // giving '560038', the record holds '560038'.
  return {
    latitude,
    longitude,
    addressLine1: text(address?.addressLine1),
    landmark: text(address?.landmark),
    city: text(address?.city) || areaCity,
    pincode: text(address?.pincode) || checkPincode,
    serviceable,
    serviceArea,
  };
}

/**
 * The record before any lookup has answered: coordinates set, texts empty, not serviceable.
 */
function emptyResult(latitude: number, longitude: number): PinnedLocation {
  return buildPinnedLocation(latitude, longitude, null, null);
}

export function MapLocationPicker({
  initialLatitude,
  initialLongitude,
  confirmLabel,
  height,
  onConfirm,
}: MapLocationPickerProps) {
  const { colors, isDark } = useTheme();
  // Each coordinate falls back on its own, but hasInitialSpot needs both. With only a latitude
  // given, the map opens at that latitude and the default longitude, and the phone is still
  // located.
  const startLat = isFiniteNumber(initialLatitude) ? initialLatitude : DEFAULT_MAP_LATITUDE;
  const startLng = isFiniteNumber(initialLongitude) ? initialLongitude : DEFAULT_MAP_LONGITUDE;
  const hasInitialSpot = isFiniteNumber(initialLatitude) && isFiniteNumber(initialLongitude);

  const [pin, setPin] = useState({ lat: startLat, lng: startLng });
  const [lookingUp, setLookingUp] = useState(false);
  const [locating, setLocating] = useState(false);
  const [gpsMessage, setGpsMessage] = useState<string | null>(null);
  const [result, setResult] = useState<PinnedLocation>(() => emptyResult(startLat, startLng));

  const webViewRef = useRef<MapWebViewHandle>(null);
  // Lookups and GPS fixes have separate trackers, so that starting one kind does not make a
  // pending answer of the other kind outdated.
  const latestLookup = useLatestAnswer();
  const gpsFix = useLatestAnswer();
  // A ref, because it changes at once: two calls before the next render would both read the old
  // locating state. It also keeps that state out of takeGpsFix's dependencies, so the effect that
  // calls it is not run again by each change.
  const locatingRef = useRef(false);

  // The page is rebuilt only when the initial pin changes.
  const html = useMemo(() => buildMapPageHtml(startLat, startLng), [startLat, startLng]);

  // Lookup after the pin has been still for a moment. Only the newest lookup may apply its
  // result and clear the busy flag, so an older answer arriving late never replaces a newer one.
  useEffect(() => {
    // This also runs for the first pin, so the preview gets its address without the map being
    // moved.
    const timer = setTimeout(() => {
      setLookingUp(true);
      setGpsMessage(null);
      // Each request catches its own failure and yields null. Without that, one rejection would
      // reject the whole Promise.all and the other answer would be lost.
      latestLookup.run(
        () =>
          Promise.all([
            reverseGeocodeLocation(pin.lat, pin.lng).catch(() => null),
            fetchStorefrontServiceability({ lat: pin.lat, lng: pin.lng }).catch(() => null),
          ]),
        ([geocode, serviceability]) => {
          setLookingUp(false);
          setResult(buildPinnedLocation(pin.lat, pin.lng, geocode, serviceability));
        },
      );
    }, LOOKUP_PAUSE_MS);
    // Cancels only a wait that has not ended. Requests already sent carry on, and latestLookup
    // decides whether their answer still counts.
    return () => clearTimeout(timer);
  }, [pin, latestLookup]);

  // Runs from the button and from the starting effect. A call made while a fix is in progress
  // returns without doing anything.
  const takeGpsFix = useCallback(async () => {
    if (locatingRef.current) {
      return;
    }
    locatingRef.current = true;
    setLocating(true);
    setGpsMessage(null);
    try {
      // One fix at a time; the hook only keeps its answer from reaching an unmounted picker.
      await gpsFix.run(getCurrentGpsPosition, fix => {
        setLocating(false);
        if (fix.ok) {
          // Pin and page are updated separately: the new pin starts the lookup, the script moves
          // the map. If no script could be built, the lookup still runs for the fix.
          setPin({ lat: fix.latitude, lng: fix.longitude });
          const script = buildRecenterScript(fix.latitude, fix.longitude);
          if (script) {
            webViewRef.current?.runScript(script);
          }
        } else {
          setGpsMessage(fix.message);
        }
      });
    } finally {
      // Released in finally so that a throw cannot leave the guard set, which would turn every
      // later call into a no-op.
      locatingRef.current = false;
    }
  }, [gpsFix]);

  // Without a starting spot the picker locates the phone, at creation and whenever the
  // initial coordinates change.
  useEffect(() => {
    if (!hasInitialSpot) {
      takeGpsFix();
    }
  }, [hasInitialSpot, initialLatitude, initialLongitude, takeGpsFix]);

  // Messages that parsePinMove does not accept are ignored. For unchanged coordinates the updater
  // returns the same object, so the lookup effect, which depends on the object's identity, does
  // not start again. Reading current through the updater also lets the callback keep an empty
  // dependency list.
  const handleMessage = useCallback((data: string) => {
    const move = parsePinMove(data);
    if (move) {
      setPin(current =>
        current.lat === move.lat && current.lng === move.lng
          ? current
          : { lat: move.lat, lng: move.lng },
      );
    }
  }, []);

  const mapHeight = isFiniteNumber(height) ? height : 250;
  const label = confirmLabel ?? 'Confirm Pinned Location';
  // Empty parts are dropped before joining, so a missing landmark leaves no stray comma.
  const addressParts = [result.addressLine1, result.landmark, result.city].filter(part => part);
  // While a lookup runs, the result still belongs to the previous one, so the waiting text takes
  // precedence over it. With no address parts the pin is shown instead: 12.971599 and 77.594566
  // give 'Pinned (12.9716, 77.5946)'. The rounding affects the display only.
  const addressText = lookingUp
    ? 'Fetching address for pinned spot...'
    : addressParts.length > 0
      ? addressParts.join(', ')
      : `Pinned (${pin.lat.toFixed(4)}, ${pin.lng.toFixed(4)})`;
  let badgeText: string;
  let badgeColor: string;
  if (lookingUp) {
    badgeText = 'Checking area...';
    badgeColor = colors.inkMuted;
  } else if (result.serviceable) {
    badgeText = result.serviceArea?.name ? `Delivering • ${result.serviceArea.name}` : 'Delivering';
    badgeColor = isDark ? DELIVERING_GREEN.dark : DELIVERING_GREEN.light;
  } else {
    // A failed serviceability call ends here as well, since it is recorded as not serviceable.
    badgeText = 'Outside delivery zone';
    badgeColor = isDark ? OUTSIDE_AMBER.dark : OUTSIDE_AMBER.light;
  }

  return (
    <View>
      <View
        style={[
          styles.mapFrame,
          { height: mapHeight, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
        ]}>
        <MapWebView
          ref={webViewRef}
          html={html}
          baseUrl={MAP_PAGE_BASE_URL}
          onMessage={handleMessage}
          style={styles.map}
          testID="map-web-view"
        />
        <View pointerEvents="none" style={styles.markerWrap}>
          <Text style={styles.marker}>📍</Text>
          <View style={styles.markerShadow} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="🎯 Current Location"
          accessibilityState={{ disabled: locating, busy: locating }}
          disabled={locating}
          onPress={takeGpsFix}
          style={[
            styles.gpsButton,
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}>
          {locating ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Text style={[styles.gpsText, { color: colors.ink }]}>🎯 Current Location</Text>
          )}
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: colors.inkMuted }]}>
        Move the map or tap anywhere to place the pin at your exact doorstep
      </Text>
      {gpsMessage ? (
        <Text style={[styles.gpsMessage, { color: colors.danger }]}>{gpsMessage}</Text>
      ) : null}
      <View
        testID="pin-preview"
        style={[
          styles.preview,
          {
            backgroundColor: colors.card,
            borderColor: result.serviceable && !lookingUp ? colors.primary : colors.border,
          },
        ]}>
        <View style={styles.previewTop}>
          <Text style={[styles.badge, { color: badgeColor }]}>{badgeText}</Text>
          {result.pincode ? (
            <Text
              style={[styles.pin, { color: colors.inkSecondary }]}>{`PIN ${result.pincode}`}</Text>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.address, { color: colors.ink }]}>
          {addressText}
        </Text>
      </View>
      <PrimaryButton
        label={label}
        busy={lookingUp}
        onPress={() => onConfirm({ ...result })}
        style={styles.confirm}
      />
    </View>
  );
}

/**
 * The marker layer fills the frame and stays centred while the map moves beneath it; its
 * pointerEvents="none" lets touches through to the map. The marker's margin equals its font size,
 * so the two must change together to keep the point on the centre.
 */
const styles = StyleSheet.create({
  mapFrame: { borderWidth: 1, borderRadius: RADIUS.md, overflow: 'hidden' },
  map: { flex: 1 },
  markerWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Raised by half its height so that the pin's point, not its middle, marks the centre.
  marker: { fontSize: 34, marginBottom: 34 },
  markerShadow: {
    position: 'absolute',
    width: 12,
    height: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  gpsButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    minHeight: 34,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gpsText: { fontSize: 12, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 8 },
  gpsMessage: { fontSize: 12, marginTop: 6, fontWeight: '600' },
  preview: { borderWidth: 1.5, borderRadius: RADIUS.md, padding: 12, marginTop: 10 },
  previewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { fontSize: 12, fontWeight: '800' },
  pin: { fontSize: 12, fontWeight: '700' },
  address: { fontSize: 13, marginTop: 6, lineHeight: 18 },
  confirm: { marginTop: 12, minHeight: 46 },
});
