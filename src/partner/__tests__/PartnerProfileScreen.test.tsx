/*
 * Renders the rider profile screen next to a line that prints the session, so a test sees both
 * what the screen draws and what the shared session state holds. renderProfile seeds a stored
 * session, answers the profile request with the same partner and waits for the restore; openEdit
 * then opens the sheet and returns queries limited to it. Saves and sign-outs are followed into
 * the recorded requests, the session line and the record in secure storage. renderProfile
 * registers no answer for the profile update, so a test that saves prepares a backend and passes
 * it in.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Partner, User } from '../../api';
import { secureStore } from '../../platform/secureStore';
import { AUTH_STORAGE_KEY, useAuth, type StoredSession } from '../../state/AuthProvider';
import { THEME_MODE_STORAGE_KEY } from '../../state/ThemeProvider';
import { keyValueStore } from '../../platform/keyValueStore';
import {
  deferred,
  fail,
  installFakeBackend,
  ok,
  PARTNER_USER,
  type FakeAnswer,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { PartnerProfileScreen } from '../PartnerProfileScreen';

const PROFILE = '/partner/profile';
const NAME_MESSAGE = 'Enter your full name (min 2 characters).';
const EMAIL_MESSAGE = 'Enter a valid email address.';

/**
 * The values differ from what the screen shows for missing data: PENDING is not the fallback
 * VERIFIED, and SCOOTER is not the fallback BIKE. Seeing them proves that they were read from the
 * record.
 */
const RIDER: Partner = {
  fullName: 'Ravi Kumar',
  phone: '+919800000001',
  email: 'ravi@example.com',
  availability: 'AVAILABLE',
  kycStatus: 'PENDING',
  vehicleType: 'SCOOTER',
  vehicleNumber: 'KA-03-HX-4521',
};

/** Who the session store holds, under the screen. */
function SessionLine() {
  // Partner name and user name are printed apart because a save can change one and leave the
  // other. Without a user the line reads "session: none", which the sign-out test waits for.
  const { user, partner } = useAuth();
  return <Text>{user ? `session: ${partner?.fullName} / ${user.fullName}` : 'session: none'}</Text>;
}

/**
 * Runs twenty rounds of promise callbacks, so chains of awaited calls can move on, and then gives
 * up one timer turn for work queued behind them. It all happens in act, so state updates are
 * applied before the test looks. A longer chain needs a second call, as in the sign-out test.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
    await new Promise<void>(resolve => setTimeout(resolve, 0));
  });
}

async function renderProfile(
  partner: Partial<Partner> | null = RIDER,
  user: User = PARTNER_USER,
  backend: FakeBackend = installFakeBackend(),
) {
  // The cast lets tests store incomplete partners, such as one with just a name and a phone, to
  // reach the fallbacks of the screen.
  const session: StoredSession = {
    accessToken: 'access-0',
    refreshToken: 'refresh-0',
    user,
    partner: partner as Partner | null,
  };
  // The restore asks for the profile again; it answers with the stored one.
  backend.on('GET', PROFILE, ok({ partner }));
  // Both children sit under the same providers, so the line follows the session that the screen
  // changes.
  const view = await renderWithApp(
    <>
      <PartnerProfileScreen />
      <SessionLine />
    </>,
    { session, backend },
  );
  await flush();
  return { ...view, backend };
}

/**
 * The restore reads the same path with GET, so filtering on PATCH keeps that load out of the save
 * counts.
 */
const updates = (backend: FakeBackend) =>
  backend.requests.filter(r => r.method === 'PATCH' && r.path === PROFILE);

/**
 * The returned queries are tied to the sheet that is open now. Once it has closed, its absence has
 * to be checked through screen, and a sheet opened later needs a new call.
 */
async function openEdit() {
  fireEvent.press(screen.getByRole('button', { name: 'Email & Profile' }));
  await flush();
  return within(screen.getByTestId('rider-edit-sheet'));
}

/**
 * Reads what was written to storage and not the provider's state, so it shows what the next
 * restore would find; null means no record is left.
 */
