/*
 * Switches between choosing a saved address and editing one. The form object decides which is
 * shown: while form.open is true the form replaces the list, and the heading's link changes from
 * opening the form to cancelling it. Selection is reported by id, and the owner's selectedId
 * determines which address is marked.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CustomerAddress } from '../api';
import { useTheme } from '../state/ThemeProvider';
import { AddressForm } from './AddressForm';
import { CheckoutCard } from './CheckoutCard';
import { SavedAddressCard } from './SavedAddressCard';
import type { DeliveryAddressForm } from './useDeliveryAddressForm';

export interface DeliveryAddressCardProps {
  addresses: CustomerAddress[];
  /**
   * Null marks no address, since no id equals it; an id that is not in the list has the same
   * effect.
   */
  selectedId: string | null;
  onSelect(id: string): void;
  form: DeliveryAddressForm;
}

/** The "Delivery Address" card: the saved addresses to choose from, or the form while open. */
export function DeliveryAddressCard({
  addresses,
  selectedId,
  onSelect,
  form,
}: DeliveryAddressCardProps) {
  const { colors } = useTheme();
  // One string serves as visible text and accessibility label. Its wording, its colour and the
  // press handler all depend on form.open and must change together.
  const link = form.open ? 'Cancel' : '+ Add New';
  return (
    <CheckoutCard
      title="Delivery Address"
      testID="delivery-address-card"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={link}
          hitSlop={8}
          onPress={form.open ? form.handleCancel : form.handleAddNew}>
          <Text style={[styles.link, { color: form.open ? colors.danger : colors.primary }]}>
            {link}
          </Text>
        </Pressable>
      }>
      {form.open ? (
        <AddressForm form={form} />
      ) : addresses.length === 0 ? (
        <Text style={[styles.empty, { color: colors.inkMuted }]}>
          No saved addresses yet. Tap "+ Add New" above.
        </Text>
      ) : (
        addresses.map(address => (
          <SavedAddressCard
            key={address.id}
            address={address}
            selected={address.id === selectedId}
            onSelect={onSelect}
            onEdit={form.handleEdit}
          />
        ))
      )}
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  link: {
    fontSize: 14,
    fontWeight: '800',
  },
  empty: {
    fontSize: 13,
    lineHeight: 19,
  },
});
