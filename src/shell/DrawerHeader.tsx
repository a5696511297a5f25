/*
 * Draws the coloured block at the top of the drawer from its props alone: it keeps no state and
 * reports presses through two callbacks. Name and phone are first reduced to plain strings, with
 * an empty string standing for a missing value, and the markup picks its fallbacks by testing
 * those strings. The presence of a user object decides between the profile row and the sign-in
 * invitation, while the location strip is drawn in both cases. Colours come from the drawer's
 * palette and not from the theme hook.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { User } from '../api';
import { RADIUS } from '../state/ThemeProvider';
import { avatarLetter } from './avatarLetter';
import { BRAND_GREEN, WHITE } from './drawerPalette';

export type DrawerHeaderProps = {
  /** The signed-in user, or none for a guest. */
  user: User | null;
  /** The strip's text after the pin, e.g. "Indiranagar, 560038" or "PIN 560038". */
  locationText: string;
  /** The screen's top inset, kept clear above the chip. */
  topInset: number;
  /**
   * Called by the ✕ button. The header does not hide itself, so the parent has to close the
   * drawer.
   */
  onClose: () => void;
  /**
   * Reachable only from the guest block, so it is not called while `user` is set.
   */
  onLogin: () => void;
};

/**
 * Strips a phone number of its country code and punctuation, so that the fixed `+91 ` in the
 * markup does not double the prefix. "+91 98765-43210" becomes "919876543210" and then
 * "9876543210". Null, undefined or text without digits gives an empty string, which hides the
 * phone line.
 */
function lastTenDigits(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  // The negative start counts from the end, and a shorter string comes back whole: "12345" stays
  // "12345", with no padding and no error.
  return digits.slice(-10);
}

/**
 * The drawer's brand-green head: the chip and close button, who is signed in (or an invitation
 * to sign in) and the delivery location.
 */
export function DrawerHeader({
  user,
  locationText,
  topInset,
  onClose,
  onLogin,
}: DrawerHeaderProps) {
  // Trimming turns a name made of spaces into an empty string, so the `||` in the markup shows the
  // default name for it just as for a missing one. `avatarLetter` is therefore also called with an
  // empty string.
  const fullName = user?.fullName?.trim() ?? '';
  const phone = lastTenDigits(user?.phone);
  // The inset is added to the padding and not to a margin, so an inset of 24 leaves 38 above the
  // chip while the green still reaches the top edge. The two glow circles come first so that texts
  // and buttons are drawn over them.
  return (
    <View style={[styles.header, { paddingTop: topInset + 14 }]}>
      <View style={[styles.glow, styles.glowOne]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowTwo]} pointerEvents="none" />
      <View style={styles.headerTop}>
        <View style={styles.brandChip}>
          <Text style={styles.brandChipText}>⚡ Nuvexo</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close Menu"
          hitSlop={8}
          onPress={onClose}
          style={styles.closeButton}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>

      {user ? (
        <View style={styles.profileRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText} numberOfLines={1}>
              {avatarLetter(fullName)}
            </Text>
          </View>
          <View style={styles.profileTexts}>
            <Text style={styles.name} numberOfLines={1}>
              {fullName || 'Nuvexo Customer'}
            </Text>
            {phone ? <Text style={styles.phone}>{`+91 ${phone}`}</Text> : null}
          </View>
        </View>
      ) : (
        <View style={styles.guest}>
          <Text style={styles.welcome}>Welcome to Nuvexo</Text>
          <Text style={styles.guestText}>Sign in for express checkout & live order tracking</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login / Sign Up"
            onPress={onLogin}
            style={styles.loginButton}>
            <Text style={styles.loginButtonText}>Login / Sign Up →</Text>
          </Pressable>
        </View>
      )}

      <View style={styles.locationStrip}>
        <Text style={styles.locationText} numberOfLines={1}>
          {`📍 ${locationText}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the header cuts off the glow circles, which lie partly outside it:
 * `glowOne` is 200 wide and sits 60 past the right edge, so 140 of its width stays inside. `flex:
 * 1` on `profileTexts` bounds the name's width, which its one-line limit needs to shorten a long
 * name.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: BRAND_GREEN,
    paddingHorizontal: 18,
    paddingBottom: 16,
    borderBottomLeftRadius: 26,
    borderBottomRightRadius: 26,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  glowOne: {
    width: 200,
    height: 200,
    top: -80,
    right: -60,
  },
  glowTwo: {
    width: 140,
    height: 140,
    bottom: -70,
    left: -40,
  },
  headerTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  brandChip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  // Large enough to read on the translucent chip.
  brandChipText: {
    color: WHITE,
    fontSize: 19,
    fontWeight: '900',
  },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  closeText: {
    color: WHITE,
    fontSize: 16,
    fontWeight: '800',
  },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
  },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: BRAND_GREEN,
    fontSize: 24,
    fontWeight: '900',
  },
  profileTexts: {
    flex: 1,
    marginLeft: 14,
  },
  name: {
    color: WHITE,
    fontSize: 18,
    fontWeight: '800',
  },
  phone: {
    marginTop: 3,
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 13,
    fontWeight: '600',
  },
  guest: {
    marginTop: 18,
  },
  welcome: {
    color: WHITE,
    fontSize: 20,
    fontWeight: '900',
  },
  guestText: {
    marginTop: 4,
    color: 'rgba(255, 255, 255, 0.88)',
    fontSize: 13,
  },
  loginButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: RADIUS.pill,
    backgroundColor: WHITE,
  },
  loginButtonText: {
    color: BRAND_GREEN,
    fontSize: 14,
    fontWeight: '900',
  },
  locationStrip: {
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: RADIUS.md,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  locationText: {
    color: WHITE,
    fontSize: 13,
    fontWeight: '700',
  },
});
