/*
 * Draws the bottom sheet in which a customer sets the delivery location by map pin, GPS or
 * six-digit PIN code. The location itself lives in the provider behind useLocation; the component
 * holds only the chosen tab, the typed code, a message of its own and whether the body is drawn
 * yet. Each way of choosing ends in an awaited provider call: acceptance calls onClose, and
 * refusal leaves the sheet open with a message. The map path has a second step, trying the pinned
 * PIN code after the coordinates are refused.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocation } from '../state/LocationProvider';
import { sanitizePincode } from '../state/storedLocation';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { DialogFrame } from '../ui/DialogFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import type { PinnedLocation } from './MapLocationPicker';
import { MapLocationPicker } from './mapPicker';

/**
 * The parent owns visibility. Nothing here hides the sheet by itself, so onClose has to lead to
 * visible becoming false.
 */
export interface LocationModalProps {
  visible: boolean;
  /**
   * Called by the close button, by the frame's own close request, and after a location has been
   * accepted.
   */
  onClose(): void;
}

/**
 * Each entry is also the React key of its chip, so entries must be unique. A tap sends the entry
 * through the same length check as typed text, so an entry has to be six characters after
 * sanitizing.
 */
export const POPULAR_PINCODES = ['560038', '560001', '110001', '400001'] as const;

/**
 * The tab list in the render repeats these values, and the body treats whatever is not 'map' as
 * the PIN code block, so a third mode needs changes in both places.
 */
type Mode = 'map' | 'pincode';

/**
 * While the component stays mounted, the tab, the typed code and the local message outlive a
 * close, because the effect on visible resets only bodyShown.
 */
