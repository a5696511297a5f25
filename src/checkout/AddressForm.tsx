/*
 * Draws the delivery address form and passes each tap and edit to the `form` object it is given.
 * It keeps no state of its own: the values, the busy flags, the status line and the open map all
 * come from `form`, and the handlers on `form` are the only way back. Text goes to `form.setField`
 * as typed or pasted, and the input then shows whatever `values` holds on the next render. The
 * text inputs are drawn from one table, in table order, while the label chips come from
 * `ADDRESS_LABELS`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { MapLocationPicker } from '../storefront/MapLocationPicker';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TextField } from '../ui/TextField';
import { ADDRESS_LABELS } from './addressRules';
import type { AddressTextField, DeliveryAddressForm } from './useDeliveryAddressForm';

/**
 * Describes one text input of the form.
 */
type FieldSpec = {
  /**
   * Serves as the React key, the index into `values` and the name given to `setField`, so a field
   * may appear only once in the table.
   */
  field: AddressTextField;
  /**
   * Also read out as the input's accessibility label, so it has to make sense without the visible
   * layout.
   */
  placeholder: string;
  /**
   * Selects the number pad and turns capitalisation off, whatever `autoCapitalize` says. The
   * keyboard does not stop other characters from being pasted.
   */
  digits?: boolean;
  /**
   * When left out, a text field gets 'sentences': the landmark does, while the city asks for
   * 'words'.
   */
  autoCapitalize?: 'words' | 'sentences' | 'none';
};

// Digit fields carry no length cap of the platform: a cap would cut a pasted "+91 98765 43210"
// before the field's own filter could take the country code off.
const FIELDS: readonly FieldSpec[] = [
  { field: 'recipientName', placeholder: 'Recipient Full Name', autoCapitalize: 'words' },
  { field: 'mobile', placeholder: '10-digit Mobile (without +91)', digits: true },
  { field: 'alternateMobile', placeholder: 'Alternate Mobile (optional)', digits: true },
  { field: 'addressLine', placeholder: 'House / Flat / Building / Street' },
  { field: 'landmark', placeholder: 'Landmark (e.g. Near City Hospital)' },
  { field: 'city', placeholder: 'City', autoCapitalize: 'words' },
  { field: 'pincode', placeholder: '6-digit PIN Code', digits: true },
];

/**
 * Height handed to the map picker, in density-independent pixels.
 */
export const MAP_PICKER_HEIGHT = 220;

export interface AddressFormProps {
  form: DeliveryAddressForm;
}

/** The open form: the two automatic fills, the label chips, seven fields and the save button. */
export function AddressForm({ form }: AddressFormProps) {
  const { colors } = useTheme();
  // Coordinates in `values` may be null, which the picker's props receive as undefined; a
  // coordinate of 0 is kept, because `??` replaces only null and undefined. The picker is mounted
  // only while the map is open, so each opening starts from the coordinates held then.
  const { values } = form;
  return (
    <View>
      <View style={styles.fillRow}>
        <PrimaryButton
          label="📍 Current GPS"
          tone="outline"
          compact
          busy={form.gpsBusy}
          onPress={form.handleAutoFillGps}
          style={styles.fillButton}
        />
        <PrimaryButton
          label={form.mapOpen ? '✕ Close Map' : '🗺️ Pin on Map'}
          tone="outline"
          compact
          onPress={form.handleToggleMap}
          style={styles.fillButton}
        />
      </View>

      {form.mapOpen ? (
        <View style={styles.map}>
          <MapLocationPicker
            initialLatitude={values.latitude ?? undefined}
            initialLongitude={values.longitude ?? undefined}
            confirmLabel="Use This Pinned Spot"
            height={MAP_PICKER_HEIGHT}
            onConfirm={form.handleApplyMapPin}
          />
        </View>
      ) : null}

      {form.statusLine ? (
        <Text
          testID="address-status-line"
          style={[
            styles.status,
            { color: colors.primaryDark, backgroundColor: colors.primarySoft },
          ]}>
          {form.statusLine}
        </Text>
      ) : null}

      <View style={styles.chips} accessibilityRole="radiogroup">
        {ADDRESS_LABELS.map(label => {
          // Exact match: a label outside `ADDRESS_LABELS`, or one in different case, leaves every
          // chip unchecked.
          const chosen = values.label === label;
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              onPress={() => form.setLabel(label)}
              style={[
                styles.chip,
                chosen
                  ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
              ]}>
              <Text
                numberOfLines={1}
                style={[styles.chipText, { color: chosen ? colors.primary : colors.inkSecondary }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {FIELDS.map(spec => (
        <TextField
          key={spec.field}
          value={values[spec.field]}
          onChangeText={text => form.setField(spec.field, text)}
          placeholder={spec.placeholder}
          accessibilityLabel={spec.placeholder}
          keyboardType={spec.digits ? 'number-pad' : 'default'}
          autoCapitalize={spec.digits ? 'none' : (spec.autoCapitalize ?? 'sentences')}
          autoCorrect={false}
          containerStyle={styles.field}
        />
      ))}

      <PrimaryButton
        label={form.editingId !== null ? 'Update Address' : 'Save Address'}
        busy={form.saving}
        onPress={form.handleSaveAddress}
        style={styles.save}
      />
    </View>
  );
}

/**
 * Layout only. Theme colours are added at render time, since these styles are created once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  fillRow: {
    flexDirection: 'row',
    gap: 8,
  },
  fillButton: {
    flex: 1,
  },
  map: {
    marginTop: 10,
  },
  status: {
    marginTop: 10,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 17,
    borderRadius: RADIUS.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    marginBottom: 2,
  },
  chip: {
    borderWidth: 1.5,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  chipText: {
    fontSize: 13,
    fontWeight: '800',
  },
  field: {
    marginTop: 10,
  },
  save: {
    marginTop: 14,
  },
});
