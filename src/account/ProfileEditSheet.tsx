// The profile screen's sheet that edits the name and e-mail and saves them on the server and on
// the device. Mounted while open; it starts from the profile as it is.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { updateCustomerProfileApi, type ProfileChanges } from '../api';
import { useAuthActions, useAuthSession } from '../state/AuthProvider';
import { COLORS, RADIUS, useTheme } from '../state/ThemeProvider';
import { DialogFrame } from '../ui/DialogFrame';
import {
  EMAIL_MESSAGE,
  FULL_NAME_MESSAGE,
  isValidEmail,
  isValidFullName,
  visibleEmail,
} from './validation';

/**
 * Builds the profile update. An empty e-mail is left out, so saving can never remove an address
 * the account already has.
 */
export function profileChangesFrom(name: string, email: string): ProfileChanges {
  // Both values are sent trimmed: '  Asha Rao ' with '   ' as the e-mail gives { fullName: 'Asha
  // Rao' }, with no email key at all. Sending email: '' instead would put an empty address in the
  // request.
  const fullName = name.trim();
  const trimmedEmail = email.trim();
  return trimmedEmail ? { fullName, email: trimmedEmail } : { fullName };
}

/** The first problem with the edit sheet's fields, or null when they can be saved. */
export function profileEditError(name: string, email: string): string | null {
  // The name is checked first, so with both fields wrong the user sees the name message, and the
  // e-mail message comes on the next try.
  if (!isValidFullName(name)) {
    return FULL_NAME_MESSAGE;
  }
  // Trimmed the same way as in profileChangesFrom, so the address that is checked is the one that
  // is sent. A blank field passes, because the e-mail is optional here.
  const trimmedEmail = email.trim();
  if (trimmedEmail !== '' && !isValidEmail(trimmedEmail)) {
    return EMAIL_MESSAGE;
  }
  return null;
}

export type ProfileEditSheetProps = {
  /** Closes the sheet (the screen unmounts it). */
  onClose: () => void;
};

/**
 * Holds the typed values locally until Save. The order is: check the fields, send the update, put
 * the returned user in the session store, then close. A failure at either of the first two steps
 * keeps the sheet open with the text as typed.
 */
export function ProfileEditSheet({ onClose }: ProfileEditSheetProps) {
  const { colors } = useTheme();
  // The token is read when saving, not subscribed to: a refresh re-renders nothing here.
  const user = useAuthSession(session => session.user);
  const { getAccessToken, updateUserLocal } = useAuthActions();
  // The initialiser runs once per mount, so a later change of the stored user doesn't overwrite
  // what is being typed. Reopening the sheet mounts it again and picks up the current profile.
  const [editName, setEditName] = useState(() => user?.fullName ?? '');
  // When visibleEmail yields nothing the field starts blank, and if it is left blank the save
  // sends no e-mail.
  const [editEmail, setEditEmail] = useState(() => visibleEmail(user?.email) ?? '');
  const [editError, setEditError] = useState<string | null>(null);
  // Drives what is drawn: locked fields, disabled buttons and the spinner. The guard against a
  // second save is savingRef, since this value changes only with the next render.
  const [saving, setSaving] = useState(false);

  // One profile update at a time, even for taps that arrive before `saving` is drawn.
  const savingRef = useRef(false);
  // Read after each await in handleSaveProfile, so an answer that arrives once the sheet is gone
  // doesn't set state or call onClose.
  const mountedRef = useRef(true);
  // The flag is set to true here as well as in useRef, because React's Strict Mode runs the
  // cleanup and the effect again in development. Without this line the ref would stay false there
  // and no save would ever finish.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Cancel and the dialog's own close request both come here, and both are ignored while the
  // server request runs.
  const handleCloseEdit = () => {
    if (savingRef.current) {
      return;
    }
    onClose();
  };

  const handleSaveProfile = async () => {
    const accessToken = getAccessToken();
    if (!accessToken || savingRef.current) {
      return;
    }
    // Runs before savingRef is set, so a rejected form leaves nothing to undo and Save can be
    // pressed again at once.
    const problem = profileEditError(editName, editEmail);
    if (problem) {
      setEditError(problem);
      return;
    }
    setEditError(null);
    // Set before the await and in the same tick as the check above, which is what makes a quick
    // second tap return early.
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
    // A refused update arrives as a result, not as an exception. Its message is shown under the
    // fields, which are editable again by now.
    if (!result.success) {
      setEditError(result.error.message);
      return;
    }
    // The user is optional in the answer. A success without one still closes the sheet and leaves
    // the stored profile as it was.
    if (result.data?.user) {
      // Even when writing it to the device fails, the store shows the new profile for this run.
      await updateUserLocal(result.data.user);
    }
    // Checked a second time because savingRef is already false during the device write, so the
    // user may have closed the sheet meanwhile. Without the check onClose would run twice.
    if (mountedRef.current) {
      onClose();
    }
  };

  return (
    <DialogFrame
      visible
      accessibilityLabel="Update Profile & Email"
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
          // A message about the old text would mislead once it changes, so typing in either field
          // removes it until the next Save.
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
          style={[styles.sheetButton, { backgroundColor: COLORS.primary }]}>
          {saving ? (
            <ActivityIndicator color="#FFFFFF" size="small" testID="profile-saving" />
          ) : (
            <Text style={[styles.sheetButtonText, styles.onPrimary]}>Save</Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The transparent border on sheetButton gives Save, which sets no border colour, the same outline
 * width as Cancel.
 */
const styles = StyleSheet.create({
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
