import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  fetchNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type ApiResult,
  type AppNotification,
  type NotificationsData,
} from '../../api';
import { AlertProvider } from '../../state/AlertProvider';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { ThemeProvider } from '../../state/ThemeProvider';
import { NotificationBell, unreadBadgeText } from '../NotificationBell';

// The network edge: the three notification endpoints are scripted; any other request meets a
// fetch that refuses, as if offline.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  fetchNotifications: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };
const fetchList = fetchNotifications as jest.MockedFunction<typeof fetchNotifications>;
const markOne = markNotificationRead as jest.MockedFunction<typeof markNotificationRead>;
const markAll = markAllNotificationsRead as jest.MockedFunction<typeof markAllNotificationsRead>;

const USER = { fullName: 'Asha Rao', phone: '+919876543210', roles: ['CUSTOMER'] };

const note = (id: string, isRead: boolean, title = `Title ${id}`): AppNotification => ({
  id,
  title,
  message: `Message ${id}`,
  isRead,
  createdAt: '2024-05-01T10:30:00.000Z',
});

const listOf = (items: AppNotification[], unreadCount: number): ApiResult<NotificationsData> => ({
  success: true,
  data: { items, unreadCount },
});

const OFFLINE: ApiResult<never> = {
  success: false,
  error: { code: 'NETWORK_ERROR', message: 'Cannot reach Nuvexo API (offline)' },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Signs in and out through the real session store, as the sign-in screen and drawer do. */
function SessionControls() {
  const { setAuthSession, logout } = useAuth();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="sign in A"
        onPress={() => setAuthSession('token-A', USER, 'refresh-A')}>
        <Text>sign in A</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="sign in B"
        onPress={() => setAuthSession('token-B', USER, 'refresh-B')}>
        <Text>sign in B</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="sign out" onPress={() => logout()}>
        <Text>sign out</Text>
      </Pressable>
    </>
  );
}

function renderBell() {
  return render(
    <ThemeProvider>
      <AlertProvider>
        <AuthProvider>
          <SessionControls />
          <NotificationBell />
        </AuthProvider>
      </AlertProvider>
    </ThemeProvider>,
  );
}

/** Lets pending promise chains (storage, the mocked answers) settle. */
const flush = () => act(async () => {});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function signIn(which: 'A' | 'B' = 'A') {
  fireEvent.press(screen.getByLabelText(`sign in ${which}`));
  await flush();
}

const bell = () => screen.getByTestId('notification-bell');

async function openSheet() {
  fireEvent.press(bell());
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  Keychain.__reset();
  await AsyncStorage.clear();
  fetchList.mockReset();
  markOne.mockReset();
  markAll.mockReset();
  fetchList.mockResolvedValue(listOf([], 0));
  markOne.mockResolvedValue({ success: true, data: {} });
  markAll.mockResolvedValue({ success: true, data: {} });
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline in tests')));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  it('shows nothing and polls nothing while signed out', async () => {
    renderBell();
    await flush();
    await advance(180000);
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('loads at sign-in, then every 60 s, and stops at sign-out', async () => {
    renderBell();
    await flush();
    await signIn('A');
    expect(bell()).toBeTruthy();
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(fetchList).toHaveBeenLastCalledWith('token-A');

    await advance(59999);
    expect(fetchList).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchList).toHaveBeenCalledTimes(2);
    await advance(60000);
    expect(fetchList).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByLabelText('sign out'));
    await flush();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    await advance(180000);
    expect(fetchList).toHaveBeenCalledTimes(3);
  });

  it('stops polling when the bell goes away', async () => {
    const view = renderBell();
    await flush();
    await signIn('A');
    expect(fetchList).toHaveBeenCalledTimes(1);
    view.unmount();
    await advance(180000);
    expect(fetchList).toHaveBeenCalledTimes(1);
  });

  it('starts over with a new access token and never polls with the old one', async () => {
    renderBell();
    await flush();
    await signIn('A');
    await advance(30000);
    await signIn('B');
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(fetchList).toHaveBeenLastCalledWith('token-B');
    await advance(30000);
    expect(fetchList).toHaveBeenCalledTimes(2);
    await advance(30000);
    expect(fetchList).toHaveBeenCalledTimes(3);
    expect(fetchList.mock.calls.slice(1).every(([token]) => token === 'token-B')).toBe(true);
  });

  it('keeps the previous list and count when a load fails, and takes the next good one', async () => {
    fetchList.mockResolvedValueOnce(listOf([note('1', false), note('2', false)], 2));
    renderBell();
    await flush();
    await signIn('A');
    expect(screen.getByText('2')).toBeTruthy();

    fetchList.mockResolvedValueOnce(OFFLINE);
    await advance(60000);
    expect(screen.getByText('2')).toBeTruthy();

    fetchList.mockResolvedValue(listOf([note('1', true), note('2', false)], 1));
    await advance(60000);
    expect(screen.getByText('1')).toBeTruthy();
    await openSheet();
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
  });
});

