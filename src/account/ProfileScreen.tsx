import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { updateCustomerProfileApi, type ProfileChanges } from '../api';
import { useAuth } from '../state/AuthProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { CARD_SHADOW, RADIUS, useTheme, type ThemeMode } from '../state/ThemeProvider';
import { LocationModal } from '../storefront/LocationModal';
import { BackButton } from '../ui/BackButton';
import { ConfirmModal } from '../ui/ConfirmModal';
import { DialogFrame } from '../ui/DialogFrame';
import { PrimaryButton } from '../ui/PrimaryButton';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import {
  EMAIL_MESSAGE,
  FULL_NAME_MESSAGE,
  initialOf,
  isValidEmail,
  isValidFullName,
  visibleEmail,
} from './validation';
import { AccountHeroAnimation } from './AccountHeroAnimation';

export type ProfileScreenProps = {
  /** Shows the back button when given. */
  onBack?: () => void;
  /** The visitor's sign-in button. */
  onOpenLogin: () => void;
  /** The "My Orders" row. */
  onOpenOrders: () => void;
};

const THEME_CHOICES: ReadonlyArray<{ mode: ThemeMode; label: string }> = [
  { mode: 'system', label: 'Auto' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

const PERKS: ReadonlyArray<{ icon: string; label: string }> = [
  { icon: '⚡', label: '10–15 Min' },
  { icon: '🛡️', label: 'OTP Secure' },
  { icon: '🥬', label: 'Farm Fresh' },
];

/**
 * Builds the profile update. An empty e-mail is left out, so saving can never remove an address
 * the account already has.
 */
export function profileChangesFrom(name: string, email: string): ProfileChanges {
  const fullName = name.trim();
  const trimmedEmail = email.trim();
  return trimmedEmail ? { fullName, email: trimmedEmail } : { fullName };
}

/** "+91 " and the last 10 digits of a stored number; other forms are shown as they are. */
export function displayPhone(phone: string | null | undefined): string | null {
  const trimmed = phone?.trim() ?? '';
  if (trimmed === '') {
    return null;
  }
  const digits = trimmed.replace(/[^0-9]/g, '');
  return digits.length >= 10 ? `+91 ${digits.slice(-10)}` : trimmed;
}

/** The first problem with the edit sheet's fields, or null when they can be saved. */
export function profileEditError(name: string, email: string): string | null {
  if (!isValidFullName(name)) {
    return FULL_NAME_MESSAGE;
  }
  const trimmedEmail = email.trim();
  if (trimmedEmail !== '' && !isValidEmail(trimmedEmail)) {
    return EMAIL_MESSAGE;
  }
  return null;
}

/** The customer's "Profile" tab: who is signed in, e-mail, location, theme and sign-out. */
export function ProfileScreen({ onBack, onOpenLogin, onOpenOrders }: ProfileScreenProps) {
  const { colors, mode, setThemeMode } = useTheme();
  const { user, accessToken, updateUserLocal, logout } = useAuth();
  const { pincode, serviceArea } = useDeliveryLocation();
  const insets = useSafeAreaInsets();

  const [locationOpen, setLocationOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [editName, setEditName] = useState('');
  const [editEmail, setEditEmail] = useState('');
  const [editError, setEditError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // One profile update at a time, even for taps that arrive before `saving` is drawn.
  const savingRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const signedIn = Boolean(user);
  const fullName = user?.fullName?.trim() ?? '';
  const email = visibleEmail(user?.email);
  const phone = displayPhone(user?.phone);
  const locationLine = serviceArea?.name ? `${serviceArea.name} • ${pincode}` : pincode;

  const handleOpenEdit = () => {
    setEditName(user?.fullName ?? '');
    setEditEmail(visibleEmail(user?.email) ?? '');
    setEditError(null);
    setEditOpen(true);
  };

  const handleCloseEdit = () => {
    if (savingRef.current) {
      return;
    }
    setEditOpen(false);
  };

  const handleSaveProfile = async () => {
    if (!accessToken || savingRef.current) {
      return;
    }
    const problem = profileEditError(editName, editEmail);
    if (problem) {
      setEditError(problem);
      return;
    }
    setEditError(null);
    savingRef.current = true;
    setSaving(true);
    const result = await updateCustomerProfileApi(
      accessToken,
      profileChangesFrom(editName, editEmail),
    );
    savingRef.current = false;
    if (!mountedRef.current) {
      return;
    }
    setSaving(false);
    if (!result.success) {
      setEditError(result.error.message);
      return;
    }
    if (result.data?.user) {
      // Even when writing it to the device fails, the store shows the new profile for this run.
      await updateUserLocal(result.data.user);
    }
    if (mountedRef.current) {
      setEditOpen(false);
    }
  };

  const handleConfirmSignOut = () => {
    setSignOutOpen(false);
    // Not waited for: the store ends the session whatever the server answers.
    logout();
  };

  const renderMenuRow = (
    icon: string,
    title: string,
    subtitle: string,
    action: React.ReactNode,
    onPress?: () => void,
    isLast = false,
    // A wide control (the theme choice) goes under the texts, which keep the whole width.
    actionBelow = false,
  ) => {
    const line = (
      <>
        <View style={[styles.menuIcon, { backgroundColor: colors.primarySoft }]}>
          <Text style={styles.menuIconText}>{icon}</Text>
        </View>
        <View style={styles.menuText}>
          <Text style={[styles.menuTitle, { color: colors.ink }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.menuSubtitle, { color: colors.inkMuted }]} numberOfLines={2}>
            {subtitle}
          </Text>
        </View>
        {actionBelow ? null : action}
      </>
    );
    const body = actionBelow ? (
      <>
        <View style={styles.menuLine}>{line}</View>
        <View style={styles.menuActionBelow}>{action}</View>
      </>
    ) : (
      line
    );
    const rowStyle = [
      actionBelow ? styles.menuRowStacked : styles.menuRow,
      !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    ];
    return onPress ? (
      <Pressable
        key={title}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={rowStyle}>
        {body}
      </Pressable>
    ) : (
      <View key={title} style={rowStyle}>
        {body}
      </View>
    );
  };

  const actionWord = (word: string) => (
    <Text style={[styles.menuAction, { color: colors.primary }]}>{word}</Text>
  );

  const themePills = (
    <View style={styles.themePills}>
      {THEME_CHOICES.map(choice => {
        const selected = choice.mode === mode;
        return (
          <Pressable
            key={choice.mode}
            onPress={() => setThemeMode(choice.mode)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            style={[
              styles.themePill,
              selected
                ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                : { borderColor: colors.border, backgroundColor: colors.surface },
            ]}>
            <Text
              style={[
                styles.themePillText,
                { color: selected ? colors.primary : colors.inkSecondary },
              ]}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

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
              <Text style={styles.topTitle} accessibilityRole="header">
                Account
              </Text>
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
                <Text style={[styles.accountName, { color: colors.ink }]} numberOfLines={1}>
                  {fullName}
                </Text>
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
          {signedIn
            ? renderMenuRow(
                '👤',
                'Email & Profile',
                email ?? 'Add your email address',
                actionWord('Update'),
                handleOpenEdit,
              )
            : null}
          {renderMenuRow('📍', 'Delivery Location', locationLine, actionWord('Change'), () =>
            setLocationOpen(true),
          )}
          {signedIn
            ? renderMenuRow(
                '📦',
                'My Orders',
                'Track deliveries & invoices',
                actionWord('→'),
                onOpenOrders,
              )
            : null}
          {renderMenuRow(
            '🌓',
            'Appearance',
            'Choose Light, Dark, or System',
            themePills,
            undefined,
            true,
            true,
          )}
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

      <DialogFrame
        visible={editOpen}
        position="bottom"
        backdropOpacity={0.55}
        backdropTestID="profile-edit-backdrop"
        onRequestClose={handleCloseEdit}>
        <Text style={[styles.sheetTitle, { color: colors.ink }]} accessibilityRole="header">
          Update Profile & Email
        </Text>
        <Text style={[styles.fieldLabel, { color: colors.inkSecondary }]}>Full Name</Text>
        <TextInput
          value={editName}
          onChangeText={text => {
            setEditName(text);
            setEditError(null);
          }}
          editable={!saving}
          placeholder="Your name"
          placeholderTextColor={colors.inkLight}
          accessibilityLabel="Full Name"
          autoCapitalize="words"
          autoComplete="name"
          style={[
            styles.field,
            { color: colors.ink, backgroundColor: colors.inputBg, borderColor: colors.border },
          ]}
        />
        <Text style={[styles.fieldLabel, { color: colors.inkSecondary }]}>Email Address</Text>
        <TextInput
          value={editEmail}
          onChangeText={text => {
            setEditEmail(text);
            setEditError(null);
          }}
          editable={!saving}
          placeholder="you@example.com"
          placeholderTextColor={colors.inkLight}
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          style={[
            styles.field,
            {
              color: colors.ink,
              backgroundColor: editError ? colors.dangerSoft : colors.inputBg,
              borderColor: editError ? colors.danger : colors.border,
            },
          ]}
        />
        {editError ? (
          <Text style={[styles.errorText, { color: colors.danger }]}>{editError}</Text>
        ) : null}
        <View style={styles.sheetButtons}>
          <Pressable
            onPress={handleCloseEdit}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            accessibilityState={{ disabled: saving }}
            style={[
              styles.sheetButton,
              { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
              saving && styles.dimmed,
            ]}>
            <Text style={[styles.sheetButtonText, { color: colors.inkSecondary }]}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={handleSaveProfile}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: saving, busy: saving }}
            style={[styles.sheetButton, { backgroundColor: colors.primary }]}>
            {saving ? (
              <ActivityIndicator color="#FFFFFF" size="small" testID="profile-saving" />
            ) : (
              <Text style={[styles.sheetButtonText, styles.onPrimary]}>Save</Text>
            )}
          </Pressable>
        </View>
      </DialogFrame>
    </View>
  );
}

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
    backgroundColor: 'rgba(255,255,255,0.18)',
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
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  accountText: {
    flex: 1,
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
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
  },
  menuRowStacked: {
    paddingVertical: 12,
  },
  menuLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  menuActionBelow: {
    marginTop: 10,
    // Under the texts, past the icon and the gap.
    marginLeft: 50,
  },
  menuIcon: {
    width: 38,
    height: 38,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIconText: {
    fontSize: 18,
  },
  menuText: {
    flex: 1,
    minWidth: 0,
  },
  menuTitle: {
    fontSize: 15,
    fontWeight: '800',
  },
  menuSubtitle: {
    fontSize: 12,
    marginTop: 2,
  },
  menuAction: {
    fontSize: 13,
    fontWeight: '800',
  },
  themePills: {
    flexDirection: 'row',
    gap: 6,
  },
  themePill: {
    borderWidth: 1.5,
    borderRadius: RADIUS.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  themePillText: {
    fontSize: 12,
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
  sheetTitle: {
    fontSize: 18,
    fontWeight: '900',
    marginBottom: 8,
  },
  fieldLabel: {
    fontSize: 13,
    fontWeight: '700',
    marginTop: 10,
    marginBottom: 6,
  },
  field: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  errorText: {
    fontSize: 12,
    fontWeight: '600',
    marginTop: 6,
  },
  sheetButtons: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 18,
  },
  sheetButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonText: {
    fontSize: 15,
    fontWeight: '800',
  },
  onPrimary: {
    color: '#FFFFFF',
  },
  dimmed: {
    opacity: 0.55,
  },
});