async function storedSession(): Promise<StoredSession | null> {
  const text = await secureStore.getItem(AUTH_STORAGE_KEY);
  return text ? JSON.parse(text) : null;
}

describe('card and rows', () => {
  test('a full partner record', async () => {
    await renderProfile();
    expect(screen.getByText('Rider Profile')).toBeTruthy();
    expect(screen.getByText('🛵')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('+919800000001')).toBeTruthy();
    // The e-mail shows on the card and under the row.
    expect(screen.getAllByText('ravi@example.com')).toHaveLength(2);
    expect(screen.getByText('KYC: PENDING')).toBeTruthy();
    expect(screen.getByText('SCOOTER')).toBeTruthy();
    expect(screen.getByText('KA-03-HX-4521')).toBeTruthy();
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('Sign Out (Switch to Customer)')).toBeTruthy();
  });

  // Each row lists partner fields, user fields, texts that must appear and texts that must not.
  // Together they fix the order of the fallbacks: the partner's value, then the user's, then a
  // fixed text. A name of two spaces and an empty phone both count as missing, and so does a
  // placeholder e-mail.
  test.each<[string, Partial<Partner>, Partial<User>, string[], string[]]>([
    [
      'no vehicle data and no KYC state',
      { fullName: 'Ravi Kumar', phone: '9800000001' },
      {},
      ['BIKE', 'Not Added', 'KYC: VERIFIED'],
      [],
    ],
    [
      'no partner name or phone: the user’s',
      { fullName: '  ', phone: '' },
      { fullName: 'Ravi K', phone: '+919812345678' },
      ['Ravi K', '+919812345678'],
      [],
    ],
    ['no name anywhere', { fullName: '' }, { fullName: '' }, ['Rider'], []],
    [
      'a placeholder user e-mail and no partner e-mail',
      { fullName: 'Ravi Kumar', email: null },
      { email: '919800000001@partner.nuvexo.local' },
      ['Add your email address'],
      ['919800000001@partner.nuvexo.local'],
    ],
    [
      'no partner e-mail: the user’s real one',
      { fullName: 'Ravi Kumar', email: '' },
      { email: 'ravi.user@example.com' },
      ['ravi.user@example.com'],
      ['Add your email address'],
    ],
  ])('%s', async (_, partner, user, shown, absent) => {
    // The row is spread over a bare partner and not over RIDER; otherwise a field left out of a
    // row would be filled in and the fallback never reached.
    await renderProfile({ availability: 'OFFLINE', ...partner }, { ...PARTNER_USER, ...user });
    for (const text of shown) {
      // A text may stand in more than one place, as the e-mail does on the card and under its row,
      // and a query for a single match would throw then.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('the look chips set the theme; the current one is selected', async () => {
    await renderProfile();
    // Looks the chip up again on each call, so the checked state is read from the tree as it is
    // after the press.
    const chip = (label: string) => screen.getByRole('radio', { name: label });
    expect(chip('Auto')).toBeChecked();
    fireEvent.press(chip('Dark'));
    await flush();
    expect(chip('Dark')).toBeChecked();
    expect(chip('Auto')).not.toBeChecked();
    // The choice outlives the screen: it is stored in lower case, 'dark' for the chip labelled
    // Dark.
    expect(await keyValueStore.getItem(THEME_MODE_STORAGE_KEY)).toBe('dark');
  });
});

