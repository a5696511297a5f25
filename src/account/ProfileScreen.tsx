/*
 * Draws the account tab for two cases, chosen by whether the session store holds a user: a
 * signed-in customer gets the profile, orders and sign-out, a guest gets a sign-in button, and
 * both get the location and theme rows. Session, location and theme come from hooks, so the screen
 * itself keeps just the flags for its open dialogs. Signing in and opening orders are left to the
 * parent through callbacks. A profile edit comes back indirectly: the sheet writes the new user to
 * the session store, and this screen redraws from there.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthActions, useAuthSession } from '../state/AuthProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { WordFitText } from '../ui/WordFitText';
import { LocationModal } from '../storefront/LocationModal';
import { BackButton } from '../ui/BackButton';
import { ConfirmModal } from '../ui/ConfirmModal';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { initialOf, visibleEmail } from './validation';
import { AccountHeroAnimation } from './AccountHeroAnimation';
import { ProfileEditSheet } from './ProfileEditSheet';
import { ProfileMenuRow } from './ProfileMenuRow';
import { hiddenInName } from '../ui/contentName';
import { headingLevel } from '../ui/heading';
import { ThemeChoice } from './ThemeChoice';

export { profileChangesFrom, profileEditError } from './ProfileEditSheet';

/**
 * The sign-in and orders callbacks are required although each is used in one case only:
 * onOpenLogin for a guest, onOpenOrders for a signed-in customer.
 */
export type ProfileScreenProps = {
  /** Shows the back button when given. */
  onBack?: () => void;
  /** The visitor's sign-in button. */
  onOpenLogin: () => void;
  /** The "My Orders" row. */
  onOpenOrders: () => void;
};

/**
 * The label is also the React key when the list is drawn, so two entries must not share one.
 */
const PERKS: ReadonlyArray<{ icon: string; label: string }> = [
  { icon: '⚡', label: '10–15 Min' },
  { icon: '🛡️', label: 'OTP Secure' },
  { icon: '🥬', label: 'Farm Fresh' },
];

/** "+91 " and the last 10 digits of a stored number; other forms are shown as they are. */
export function displayPhone(phone: string | null | undefined): string | null {
  // Null, undefined and a text of spaces all become '' here and give null, which lets the caller
  // leave the phone line out.
  const trimmed = phone?.trim() ?? '';
  if (trimmed === '') {
    return null;
  }
  // Spaces, dashes, brackets and the plus sign are dropped for counting. '+91 98765-43210' becomes
  // '919876543210', 12 digits, and its last ten give '+91 9876543210'. A leading 0 is cut off the
  // same way. '12345' has too few digits, so the trimmed original is returned with no prefix
  // added.
  const digits = trimmed.replace(/[^0-9]/g, '');
  return digits.length >= 10 ? `+91 ${digits.slice(-10)}` : trimmed;
}

