/*
 * Renders the drawer alone inside the app's providers and checks its guest and customer content,
 * the hand-over to navigation, the slide, the information sheets and logout. Its callbacks are
 * Jest mocks, so nothing outside reacts to them: after onClose the drawer stays visible until a
 * test calls setVisible(false). A signed-in case must call signIn before renderDrawer, because the
 * session is restored as the providers start. Fake timers and JavaScript-driven animations let the
 * tests stop partway through a slide or a delay.
 */
import React from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { User } from '../../api';
import { CONFIG } from '../../config';
import { secureStore } from '../../platform/secureStore';
import { RightDrawer, type RightDrawerProps } from '../RightDrawer';
import {
  answerAppStart,
  CUSTOMER,
  installFakeBackend,
  seedStoredSession,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';

// Animations run on the JavaScript side, as in the browser build, so their timings can be followed
// with fake timers (the native driver's test stand-in ends every animation after one frame).
jest.mock('../../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

type KeychainMock = { __reset: () => void };
/**
 * Leaves out visible because that is the one prop the tests change between renders.
 */
type Actions = Omit<RightDrawerProps, 'visible'>;

let backend: FakeBackend;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));


async function renderDrawer({ visible = true } = {}) {
  const actions: Actions = {
    onClose: jest.fn(),
    onNavigateProfile: jest.fn(),
    onNavigateOrders: jest.fn(),
    onNavigateLogin: jest.fn(),
    onNavigateCategories: jest.fn(),
  };
  // The session a test stored (see signIn) is the one restored.
  const view = await renderWithApp(<RightDrawer visible={visible} {...actions} />, {
    backend,
    session: 'keep',
  });
  // The opening slide.
  await advance(400);
  // setVisible renders again with the same actions object, so call counts carry on across opening
  // and closing.
  return {
    ...view,
    actions,
    setVisible: (next: boolean) => view.rerender(<RightDrawer visible={next} {...actions} />),
  };
}

/** The drawer rendered no element at all (no panel, sheet or dialog). */
function drawsNothing(): boolean {
  // Tells "rendered null" apart from "rendered a hidden Modal": a closed Modal element would still
  // count as a child here.
  return screen.UNSAFE_getByType(RightDrawer).children.length === 0;
}

/**
 * The same user goes into the stored session and into the backend's answers, so the name on screen
 * does not depend on whether the refresh has been answered yet.
 */
async function signIn(user: User = CUSTOMER) {
  await seedStoredSession({
    accessToken: 'a-0',
    refreshToken: 'r-0',
    user,
    partner: null,
  });
  answerAppStart(backend, { user });
}

