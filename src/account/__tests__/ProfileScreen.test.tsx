/*
 * Drives the profile screen from a stored session, through the real session store and API client,
 * to a scripted backend. A typical case seeds or keeps a session, renders, acts on the screen,
 * then checks three places: the visible text, the requests the backend recorded and what is left
 * in device storage. Storage and backend are rebuilt before each test, and route answers must be
 * registered before the action that triggers the request. The two pure rules behind the edit
 * sheet, validation and building the request body, are also tested on their own.
 */
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { User } from '../../api';
import { secureStore } from '../../platform/secureStore';
import { AUTH_STORAGE_KEY } from '../../state/AuthProvider';
import { THEME_MODE_STORAGE_KEY } from '../../state/ThemeProvider';
import {
  deferred,
  fail,
  installFakeBackend,
  ok,
  type FakeAnswer,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { ProfileScreen, profileChangesFrom, profileEditError } from '../ProfileScreen';

// The network edge is the fake backend: the real session store and API client run. The session
// check at start (/auth/me for a stored session without refresh token) confirms the stored user.

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };

/**
 * Replaced before each test. The helpers read this variable when called, so they work on the
 * current test's backend.
 */
let backend: FakeBackend;

/** The profile updates that reached the server: the bearer token and the body sent. */
const profileUpdates = () =>
  backend.requests
    .filter(request => request.method === 'PATCH' && request.path === '/customer/profile')
    .map(request => ({ token: request.headers.authorization, body: request.body }));

/**
 * A fixed answer is enough for most cases; a function returning a promise lets a test hold the
 * request open and look at the screen while it is being saved.
 */
function answerProfileUpdate(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  backend.on('PATCH', '/customer/profile', answer);
}

/**
 * Written out here instead of imported, so a change of the wording on screen makes these cases
 * fail.
 */
const NAME_MESSAGE = 'Enter your full name (min 2 characters).';
const EMAIL_MESSAGE = 'Enter a valid email address.';

/**
 * The phone is stored with its country code and no space, while the screen is expected to put a
 * space after +91. Tests that need another user spread this object into a new one, so it stays
 * unchanged between them.
 */
const ASHA: User = {
  fullName: 'Asha Rao',
  phone: '+919876543210',
  email: 'asha@example.com',
  roles: ['CUSTOMER'],
};

/**
 * With a null name the pincode still counts as serviceable but has no area, which is the case
 * where the location row has only the pincode to show.
 */
const served = (name: string | null): FakeAnswer =>
  ok({
    pincode: '560038',
    serviceable: true,
    serviceArea: name ? { name, market: { city: { name: 'Bengaluru' } } } : null,
  });

/**
 * Reads the persisted session instead of the screen, so a save that only updated memory would be
 * noticed. Gives null when no session is stored, as after signing out.
 */
async function storedUser(): Promise<User | null> {
  const text = await secureStore.getItem(AUTH_STORAGE_KEY);
  return text ? JSON.parse(text).user : null;
}

/**
 * Shared by all renders; the counts start from zero because the mocks are cleared before each
 * test.
 */
const handlers = {
  onBack: jest.fn(),
  onOpenLogin: jest.fn(),
  onOpenOrders: jest.fn(),
};

/** Lets the client's answers and the storage writes that follow them arrive. */
const flush = () =>
  act(async () => {
    // One turn of the timer queue is not enough for a chain such as answer, state update and
    // storage write, where each step starts the next. Five turns let such a chain finish. This
    // needs real timers: with fake ones the promise would not resolve by itself.
    for (let i = 0; i < 5; i += 1) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });

/** A stored session for `user`; without one, whatever an earlier render left stays stored. */
async function renderProfile(user: User | null, withBack = false) {
  // Storage reads, the session re-check and the location check all settle before this returns.
  return renderWithApp(
    <ProfileScreen
      onBack={withBack ? handlers.onBack : undefined}
      onOpenLogin={handlers.onOpenLogin}
      onOpenOrders={handlers.onOpenOrders}
    />,
    {
      backend,
      session: user ? { accessToken: 'token-A', refreshToken: null, user, partner: null } : 'keep',
    },
  );
}

/**
 * Returns only once the sheet's title is found, so the fields can be queried straight afterwards.
 * It needs a signed-in user, since visitors don't get this row.
 */
async function openEditSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Email & Profile' }));
  await screen.findByText('Update Profile & Email');
}

/**
 * Each change event carries the field's complete new text, so it replaces the prefilled value and
 * does not append to it.
 */
function fillSheet(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
}