export function LocationModal({ visible, onClose }: LocationModalProps) {
  const { colors } = useTheme();
  // The coordinates can be null here, while the picker's props accept a number or undefined; that
  // is why the render passes them on with ?? undefined.
  const {
    pincode,
    latitude,
    longitude,
    serviceArea,
    checking,
    detectingGps,
    error,
    setLocationPincode,
    setLocationCoordinates,
    detectCurrentLocation,
  } = useLocation();

  const [mode, setMode] = useState<Mode>('map');
  // The saved code seeds the field once, at mount. Later changes of pincode in the provider do not
  // overwrite what is being typed.
  const [pinText, setPinText] = useState(() => pincode ?? '');
  const [localMessage, setLocalMessage] = useState<string | null>(null);

  // The sheet's own message wins over the provider's error. Setting localMessage to null therefore
  // does not always empty the line: an error still held by the provider shows through.
  const shownMessage = localMessage ?? error ?? null;
  // The sheet's frame and heading come with the tap's own frame; the map or the PIN block (the
  // map is a whole page in a frame) is drawn in the next frame, while the sheet slides up. A
  // plain update on the next frame rather than a deferred render: on a busy page a deferred
  // render can be put off again and again, leaving the sheet empty.
  const [bodyShown, setBodyShown] = useState(visible);
  useEffect(() => {
    // Dropping the body on close unmounts the map picker, so the next opening starts a fresh one
    // from the coordinates held at that time.
    if (!visible) {
      setBodyShown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setBodyShown(true));
    // If the sheet closes or unmounts before the frame arrives, the pending update is cancelled;
    // otherwise it could mark the body as shown on a closed sheet.
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const chooseMode = (next: Mode) => {
    setMode(next);
    setLocalMessage(null);
  };

  // Serves both the Apply button and the chips. With no argument it takes the typed text; a chip
  // passes its own code, which must be used directly because a state update made in the same tap
  // would not yet be visible in pinText.
  const handleApply = async (value?: string) => {
    const code = sanitizePincode(value ?? pinText);
    // Writing the cleaned code back makes a tapped chip's code appear in the field too.
    setPinText(code);
    setLocalMessage(null);
    // A code of the wrong length stops here without a provider call: '5600' has length 4 and gets
    // the message, while '560001' goes on.
    if (code.length !== 6) {
      setLocalMessage('Enter a valid 6-digit PIN code.');
      return;
    }
    const accepted = await setLocationPincode(code);
    if (accepted) {
      onClose();
    } else {
      setLocalMessage('Delivery is not available in this PIN code yet.');
    }
  };

  // The outcome has three cases: success closes the sheet, a failure with text shows that text,
  // and a failure without text leaves localMessage null so that the provider's error, if there is
  // one, is shown.
  const handleDetectGps = async () => {
    setLocalMessage(null);
    const outcome = await detectCurrentLocation();
    if (outcome.ok) {
      onClose();
    } else if (outcome.message) {
      setLocalMessage(outcome.message);
    }
  };

  const handleConfirmMap = async (picked: PinnedLocation) => {
    setLocalMessage(null);
    // Exact coordinates are tried first, whatever the picker's own serviceable flag says, and the
    // PIN code is only a fallback.
    if (await setLocationCoordinates(picked.latitude, picked.longitude)) {
      onClose();
      return;
    }
    // The picker gives an empty string when it knows no code, so the pattern is tested before the
    // call. With '' the && stops at once and the refusal message follows; with '560038' the
    // provider is asked a second time.
    if (/^\d{6}$/.test(picked.pincode) && (await setLocationPincode(picked.pincode))) {
      onClose();
      return;
    }
    setLocalMessage('Delivery is not available at this pinned location yet.');
  };

  // Disables the GPS button during either kind of request, while its spinner follows detectingGps
  // alone.
  const busy = checking || detectingGps;
  const cityName = serviceArea?.market?.city?.name;
  // Built once and placed in both tab bodies, of which only one is drawn. While the body is still
  // pending, no message appears.
  const messageLine = shownMessage ? (
    <Text style={[styles.message, { color: colors.danger }]}>{shownMessage}</Text>
  ) : null;

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="Select Delivery Location"
      position="bottom"
      backdropOpacity={0.55}
      cardStyle={styles.sheet}>
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
            Select Delivery Location
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={onClose}
            style={[styles.close, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.closeText, { color: colors.ink }]}>✕</Text>
          </Pressable>
        </View>
        <Text style={[styles.intro, { color: colors.inkMuted }]}>
          Pin your exact spot on the map, use GPS, or enter a 6-digit PIN code to check live
          delivery availability.
        </Text>

        <View
          style={[styles.switch, { backgroundColor: colors.surfaceMuted }]}
          accessibilityRole="tablist">
          {(
            [
              ['map', '🗺️ Map & GPS'],
              ['pincode', '📮 PIN Code'],
            ] as const
          ).map(([value, label]) => {
            const active = mode === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: active }}
                onPress={() => chooseMode(value)}
                style={[styles.switchItem, active && { backgroundColor: COLORS.primary }]}>
                <Text
                  style={[
                    styles.switchText,
                    active ? styles.switchTextActive : { color: colors.inkSecondary },
                  ]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {!bodyShown ? (
          <View style={styles.bodyPending} />
        ) : mode === 'map' ? (
          <View>
            <MapLocationPicker
              initialLatitude={latitude ?? undefined}
              initialLongitude={longitude ?? undefined}
              confirmLabel="Deliver Here"
              height={230}
              onConfirm={handleConfirmMap}
            />
            {messageLine}
          </View>
        ) : (
          <View>
            <PrimaryButton
              label="📍 Detect My Current Location (GPS)"
              tone="outline"
              busy={detectingGps}
              disabled={busy}
              onPress={handleDetectGps}
              style={[
                styles.gpsButton,
                { borderColor: colors.primaryBorder, backgroundColor: colors.primarySoft },
              ]}
            />

            {serviceArea ? (
              <View
                style={[
                  styles.areaBox,
                  { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
                ]}>
                <Text style={[styles.areaLabel, { color: colors.primary }]}>Current Area</Text>
                <Text style={[styles.areaLine, { color: colors.ink }]}>
                  {`${serviceArea.name} (${pincode}) • ${cityName ?? ''}`}
                </Text>
              </View>
            ) : null}

            <View style={styles.pinRow}>
              <TextField
                accessibilityLabel="PIN code"
                value={pinText}
                onChangeText={value => setPinText(sanitizePincode(value))}
                keyboardType="number-pad"
                maxLength={6}
                placeholder="e.g. 110001"
                containerStyle={styles.pinField}
                style={styles.pinInput}
              />
              <PrimaryButton
                label="Apply"
                busy={checking}
                onPress={() => handleApply()}
                style={styles.apply}
              />
            </View>
            {messageLine}

            <Text style={[styles.popularLabel, { color: colors.inkMuted }]}>Popular PIN codes</Text>
            <View style={styles.chips}>
              {POPULAR_PINCODES.map(code => {
                // With no saved code pincode matches none of the entries, so no chip is marked as
                // selected.
                const current = code === pincode;
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="button"
                    accessibilityLabel={code}
                    accessibilityState={{ selected: current }}
                    onPress={() => handleApply(code)}
                    style={[
                      styles.chip,
                      {
                        borderColor: current ? colors.primary : colors.border,
                        backgroundColor: current ? colors.primarySoft : colors.surface,
                      },
                    ]}>
                    <Text
                      style={[
                        styles.chipText,
                        { color: current ? colors.primary : colors.inkSecondary },
                      ]}>
                      {code}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The 230 of bodyPending is written a second time as the height prop of MapLocationPicker; change
 * both together, or the sheet will jump when the map replaces the placeholder.
 */
const styles = StyleSheet.create({
  // The map's height, so the sheet keeps its size when the map is drawn into it.
  bodyPending: { height: 230 },
  sheet: { maxHeight: '92%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontWeight: '700' },
  intro: { fontSize: 13, lineHeight: 18, marginTop: 6, marginBottom: 14 },
  switch: { flexDirection: 'row', borderRadius: RADIUS.md, padding: 4, marginBottom: 14 },
  switchItem: { flex: 1, paddingVertical: 9, borderRadius: RADIUS.sm, alignItems: 'center' },
  switchText: { fontSize: 13, fontWeight: '700' },
  switchTextActive: { color: '#FFFFFF' },
  message: { fontSize: 13, fontWeight: '600', marginTop: 10 },
  gpsButton: { minHeight: 46, marginBottom: 12 },
  areaBox: { borderWidth: 1, borderRadius: RADIUS.md, padding: 12, marginBottom: 12 },
  areaLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  areaLine: { fontSize: 14, fontWeight: '600', marginTop: 4 },
  pinRow: { flexDirection: 'row', alignItems: 'center' },
  pinField: { flex: 1 },
  pinInput: { height: 46, minHeight: 46, fontSize: 16, letterSpacing: 2 },
  apply: { height: 46, minHeight: 46, minWidth: 86, marginLeft: 10 },
  popularLabel: { fontSize: 12, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: RADIUS.pill, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