// The keychain and storage outlive a test, so a session left in them would turn the next guest
// test into a signed-in one.
beforeEach(async () => {
  jest.useFakeTimers();
  (Keychain as unknown as KeychainMock).__reset();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  answerAppStart(backend);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RightDrawer for a guest and for a signed-in customer', () => {
  it('invites a guest to sign in and hides orders and logout', async () => {
    await renderDrawer();
    expect(screen.getByText('Welcome to Nuvexo')).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in for express checkout & live order tracking'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Login / Sign Up →')).toBeOnTheScreen();
    expect(screen.getByText('Sign in or manage account')).toBeOnTheScreen();
    expect(screen.queryByText('My Orders')).toBeNull();
    expect(screen.queryByText('🚪 Logout')).toBeNull();
    expect(screen.getByText('Nuvexo Customer App • Fresh & Fast')).toBeOnTheScreen();
  });

  it('shows who is signed in, their orders row and the logout button', async () => {
    await signIn();
    await renderDrawer();
    // The avatar letter, taken from the start of "Asha Rao". The match is exact, so the full name
    // does not satisfy it.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    expect(screen.getByText('Name, email & preferences')).toBeOnTheScreen();
    expect(screen.getByText('Track active & past deliveries')).toBeOnTheScreen();
    expect(screen.getByText('🚪 Logout')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome to Nuvexo')).toBeNull();
  });

  // The second row shows that spaces are not enough to count as a name: "   " must give "U" and
  // not a blank avatar.
  it.each([
    ['no name', ''],
    ['a blank name', '   '],
  ])('gives a user with %s the avatar letter "U"', async (_case, fullName) => {
    await signIn({ ...CUSTOMER, fullName });
    await renderDrawer();
    expect(screen.getByText('U')).toBeOnTheScreen();
  });

  // The emoji is several code points joined into one visible character, so taking the first index
  // of the string would cut it apart. The second row shows that upper-casing works beyond plain
  // ASCII: "é" becomes "É".
  it.each([
    ['begins with an emoji', '👩🏽‍💻 Asha', '👩🏽‍💻'],
    ['begins with a lower-case accented letter', 'élan Rao', 'É'],
  ])('shows the whole first character of a name that %s', async (_case, fullName, letter) => {
    await signIn({ ...CUSTOMER, fullName });
    await renderDrawer();
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });

  it.each([
    ['a known service area', { name: 'Indiranagar' }, '📍 Indiranagar, 560038'],
    ['no service area', null, '📍 PIN 560038'],
  ])('with %s the location strip reads %p', async (_case, serviceArea, text) => {
    // Set before the render because the location is looked up as the app starts. With a null area
    // the strip has no place name and falls back to the PIN alone.
    answerAppStart(backend, { serviceArea });
    await renderDrawer();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('RightDrawer hand-over', () => {
  // Each row pairs a button with the callback it must reach. The const assertion keeps the
  // callback names as literal types, so they can index actions.
  it.each([
    ['My Profile', 'onNavigateProfile'],
    ['My Orders', 'onNavigateOrders'],
    ['Browse Categories', 'onNavigateCategories'],
    ['Login / Sign Up', 'onNavigateLogin'],
  ] as const)('"%s" closes the drawer at once and calls %s 180 ms later', async (label, action) => {
    // The sign-in button is offered only to a guest, so that row must run without a session.
    if (label !== 'Login / Sign Up') {
      await signIn();
    }
    const { actions } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checked without advancing time: closing happens within the press itself, while the
    // navigation waits.
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(actions[action]).not.toHaveBeenCalled();
    // 179 ms is one short of the delay, so nothing may have been called. The next millisecond
    // makes 180 and has to trigger exactly one call.
    await advance(179);
    expect(actions[action]).not.toHaveBeenCalled();
    await advance(1);
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere when it goes away before the hand-over', async () => {
    await signIn();
    const { actions, unmount } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    unmount();
    // 500 ms is far beyond the 180 ms delay, so a timer that survived the unmount would have fired
    // by now.
    await advance(500);
    expect(actions.onNavigateProfile).not.toHaveBeenCalled();
  });

  // The table holds functions because it is built before anything is rendered; they look up their
  // elements only when the test calls them.
  it.each([
    ['close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close Menu' }))],
    [
      'back action',
      () => {
        // The drawer's dialogs may be in the tree while closed, so the visible one is picked. If
        // none were visible, nothing would be called and the onClose check would fail.
        const drawerModal = screen.UNSAFE_getAllByType(Modal).find(modal => modal.props.visible);
        act(() => drawerModal?.props.onRequestClose());
      },
    ],
  ])('the %s calls onClose', async (_how, close) => {
    const { actions } = await renderDrawer();
    close();
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the panel while it slides out for 300 ms and then draws nothing', async () => {
    const { setVisible } = await renderDrawer();
    setVisible(false);
    // At 280 ms the slide is still running and the content must remain. A further 60 ms makes 340,
    // safely past the 300 ms, and the panel is unmounted.
    await advance(280);
    expect(screen.getByText('SHOPPING & ACCOUNT')).toBeOnTheScreen();
    await advance(60);
    expect(screen.queryByText('SHOPPING & ACCOUNT')).toBeNull();
    expect(drawsNothing()).toBe(true);
  });

  it('draws nothing while closed, and slides in from one window width to the right', async () => {
    const { setVisible } = await renderDrawer({ visible: false });
    expect(drawsNothing()).toBe(true);
    setVisible(true);
    // Reads the style afresh on each call, since the offset changes from frame to frame.
    const panelOffset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('drawer-panel').props.style);
      const step = (transform as Array<{ translateX?: number }>).find(t => 'translateX' in t);
      return step?.translateX;
    };
    const { width } = Dimensions.get('window');
    // No time has passed since opening, so the panel still sits one full window width off to the
    // right.
    expect(panelOffset()).toBe(width);
    await advance(170);
    // A missing offset becomes 0, which then fails the "greater than 0" check, so a panel without
    // a transform cannot pass as midway.
    const midway = panelOffset() ?? 0;
    expect(midway).toBeGreaterThan(0);
    // After 170 ms more than half of the distance is already covered. At 170 + 200 = 370 ms the
    // panel must rest at exactly 0, not merely near it.
    expect(midway).toBeLessThan(width / 2);
    await advance(200);
    expect(panelOffset()).toBe(0);
  });
});