// Renders that keep the stored session start from whatever is on the device, so without this wipe
// a visitor test could come up signed in as the user of an earlier test. Clearing the mocks resets
// their recorded calls but leaves their implementations in place.
beforeEach(async () => {
  Keychain.__reset();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  backend = installFakeBackend();
  // A default answer for the location check made at start; a test can register a different one
  // before it renders.
  backend.on('GET', '/storefront/serviceability', served('Indiranagar'));
});

describe('profile edit rules', () => {
  // Length is judged after trimming: "   A  " has six characters but only one counts, so it fails
  // the minimum of two. A blank e-mail is allowed, because the address is optional. One that is
  // given must have text before a single @, a dot in the domain and no inner space, while spaces
  // around it are ignored.
  it.each`
    name        | email                   | error
    ${'A'}      | ${''}                   | ${NAME_MESSAGE}
    ${'   A  '} | ${'asha@example.com'}   | ${NAME_MESSAGE}
    ${'    '}   | ${''}                   | ${NAME_MESSAGE}
    ${'Asha'}   | ${'asha@example'}       | ${EMAIL_MESSAGE}
    ${'Asha'}   | ${'asha @example.com'}  | ${EMAIL_MESSAGE}
    ${'Asha'}   | ${'asha@@example.com'}  | ${EMAIL_MESSAGE}
    ${'Asha'}   | ${'@example.com'}       | ${EMAIL_MESSAGE}
    ${'Asha'}   | ${''}                   | ${null}
    ${'Asha'}   | ${'   '}                | ${null}
    ${' Asha '} | ${' asha@example.com '} | ${null}
  `('name "$name" and e-mail "$email" give $error', ({ name, email, error }) => {
    expect(profileEditError(name, email)).toBe(error);
  });

  it.each`
    name              | email               | body
    ${'  Asha Devi '} | ${' asha@new.in  '} | ${{ fullName: 'Asha Devi', email: 'asha@new.in' }}
    ${'Asha Devi'}    | ${''}               | ${{ fullName: 'Asha Devi' }}
    ${'Asha Devi'}    | ${'   '}            | ${{ fullName: 'Asha Devi' }}
  `('sends $body', ({ name, email, body }) => {
    // Strict equality matters here: toEqual would also accept an email key set to undefined, while
    // the body must not have the key at all.
    expect(profileChangesFrom(name, email)).toStrictEqual(body);
  });
});

describe('visitor', () => {
  it('invites to sign in and offers only the location and appearance rows', async () => {
    await renderProfile(null);
    expect(screen.getByText('Manage your Nuvexo profile')).toBeTruthy();
    expect(screen.getByText('Welcome to Nuvexo')).toBeTruthy();
    expect(
      screen.getByText('Sign in with Mobile OTP to manage orders, email, and addresses.'),
    ).toBeTruthy();
    expect(screen.getByText('Delivery Location')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.queryByText('Email & Profile')).toBeNull();
    expect(screen.queryByText('My Orders')).toBeNull();
    expect(screen.queryByText('Sign Out')).toBeNull();

    fireEvent.press(screen.getByText('Sign In with Mobile OTP'));
    expect(handlers.onOpenLogin).toHaveBeenCalledTimes(1);
  });
});

