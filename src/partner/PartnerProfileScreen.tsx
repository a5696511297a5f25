/*
 * Shows the signed-in rider's details as rows, and lets the rider edit them, change the look or
 * sign out. The partner and user records come from the auth store and pass through the functions
 * of riderProfileRules, which pick the text for the card and the vehicle rows. Two dialogs sit
 * beside the scroll view: the edit sheet, driven by useRiderProfileEdit, and the sign-out
 * question, whose open flag is the only state declared here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../state/AuthProvider';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { ConfirmModal } from '../ui/ConfirmModal';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader, ScreenTitle } from '../ui/ScreenHeader';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { RiderEditSheet } from './profile/RiderEditSheet';
import { RiderProfileCard } from './profile/RiderProfileCard';
import {
  kycLabel,
  riderEmail,
  riderName,
  riderPhone,
  vehicleNumberOf,
  vehicleTypeOf,
} from './profile/riderProfileRules';
import { ThemeChips } from './profile/ThemeChips';
import { contentName } from '../ui/contentName';
import { useRiderProfileEdit } from './profile/useRiderProfileEdit';

/** The rider's profile: who is signed in, vehicle, name and e-mail edit, look and sign-out. */
export function PartnerProfileScreen() {
  const { colors } = useTheme();
  // The bottom inset is added to a fixed 110 in the scroll padding: an inset of 34 gives 144, so
  // the Sign Out button can be scrolled well above the screen's lower edge.
  const insets = useSafeAreaInsets();
  const { partner, user, logout } = useAuth();
  // One object serves both ends: the "Email & Profile" row calls its open, and RiderEditSheet
  // receives the whole of it. The sheet is rendered at all times and has to tell from this object
  // whether to show.
  const edit = useRiderProfileEdit();
  // The Sign Out button sets this flag and both answers clear it. Only the confirming answer goes
  // on to logout, so "Stay" leaves the session untouched.
  const [signOutOpen, setSignOutOpen] = useState(false);

  // Name, phone and e-mail are read from both records together, while the KYC label and the
  // vehicle rows take partner alone.
  const people = { partner, user };
  // Used twice: the card gets the value as it is, and the row puts 'Add your email address' in
  // place of null or undefined. An empty string would not bring up that prompt, because ?? lets it
  // through.
  const email = riderEmail(people);

  const handleConfirmSignOut = () => {
    // The question is closed before logout starts, so this handler sets no state on a screen that
    // may be about to go. logout is not awaited; code added after it must not count on the session
    // being gone.
    setSignOutOpen(false);
    // The shell leaves the partner tabs once the session is gone.
    logout();
  };

  // Built at render because the colour follows the theme, whereas the StyleSheet below is created
  // once at import. The first three rows use it and Appearance does not, so no line is drawn under
  // the last row.
  const divider = {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  };
  // The theme colour comes second because later entries win in a style array. Rows with a single
  // text nest this array beside rowTexts, which React Native flattens.
  const rowTitle = [styles.rowTitle, { color: colors.ink }];
  const rowValue = [styles.rowValue, { color: colors.inkSecondary }];

  // keyboardShouldPersistTaps="handled" lets a tap reach a button while the keyboard is open,
  // rather than being spent on closing it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="partner-profile-screen">
      <TwoToneBackground />
      <ScreenHeader topGap={14} style={styles.header}>
        <ScreenTitle>Rider Profile</ScreenTitle>
      </ScreenHeader>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
        keyboardShouldPersistTaps="handled">
        <RiderProfileCard
          name={riderName(people)}
          phone={riderPhone(people)}
          email={email}
          kyc={kycLabel(partner)}
        />

        <View style={[styles.list, CARD_SHADOW, { backgroundColor: colors.surface }]}>
          <Pressable
            onPress={edit.open}
            accessibilityRole="button"
            {...contentName('Email & Profile')}
            style={[styles.row, divider]}>
            <View style={styles.rowTexts}>
              <Text style={rowTitle} numberOfLines={1}>
                Email & Profile
              </Text>
              <Text style={[styles.rowSubtitle, { color: colors.inkMuted }]} numberOfLines={1}>
                {email ?? 'Add your email address'}
              </Text>
            </View>
            <Text style={[styles.link, { color: colors.primary }]}>Update</Text>
          </Pressable>
          <View style={[styles.row, divider]}>
            <Text style={[rowTitle, styles.rowTexts]} numberOfLines={1}>
              Vehicle Type
            </Text>
            <Text style={rowValue} numberOfLines={1}>
              {vehicleTypeOf(partner)}
            </Text>
          </View>
          <View style={[styles.row, divider]}>
            <Text style={[rowTitle, styles.rowTexts]} numberOfLines={1}>
              Vehicle Number
            </Text>
            <Text style={rowValue} numberOfLines={1}>
              {vehicleNumberOf(partner)}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={[rowTitle, styles.rowTexts]} numberOfLines={1}>
              Appearance
            </Text>
            <ThemeChips />
          </View>
        </View>

        <PrimaryButton
          label="Sign Out (Switch to Customer)"
          tone="danger"
          onPress={() => setSignOutOpen(true)}
          style={styles.signOut}
        />
      </ScrollView>

      <ConfirmModal
        visible={signOutOpen}
        icon="🚪"
        title="Sign Out?"
        message="Are you sure you want to sign out of Nuvexo Rider mode?"
        confirmText="Sign Out"
        cancelText="Stay"
        tone="danger"
        onConfirm={handleConfirmSignOut}
        onCancel={() => setSignOutOpen(false)}
      />
      <RiderEditSheet edit={edit} />
    </View>
  );
}

/**
 * rowTexts takes the free width of a row, and minWidth 0 lets it shrink below its text, so a long
 * line is cut and does not push the value out. rowValue has its natural width and gives way only
 * when space runs short. Rows use a minimum height, not a fixed one, so larger text can make them
 * grow.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  header: {
    paddingBottom: 18,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  list: {
    marginTop: 14,
    borderRadius: RADIUS.xl,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    minHeight: 56,
    paddingVertical: 10,
  },
  rowTexts: {
    flex: 1,
    minWidth: 0,
  },
  rowTitle: {
    fontSize: 15,
    fontWeight: '800',
  },
  rowSubtitle: {
    marginTop: 2,
    fontSize: 12,
  },
  rowValue: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '700',
    textAlign: 'right',
  },
  link: {
    fontSize: 13,
    fontWeight: '800',
  },
  signOut: {
    marginTop: 16,
  },
});