describe('RightDrawer information sheets', () => {
  // Each row holds the button's title, the sheet's icon and its full text. The support address
  // comes from CONFIG, so changing it there does not break the test.
  it.each([
    [
      'Help & Support',
      '❓',
      'Need help with an order, delivery PIN, or refund?\n\n' +
        '• Order Issues: Open My Orders to track live delivery status or cancel eligible orders.\n' +
        '• Serviceability: Tap Delivering To on the Home screen to switch your PIN code.\n' +
        '• Support Hours: 7:00 AM – 11:00 PM daily.\n' +
        `• Email: ${CONFIG.supportEmail}`,
    ],
    [
      'About Nuvexo',
      '⚡',
      'Nuvexo is your neighborhood quick-commerce partner delivering fresh groceries, fruits, vegetables, dairy, and daily essentials in minutes directly from local dark-store warehouses.',
    ],
    [
      'Terms & Conditions',
      '📄',
      'Orders are fulfilled based on live warehouse inventory for your selected delivery PIN code. Prices, discounts, and applicable taxes/delivery fees are shown transparently in your cart before checkout.',
    ],
    [
      'Privacy Policy',
      '🔒',
      'Nuvexo uses your mobile number for secure OTP authentication and your delivery address/PIN code solely to check warehouse availability and deliver your orders. Your session is stored securely on your device.',
    ],
  ])('"%s" opens over the open drawer and "Got it" returns to it', async (title, icon, body) => {
    const { actions } = await renderDrawer();
    // The drawer may already show the same icon, so the test counts first and then expects one
    // more once the sheet is open.
    const iconsBefore = screen.queryAllByText(icon).length;
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.getByText(body)).toBeOnTheScreen();
    // One match is the drawer's own row and the other is the sheet's heading, which shows that the
    // drawer stays drawn underneath.
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getAllByText(icon)).toHaveLength(iconsBefore + 1);
    expect(actions.onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    // The sheet goes away without any time passing, and the drawer below it has neither closed nor
    // asked to close.
    expect(screen.queryByText(body)).toBeNull();
    expect(screen.getByText('SHOPPING & ACCOUNT')).toBeOnTheScreen();
    expect(actions.onClose).not.toHaveBeenCalled();
  });
});

describe('RightDrawer logout', () => {
  it('"Stay Signed In" keeps the session', async () => {
    await signIn();
    const { actions } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Logout from Nuvexo?')).toBeOnTheScreen();
    expect(
      screen.getByText('You will need to sign in again with your mobile OTP to place orders.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay Signed In' }));
    // Gives the dialog time to finish closing before the test checks that it is gone.
    await advance(300);
    expect(screen.queryByText('Logout from Nuvexo?')).toBeNull();
    expect(actions.onClose).not.toHaveBeenCalled();
    // Declining must have no side effects: no logout request is sent and the customer's name is
    // still shown.
    expect(backend.count('/auth/logout')).toBe(0);
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it('confirming closes the drawer and ends the session', async () => {
    await signIn();
    const { actions } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The drawer's own button reads "🚪 Logout"; the dialog's confirm button reads "Logout".
    const confirm = screen
      .getAllByRole('button', { name: 'Logout' })
      .find(button => within(button).queryByText('Logout') !== null);
    fireEvent.press(confirm!);
    // The drawer asks to close at the press itself, before the logout has had time to finish.
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(backend.count('/auth/logout')).toBe(1);
    // Reads the session's own storage entry. Without its removal, the next start would restore the
    // session that was just ended.
    expect(await secureStore.getItem('nuvexo_mobile_auth_v1')).toBeNull();
    // Nothing acts on the mocked onClose, so the drawer is still visible and has to switch to its
    // guest content by itself once the session is gone.
    expect(screen.getByText('Welcome to Nuvexo')).toBeOnTheScreen();
  });
});
