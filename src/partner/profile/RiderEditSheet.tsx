/*
 * Draws the edit form and holds no state of its own: texts, error, visibility and the saving flag
 * all come from the edit object, and each keystroke or press goes back to it. The checks and the
 * request sit behind edit.handleSave, so the sheet closes when that object turns visible off, not
 * when Save is pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeProvider';
import { DialogFrame } from '../../ui/DialogFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import type { RiderProfileEdit } from './useRiderProfileEdit';

/** The bottom sheet in which the rider changes the full name and e-mail. */
export function RiderEditSheet({ edit }: { edit: RiderProfileEdit }) {
  const { colors } = useTheme();
  // While saving, both fields and Cancel are locked, so the texts on screen stay the ones that
  // were sent. A close request from the frame still reaches edit.close, which ignores it until the
  // request ends. The edit has one error for the whole form, shown at the e-mail field, the last
  // one above the buttons.
  const { saving, error } = edit;
  return (
    <DialogFrame
      visible={edit.visible}
      accessibilityLabel="Update Rider Email & Name"
      position="bottom"
      backdropOpacity={0.55}
      onRequestClose={edit.close}
      testID="rider-edit-sheet">
      <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
        Update Rider Email & Name
      </Text>
      <TextField
        label="Full Name"
        placeholder="Full Name"
        value={edit.name}
        onChangeText={edit.changeName}
        editable={!saving}
        autoCapitalize="words"
        autoComplete="name"
        containerStyle={styles.field}
      />
      <TextField
        label="Email Address"
        placeholder="rider@example.com"
        value={edit.email}
        onChangeText={edit.changeEmail}
        editable={!saving}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        error={error}
        style={error ? { backgroundColor: colors.dangerSoft } : null}
        containerStyle={styles.field}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          label="Cancel"
          tone="neutral"
          labelColor={colors.inkSecondary}
          onPress={edit.close}
          disabled={saving}
          style={styles.button}
        />
        <PrimaryButton
          label="Save"
          onPress={edit.handleSave}
          busy={saving}
          spinnerTestID="rider-edit-saving"
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Equal flex gives Cancel and Save the same width whatever their labels.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: '900',
    marginBottom: 4,
  },
  field: {
    marginTop: 12,
  },
  buttons: {
    flexDirection: 'row',
    columnGap: 10,
    marginTop: 18,
  },
  button: {
    flex: 1,
  },
});