describe('signed in', () => {
  it('shows who is signed in and leads to the orders', async () => {
    // The second argument supplies the back callback, which is otherwise left undefined.
    await renderProfile(ASHA, true);
    expect(screen.getByText('Signed in as Asha Rao')).toBeTruthy();
    // A string query matches the whole text of an element, so this finds the single-letter initial
    // and not the name that starts with the same letter.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    // The address is shown in two places, and getByText would throw on two matches.
    expect(screen.getAllByText('asha@example.com')).toHaveLength(2);
    expect(screen.getByText('Track deliveries & invoices')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(handlers.onOpenOrders).toHaveBeenCalledTimes(1);
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });

  it('treats a ".local" placeholder address as no address anywhere', async () => {
    await renderProfile({ ...ASHA, email: '9876543210@customer.nuvexo.local' });
    expect(screen.getByText('Add your email address')).toBeTruthy();
    // The pattern searches the entire screen, so the placeholder may not appear in any row or
    // heading.
    expect(screen.queryByText(/\.local/)).toBeNull();
    await openEditSheet();
    // The sheet opens blank instead of with the placeholder. As a blank e-mail is left out of the
    // request, saving only a new name does not send the placeholder to the server.
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Rao');
  });

  it.each`
    name      | email                  | message
    ${'A'}    | ${'asha@example.com'}  | ${NAME_MESSAGE}
    ${'Asha'} | ${'asha@examplecom'}   | ${EMAIL_MESSAGE}
    ${'Asha'} | ${'asha rao@mail.com'} | ${EMAIL_MESSAGE}
  `(
    'refuses "$name" / "$email" with "$message" and sends nothing',
    async ({ name, email, message }) => {
      await renderProfile(ASHA);
      await openEditSheet();
      fillSheet(name, email);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(screen.getByText(message)).toBeTruthy();
      expect(profileUpdates()).toEqual([]);

      // Typing in either field clears the message.
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Rao');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('saves trimmed values, shows them everywhere and keeps them on the device', async () => {
    const saved: User = { ...ASHA, fullName: 'Asha Devi', email: 'asha@new.in' };
    answerProfileUpdate(ok({ user: saved }));
    const view = await renderProfile(ASHA);
    await openEditSheet();
    fillSheet('  Asha Devi  ', ' asha@new.in ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The sheet closing and the stored copy both depend on the answer arriving, so they are
    // checked only after this wait.
    await flush();

    // Comparing the complete list proves that exactly one update was sent, with the stored
    // session's access token as its bearer token.
    expect(profileUpdates()).toEqual([
      { token: 'Bearer token-A', body: { fullName: 'Asha Devi', email: 'asha@new.in' } },
    ]);
    expect(screen.queryByText('Update Profile & Email')).toBeNull();
    expect(screen.getByText('Signed in as Asha Devi')).toBeTruthy();
    expect(screen.getAllByText('asha@new.in')).toHaveLength(2);
    expect(await storedUser()).toMatchObject({ fullName: 'Asha Devi', email: 'asha@new.in' });

    // A fresh start restores the saved profile.
    view.unmount();
    // Passing null does not sign anyone out: it keeps what is stored. The name can therefore only
    // come from what the save wrote to the device.
    await renderProfile(null);
    expect(screen.getByText('Signed in as Asha Devi')).toBeTruthy();
  });

  it('sends only the name when the e-mail is left empty', async () => {
    answerProfileUpdate(ok({ user: { ...ASHA, email: null, fullName: 'Asha Devi' } }));
    await renderProfile({ ...ASHA, email: null });
    await openEditSheet();
    fillSheet('Asha Devi', '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(profileUpdates()).toEqual([
      { token: 'Bearer token-A', body: { fullName: 'Asha Devi' } },
    ]);
    // The comparison above treats a key set to undefined as missing, so the absence of the key is
    // checked separately.
    expect(profileUpdates()[0].body).not.toHaveProperty('email');
  });

  it('shows the server message and keeps what was typed when saving fails', async () => {
    answerProfileUpdate(fail(409, 'EMAIL_TAKEN', 'This email is already in use.'));
    await renderProfile(ASHA);
    await openEditSheet();
    fillSheet('Asha Devi', 'taken@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This email is already in use.')).toBeTruthy();
    expect(screen.getByText('Update Profile & Email')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Devi');
    expect(screen.getByLabelText('Email Address').props.value).toBe('taken@example.com');
    // The heading and the stored user keep the old name, so nothing typed is adopted before the
    // server has accepted it.
    expect(screen.getByText('Signed in as Asha Rao')).toBeTruthy();
    expect(await storedUser()).toMatchObject({ fullName: 'Asha Rao' });
  });

  it('holds both sheet buttons while saving and sends one update for two taps', async () => {
    // Leaves the request unanswered until the test resolves it, which makes the saving state
    // visible.
    const pending = deferred();
    answerProfileUpdate(() => pending.answer);
    await renderProfile(ASHA);
    await openEditSheet();
    const save = screen.getByRole('button', { name: 'Save' });
    // React applies state updates when the outer act ends, so the second tap reaches a button that
    // has not yet been redrawn as disabled. Disabling the button alone would let two requests
    // through; the guard must take effect within the first tap.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(profileUpdates()).toHaveLength(1);
    expect(screen.getByTestId('profile-saving')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The tap lands on a disabled button, so the sheet has to stay open while the update is under
    // way.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Update Profile & Email')).toBeTruthy();

    // Resolved inside an async act so that the updates following the answer are applied before the
    // sheet is looked for.
    await act(async () => pending.resolve(ok({ user: ASHA })));
    await flush();
    expect(screen.queryByText('Update Profile & Email')).toBeNull();
  });

  it('"Cancel" closes the sheet without saving', async () => {
    await renderProfile(ASHA);
    await openEditSheet();
    fillSheet('Somebody Else', 'else@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update Profile & Email')).toBeNull();
    expect(profileUpdates()).toEqual([]);
    expect(screen.getByText('Signed in as Asha Rao')).toBeTruthy();
  });

  it('lifts the edit sheet above the keyboard and lets it down again', async () => {
    await renderProfile(ASHA);
    await openEditSheet();
    const backdrop = screen.getByTestId('profile-edit-backdrop');
    // Merges the style list into one object and reads it anew on each call, so the same helper
    // serves before and after the keyboard moves. Missing padding counts as no lift.
    const liftOf = () => StyleSheet.flatten(backdrop.props.style).paddingBottom ?? 0;
    await act(async () => {
      // No native layout runs under Jest, so the backdrop learns its height only from this event.
      // The empty persist stands in for the method a real React event has.
      fireEvent(backdrop, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
    // A 300-unit keyboard rising from the bottom of an 844-unit screen.
    const keyboard = { screenX: 0, screenY: 544, width: 390, height: 300 };
    // iOS announces the keyboard before it moves, Android only once it has moved, so the event to
    // send depends on the platform the tests run as.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    await act(async () => {
      DeviceEventEmitter.emit(showEvent, { endCoordinates: keyboard });
    });
    // The backdrop ends at 844 and the keyboard's top is at 544, so the overlap is 844 - 544 =
    // 300.
    expect(liftOf()).toBe(300);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();

    await act(async () => {
      // The height stays 300 but the top moves to the bottom edge, so the overlap is 844 - 844 =
      // 0. The lift must follow the keyboard's position, not its height.
      DeviceEventEmitter.emit(hideEvent, { endCoordinates: { ...keyboard, screenY: 844 } });
    });
    expect(liftOf()).toBe(0);
  });

  it('asks before signing out; "Stay" keeps the session, "Sign Out" ends it', async () => {
    await renderProfile(ASHA);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(screen.getByText('Sign Out?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to sign out of your Nuvexo account?'),
    ).toBeTruthy();
    expect(screen.getByText('🚪')).toBeTruthy();

    fireEvent.press(screen.getByText('Stay'));
    expect(screen.queryByText('Sign Out?')).toBeNull();
    expect(screen.getByText('Signed in as Asha Rao')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // With the dialog open the same words appear on the row and on the confirming button. The
    // dialog's button comes last in the tree; pressing the row again would not confirm anything.
    const buttons = screen.getAllByText('Sign Out');
    fireEvent.press(buttons[buttons.length - 1]);
    await flush();
    expect(screen.queryByText('Sign Out?')).toBeNull();
    expect(screen.getByText('Manage your Nuvexo profile')).toBeTruthy();
    // Checks the device as well as the screen: a session left in storage would sign the user back
    // in at the next start.
    expect(await secureStore.getItem(AUTH_STORAGE_KEY)).toBeNull();
  });
});

describe('location and appearance', () => {
  it.each`
    area             | line
    ${'Indiranagar'} | ${'Indiranagar • 560038'}
    ${null}          | ${'560038'}
  `('shows "$line" for the delivery location', async ({ area, line }) => {
    // Has to replace the default answer before rendering, because the location is checked while
    // the screen starts. Without an area the line is the pincode alone, with no bullet left over.
    backend.on('GET', '/storefront/serviceability', served(area));
    await renderProfile(null);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('opens and closes the location chooser from its row', async () => {
    await renderProfile(null);
    expect(screen.queryByText('Select Delivery Location')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Location' }));
    expect(screen.getByText('Select Delivery Location')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Select Delivery Location')).toBeNull();
  });

  it('marks the current theme and switches and keeps the choice', async () => {
    await renderProfile(null);
    // Looks the pill up on each call, so every check sees its state after the latest press.
    const pill = (label: string) => screen.getByRole('radio', { name: label });
    // Storage was cleared before the test, so this is the choice that applies when none has been
    // saved.
    expect(pill('Auto')).toBeChecked();
    expect(pill('Light')).not.toBeChecked();
    expect(pill('Dark')).not.toBeChecked();

    fireEvent.press(pill('Dark'));
    await flush();
    expect(pill('Dark')).toBeChecked();
    expect(pill('Auto')).not.toBeChecked();
    expect(await AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('dark');

    // A second switch starts from an explicit choice instead of the default, and the earlier pill
    // must give up its mark.
    fireEvent.press(pill('Light'));
    await flush();
    expect(pill('Light')).toBeChecked();
    expect(pill('Dark')).not.toBeChecked();
  });
});