describe('edit sheet', () => {
  test('opens with the current name and e-mail; a placeholder e-mail opens empty', async () => {
    await renderProfile();
    let sheet = await openEdit();
    expect(sheet.getByText('Update Rider Email & Name')).toBeTruthy();
    expect(sheet.getByLabelText('Full Name').props.value).toBe('Ravi Kumar');
    expect(sheet.getByLabelText('Email Address').props.value).toBe('ravi@example.com');
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(screen.queryByTestId('rider-edit-sheet')).toBeNull();

    // The first copy is taken down before another session is rendered, so that two screens with
    // their providers do not run side by side.
    screen.unmount();
    await renderProfile(
      { ...RIDER, email: null },
      { ...PARTNER_USER, email: '919800000001@partner.nuvexo.local' },
    );
    sheet = await openEdit();
    // The user does have an e-mail here, but it is a placeholder, so the field opens empty instead
    // of offering it as the rider's address.
    expect(sheet.getByLabelText('Email Address').props.value).toBe('');
  });

  // The name of spaces comes with an empty e-mail, which is allowed, so the name message is the
  // only one due. The e-mail rows keep a good name, so the name check passes and the e-mail check
  // is reached.
  test.each([
    ['a one-letter name', 'R', 'ravi@example.com', NAME_MESSAGE],
    ['a name of spaces', '   ', '', NAME_MESSAGE],
    ['an e-mail without "." after its "@"', 'Ravi Kumar', 'ravi@example', EMAIL_MESSAGE],
    ['an e-mail with a space', 'Ravi Kumar', 'ravi kumar@example.com', EMAIL_MESSAGE],
    ['an e-mail with two "@"', 'Ravi Kumar', 'ravi@@example.com', EMAIL_MESSAGE],
  ])('%s is refused with its message and nothing is sent', async (_, name, email, message) => {
    const { backend } = await renderProfile();
    const sheet = await openEdit();
    fireEvent.changeText(sheet.getByLabelText('Full Name'), name);
    fireEvent.changeText(sheet.getByLabelText('Email Address'), email);
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await flush();
    expect(sheet.getByText(message)).toBeTruthy();
    expect(updates(backend)).toHaveLength(0);
    // Typing clears the message.
    fireEvent.changeText(sheet.getByLabelText('Full Name'), `${name}x`);
    // An edit clears the message even when the input is still wrong. In the e-mail rows the
    // address has not been touched, and the name of spaces is now a single letter once trimmed.
    expect(sheet.queryByText(message)).toBeNull();
  });

  // Both fields are trimmed before they are sent. An e-mail of spaces leaves the key out of the
  // body, so the save does not ask for the address to be emptied.
  test.each<[string, string, string, Record<string, string>]>([
    [
      'an e-mail',
      '  Ravi K  ',
      ' ravi.k@example.com ',
      { fullName: 'Ravi K', email: 'ravi.k@example.com' },
    ],
    ['no e-mail: the body has no email key', 'Ravi K', '   ', { fullName: 'Ravi K' }],
  ])('saving with %s', async (_, name, email, body) => {
    const backend = installFakeBackend();
    // Answers with the name that was sent, in the partner and in the user record, because the
    // session takes both from the answer. If the body has no email, the partner keeps the one it
    // had.
    backend.on('PATCH', PROFILE, request => {
      const sent = request.body as { fullName: string; email?: string };
      return ok({
        partner: { ...RIDER, fullName: sent.fullName, email: sent.email ?? RIDER.email },
        user: { ...PARTNER_USER, fullName: sent.fullName },
      });
    });
    await renderProfile(RIDER, PARTNER_USER, backend);
    const sheet = await openEdit();
    fireEvent.changeText(sheet.getByLabelText('Full Name'), name);
    fireEvent.changeText(sheet.getByLabelText('Email Address'), email);
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await flush();

    expect(updates(backend).map(r => r.body)).toEqual([body]);
    // The pattern leaves the number of the token open, so one renewed during the restore passes as
    // well.
    expect(updates(backend)[0].headers.authorization).toMatch(/^Bearer access-/);
    expect(screen.queryByTestId('rider-edit-sheet')).toBeNull();
    // The new name shows at once, in the partner and the user record, and is stored.
    expect(screen.getByText('Ravi K')).toBeTruthy();
    expect(screen.getByText('session: Ravi K / Ravi K')).toBeTruthy();
    const stored = await storedSession();
    expect(stored?.partner?.fullName).toBe('Ravi K');
    expect(stored?.user?.fullName).toBe('Ravi K');
  });

  test('a double tap on Save sends one request; Save and Cancel are held while it runs', async () => {
    const backend = installFakeBackend();
    // The update stays unanswered until resolve is called, which holds the sheet in its saving
    // state for the checks in between.
    const slow = deferred();
    backend.on('PATCH', PROFILE, () => slow.answer);
    await renderProfile(RIDER, PARTNER_USER, backend);
    const sheet = await openEdit();
    fireEvent.changeText(sheet.getByLabelText('Full Name'), 'Ravi K');
    const save = sheet.getByRole('button', { name: 'Save' });
    // One act around both presses means no render between them, so the second finds Save still
    // enabled. The presses after the flush test the other half: Save and Cancel once the saving
    // state is drawn.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await flush();
    expect(updates(backend)).toHaveLength(1);
    expect(sheet.getByTestId('rider-edit-saving')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(updates(backend)).toHaveLength(1);
    expect(screen.getByTestId('rider-edit-sheet')).toBeTruthy();

    slow.resolve(ok({ partner: { ...RIDER, fullName: 'Ravi K' } }));
    await flush();
    expect(screen.queryByTestId('rider-edit-sheet')).toBeNull();
    // The answer carried a partner but no user, so only the first name in the line changes and the
    // user's stays as it was.
    expect(screen.getByText('session: Ravi K / Ravi Kumar')).toBeTruthy();
  });

  // The first row is an answer from the server with its own text; in the second no answer arrives
  // and the message is built in the app. Both have to leave the sheet open and the session as it
  // was.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      fail(409, 'EMAIL_IN_USE', 'This email address is already in use.'),
      'This email address is already in use.',
    ],
    ['no network', { network: 'down' }, 'Cannot reach Nuvexo API (Network request failed)'],
  ])('%s shows its message in the open sheet and changes nothing', async (_, answer, message) => {
    const backend = installFakeBackend();
    backend.on('PATCH', PROFILE, answer);
    await renderProfile(RIDER, PARTNER_USER, backend);
    const sheet = await openEdit();
    fireEvent.changeText(sheet.getByLabelText('Full Name'), 'Ravi K');
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await flush();
    expect(sheet.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('rider-edit-sheet')).toBeTruthy();
    expect(screen.getByText('session: Ravi Kumar / Ravi Kumar')).toBeTruthy();
    // The Save button works again.
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await flush();
    // The second request shows that the saving state ended with the failure. The same answer is
    // still registered, so this save fails too, and only its sending matters.
    expect(updates(backend)).toHaveLength(2);
  });
});