/** The customer's "Profile" tab: who is signed in, e-mail, location, theme and sign-out. */
export function ProfileScreen({ onBack, onOpenLogin, onOpenOrders }: ProfileScreenProps) {
  // The mode and its setter are needed here only to hand them to ThemeChoice; the colours are used
  // all over the screen.
  const { colors, mode, setThemeMode } = useTheme();
  // Selecting just the user keeps this screen from depending on the rest of the session, such as
  // the token. After a saved edit or a sign-out, the new value arrives through this line.
  const user = useAuthSession(session => session.user);
  const { logout } = useAuthActions();
  const { pincode, serviceArea } = useDeliveryLocation();
  const insets = useSafeAreaInsets();

  // Each dialog has its own flag, and closing one only resets that flag. The location and sign-out
  // dialogs stay mounted and are switched by their visible prop.
  const [locationOpen, setLocationOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  // Unlike the other two, this flag mounts and unmounts the sheet. The sheet copies the profile
  // into its fields when it mounts, so keeping it mounted and hidden would show old text the next
  // time it opens.
  const [editOpen, setEditOpen] = useState(false);

  // Depends on the user alone. It decides between the customer and guest card, and whether the
  // profile row, the orders row and the Sign Out button exist.
  const signedIn = Boolean(user);
  // Trimmed once here, so the header, the card and the initial in the picture all work from the
  // same text. It is '' for a guest, whose branches don't show it.
  const fullName = user?.fullName?.trim() ?? '';
  // Used in two places with different fallbacks: without an address the card drops the line, while
  // the menu row invites the customer to add one.
  const email = visibleEmail(user?.email);
  // Null when there is no number to show, and the card then has no phone line.
  const phone = displayPhone(user?.phone);
  // With a service area named 'Central' and pincode 560001 the row reads 'Central • 560001'. While
  // no area name is known, it shows the pincode alone.
  const locationLine = serviceArea?.name ? `${serviceArea.name} • ${pincode}` : pincode;

  // Mounts the edit sheet, which reads the current user itself, so nothing is passed to it but the
  // close callback.
  const handleOpenEdit = () => setEditOpen(true);

  // Closes the dialog before starting the sign-out, because the dialog's visibility depends on
  // signOutOpen and not on the session: it would otherwise stay open over the guest view. No
  // further change of state is needed here, since the screen turns to the guest view when the
  // store's user is gone.
  const handleConfirmSignOut = () => {
    setSignOutOpen(false);
    // Not waited for: the store ends the session whatever the server answers.
    logout();
  };

  // An arrow is drawn for the eye only; a word is part of the row's name.
  const actionWord = (word: string) => (
    <Text
      style={[styles.menuAction, { color: colors.primary }]}
      {...(/\w/.test(word) ? null : hiddenInName())}>
      {word}
    </Text>
  );

  // Goes into the Appearance row as its action. That row has no onPress, so it is drawn as a plain
  // view and the presses belong to the choice inside it, not to a button around it.
  const themePills = <ThemeChoice mode={mode} onChoose={setThemeMode} />;

  // The dialogs stand next to the ScrollView and not inside it, so they don't scroll with the
  // content or take up room in it. The bottom padding adds 110 to the safe-area inset: with an
  // inset of 34 the content ends 144 above the screen's edge.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}
        keyboardShouldPersistTaps="handled">
        <View style={[styles.topBar, { backgroundColor: colors.headerBg }]}>
          <View style={[styles.topCircle, styles.topCircleOne]} />
          <View style={[styles.topCircle, styles.topCircleTwo]} />
          <View style={styles.topRow}>
            {onBack ? <BackButton onPress={onBack} /> : null}
            <View style={styles.topTitles}>
              <WordFitText style={styles.topTitle} lines={1} {...headingLevel(1)}>
                Account
              </WordFitText>
              <Text style={styles.topSubtitle} numberOfLines={1}>
                {signedIn ? `Signed in as ${fullName}` : 'Manage your Nuvexo profile'}
              </Text>
            </View>
            <View style={styles.brandBadge}>
              <Text style={styles.brandBadgeText}>⚡ Nuvexo</Text>
            </View>
          </View>
        </View>

        <View style={[styles.card, CARD_SHADOW, { backgroundColor: colors.surface }]}>
          {signedIn ? (
            <View style={styles.accountRow}>
              <AccountHeroAnimation initials={initialOf(fullName)} isSignedIn />
              <View style={styles.accountText}>
                <WordFitText style={[styles.accountName, { color: colors.ink }]}>
                  {fullName}
                </WordFitText>
                {phone ? (
                  <Text style={[styles.accountLine, { color: colors.inkSecondary }]}>{phone}</Text>
                ) : null}
                {email ? (
                  <Text style={[styles.accountLine, { color: colors.inkMuted }]} numberOfLines={1}>
                    {email}
                  </Text>
                ) : null}
              </View>
            </View>
          ) : (
            <View style={styles.guest}>
              <AccountHeroAnimation initials="" isSignedIn={false} />
              <Text style={[styles.guestTitle, { color: colors.ink }]}>Welcome to Nuvexo</Text>
              <Text style={[styles.guestText, { color: colors.inkMuted }]}>
                Sign in with Mobile OTP to manage orders, email, and addresses.
              </Text>
              <PrimaryButton
                label="Sign In with Mobile OTP"
                onPress={onOpenLogin}
                style={styles.primaryButton}
              />
            </View>
          )}
        </View>

        <View style={styles.perks}>
          {PERKS.map(perk => (
            <View
              key={perk.label}
              style={[
                styles.perk,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}>
              <Text style={styles.perkIcon}>{perk.icon}</Text>
              <Text style={[styles.perkLabel, { color: colors.inkSecondary }]}>{perk.label}</Text>
            </View>
          ))}
        </View>

        <View
          style={[styles.card, styles.menuCard, CARD_SHADOW, { backgroundColor: colors.surface }]}>
          {signedIn ? (
            <ProfileMenuRow
              icon="👤"
              title="Email & Profile"
              subtitle={email ?? 'Add your email address'}
              action={actionWord('Update')}
              onPress={handleOpenEdit}
            />
          ) : null}
          <ProfileMenuRow
            icon="📍"
            title="Delivery Location"
            subtitle={locationLine}
            action={actionWord('Change')}
            onPress={() => setLocationOpen(true)}
          />
          {signedIn ? (
            <ProfileMenuRow
              icon="📦"
              title="My Orders"
              subtitle="Track deliveries & invoices"
              action={actionWord('→')}
              onPress={onOpenOrders}
            />
          ) : null}
          <ProfileMenuRow
            icon="🌓"
            title="Appearance"
            subtitle="Choose Light, Dark, or System"
            action={themePills}
            isLast
            actionBelow
          />
        </View>

        {signedIn ? (
          <Pressable
            onPress={() => setSignOutOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            style={[
              styles.signOut,
              { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
            ]}>
            <Text style={[styles.signOutText, { color: colors.danger }]}>Sign Out</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <LocationModal visible={locationOpen} onClose={() => setLocationOpen(false)} />

      <ConfirmModal
        visible={signOutOpen}
        icon="🚪"
        title="Sign Out?"
        message="Are you sure you want to sign out of your Nuvexo account?"
        confirmText="Sign Out"
        cancelText="Stay"
        tone="danger"
        onConfirm={handleConfirmSignOut}
        onCancel={() => setSignOutOpen(false)}
      />

      {editOpen ? <ProfileEditSheet onClose={() => setEditOpen(false)} /> : null}
    </View>
  );
}

/**
 * Some values belong together. The top bar's side margin of -16 cancels the content's side padding
 * of 16, so the bar reaches both edges; change one and the other must follow. Its overflow:
 * 'hidden' cuts off the circles, which are placed partly outside it. menuCard comes after card in
 * the style list and its paddingVertical takes the place of the card's padding at top and bottom,
 * giving 4 there and leaving 16 at the sides.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
  },
  topBar: {
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 26,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  topCircle: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.09)',
  },
  topCircleOne: {
    width: 170,
    height: 170,
    top: -70,
    right: -40,
  },
  topCircleTwo: {
    width: 110,
    height: 110,
    bottom: -50,
    left: -30,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  topTitles: {
    flex: 1,
    minWidth: 0,
  },
  topTitle: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
  },
  topSubtitle: {
    color: 'rgba(255,255,255,0.86)',
    fontSize: 13,
    marginTop: 2,
  },
  brandBadge: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  brandBadgeText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '800',
  },
  card: {
    borderRadius: RADIUS.xl,
    padding: 16,
    marginTop: 14,
  },
  // The texts go under the picture when the row is too narrow for both (large text).
  accountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
  },
  accountText: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 140,
  },
  accountName: {
    fontSize: 19,
    fontWeight: '900',
  },
  accountLine: {
    fontSize: 13,
    marginTop: 3,
  },
  guest: {
    alignItems: 'center',
  },
  guestTitle: {
    fontSize: 19,
    fontWeight: '900',
    marginTop: 8,
  },
  guestText: {
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 14,
  },
  primaryButton: {
    alignSelf: 'stretch',
  },
  perks: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 14,
  },
  perk: {
    flex: 1,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 10,
    alignItems: 'center',
  },
  perkIcon: {
    fontSize: 18,
  },
  perkLabel: {
    fontSize: 12,
    fontWeight: '700',
    marginTop: 4,
  },
  menuCard: {
    paddingVertical: 4,
  },
  menuAction: {
    fontSize: 13,
    fontWeight: '800',
  },
  signOut: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: {
    fontSize: 15,
    fontWeight: '900',
  },
});