describe('badge and sheet', () => {
  it.each`
    count | badge
    ${1}  | ${'1'}
    ${9}  | ${'9'}
    ${10} | ${'9+'}
    ${12} | ${'9+'}
  `('an unread count of $count shows "$badge"', ({ count, badge }) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  it('shows "9+" on the bell and the full count in the sheet', async () => {
    fetchList.mockResolvedValue(listOf([note('1', false)], 12));
    renderBell();
    await flush();
    await signIn('A');
    expect(screen.getByText('9+')).toBeTruthy();
    await openSheet();
    expect(screen.getByText('Notifications (12 unread)')).toBeTruthy();
  });

  it('shows no badge and no "Mark all read" when nothing is unread', async () => {
    fetchList.mockResolvedValue(listOf([note('1', true)], 0));
    renderBell();
    await flush();
    await signIn('A');
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await openSheet();
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.getByText('Title 1')).toBeTruthy();
  });

  it('loads when opened, with a spinner until the answer, then the empty text', async () => {
    renderBell();
    await flush();
    await signIn('A');
    const pending = deferred<ApiResult<NotificationsData>>();
    fetchList.mockReturnValueOnce(pending.promise);
    fireEvent.press(bell());
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await act(async () => pending.resolve(listOf([], 0)));
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByText('No notifications yet. Order updates will appear here.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('✕'));
    expect(screen.queryByText('Notifications (0 unread)')).toBeNull();
  });

  it('lists title, message and local date and time, in the server order', async () => {
    fetchList.mockResolvedValue(
      listOf([note('b', false, 'Out for delivery'), note('a', true, 'Order placed')], 1),
    );
    renderBell();
    await flush();
    await signIn('A');
    await openSheet();
    const titles = screen
      .getAllByText(/^(Out for delivery|Order placed)$/)
      .map(node => node.props.children);
    expect(titles).toEqual(['Out for delivery', 'Order placed']);
    expect(screen.getByText('Message b')).toBeTruthy();
    expect(screen.getAllByText(new Date('2024-05-01T10:30:00.000Z').toLocaleString())).toHaveLength(
      2,
    );
    expect(screen.getByTestId('notification-b-unread')).toBeTruthy();
    expect(screen.queryByTestId('notification-a-unread')).toBeNull();
  });
});

describe('marking read', () => {
  it('turns an unread card read at once, even when the server is unreachable', async () => {
    fetchList.mockResolvedValue(listOf([note('1', false), note('2', false)], 2));
    markOne.mockResolvedValue(OFFLINE);
    renderBell();
    await flush();
    await signIn('A');
    await openSheet();

    fireEvent.press(screen.getByTestId('notification-1'));
    await flush();
    expect(markOne).toHaveBeenCalledWith('token-A', '1');
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();
    expect(screen.getByTestId('notification-2-unread')).toBeTruthy();

    // A read card does nothing.
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(markOne).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
  });

  it('never lowers the count below 0', async () => {
    // The server's count can lag behind its list.
    fetchList.mockResolvedValue(listOf([note('1', false), note('2', false)], 1));
    renderBell();
    await flush();
    await signIn('A');
    await openSheet();
    fireEvent.press(screen.getByTestId('notification-1'));
    fireEvent.press(screen.getByTestId('notification-2'));
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(markOne).toHaveBeenCalledTimes(2);
  });

  it('"Mark all read" clears every card and the count with one request', async () => {
    fetchList.mockResolvedValue(listOf([note('1', false), note('2', true), note('3', false)], 2));
    renderBell();
    await flush();
    await signIn('A');
    await openSheet();

    fireEvent.press(screen.getByText('Mark all read'));
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(markAll).toHaveBeenCalledWith('token-A');
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();
    expect(screen.queryByTestId('notification-3-unread')).toBeNull();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('lets the next load bring back what the server reports', async () => {
    fetchList.mockResolvedValue(listOf([note('1', false)], 1));
    markOne.mockResolvedValue(OFFLINE);
    renderBell();
    await flush();
    await signIn('A');
    await openSheet();
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    await advance(60000);
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
    expect(screen.getByTestId('notification-1-unread')).toBeTruthy();
  });
});