describe('sign-out', () => {
  test('"Stay" closes the question and keeps the session', async () => {
    const { backend } = await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out (Switch to Customer)' }));
    await flush();
    const dialog = within(screen.getByTestId('confirm-modal'));
    expect(dialog.getByText('Sign Out?')).toBeTruthy();
    expect(
      dialog.getByText('Are you sure you want to sign out of Nuvexo Rider mode?'),
    ).toBeTruthy();
    expect(dialog.getByText('🚪')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Stay' }));
    await flush();
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(screen.getByText('session: Ravi Kumar / Ravi Kumar')).toBeTruthy();
    // Opening the question must not contact the server; the logout request belongs to the
    // confirming button alone.
    expect(backend.count('/auth/logout', 'POST')).toBe(0);
  });

  test('"Sign Out" ends the session and removes the stored record', async () => {
    const { backend } = await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out (Switch to Customer)' }));
    await flush();
    // Searched inside the dialog, because the screen has a sign-out button of its own that only
    // opens the question.
    fireEvent.press(
      within(screen.getByTestId('confirm-modal')).getByRole('button', { name: 'Sign Out' }),
    );
    await flush();
    // A second round gives the logout request and the removal of the stored record time to finish.
    await flush();
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(screen.getByText('session: none')).toBeTruthy();
    expect(backend.count('/auth/logout', 'POST')).toBe(1);
    // An empty session line is not enough: a record left in storage would still be there for the
    // next restore.
    expect(await storedSession()).toBeNull();
  });
});
