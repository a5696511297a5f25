/*
 * Checks the bell from sign-in to sign-out: when it loads the list, what the badge and sheet show,
 * and how marking as read changes them. The bell is rendered beside buttons that change the
 * session, so a test signs in first, then moves the clock or opens the sheet, and compares the
 * screen with the requests the backend recorded. Timers are faked but promises are not, so each
 * step that triggers a load has to let the promise chain settle before results are read.
 */
import React, { Profiler } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppNotification } from '../../api';
import { useAuth } from '../../state/AuthProvider';
import {
  deferred,
  installFakeBackend,
  networkDown,
  ok,
  type FakeAnswer,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { NotificationBell, unreadBadgeText } from '../NotificationBell';

// The network edge is the fake backend: the real session store and API client run, and the
// notification routes are scripted per test.

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };

/**
 * Replaced before each test; the helpers read it at call time and so see the current one.
 */
let backend: FakeBackend;

/** The bell's list requests so far, and the access token each one carried. */
const listRequests = () =>
  backend.requests.filter(request => request.method === 'GET' && request.path === '/notifications');
const tokensOf = (requests: { headers: Record<string, string> }[]) =>
  requests.map(request => request.headers.authorization);
/**
 * Takes the concrete path, such as '/notifications/1/read', whereas `backend.count` is given the
 * route pattern with ':id'.
 */
const markRequests = (path: string) =>
  backend.requests.filter(request => request.method === 'PATCH' && request.path === path);

/** What the list route answers from now on. */
function answerList(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  // The function form lets a test hold the answer back and look at the screen in between.
  backend.on('GET', '/notifications', answer);
}

const USER = { fullName: 'Asha Rao', phone: '+919876543210', roles: ['CUSTOMER'] };

const note = (id: string, isRead: boolean, title = `Title ${id}`): AppNotification => ({
  id,
  title,
  message: `Message ${id}`,
  isRead,
  createdAt: '2024-05-01T10:30:00.000Z',
});

/**
 * The count is passed separately instead of being derived from the items, so a test can make the
 * two disagree, for example 12 unread with a single item.
 */
const listOf = (items: AppNotification[], unreadCount: number): FakeAnswer =>
  ok({ items, unreadCount });

/** Signs in and out through the real session store, as the sign-in screen and drawer do. */
function SessionControls() {
  // Both sign-ins use the same user, so going from A to B changes only the tokens.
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
  return renderWithApp(
    <>
      <SessionControls />
      <NotificationBell />
    </>,
    { backend },
  );
}

/** Lets pending promise chains (storage, the client, the fake answers) settle. */
const flush = () =>
  act(async () => {
    // Fake timers do not move promises along, so the queue is drained by hand. Twenty turns is a
    // fixed allowance: a longer chain of awaits would be cut off and its result missed.
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The timers have only started their requests by now; this lets the answers reach the screen.
  await flush();
}

/**
 * Moves no time, so the 60-second period can be counted from this call.
 */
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
  // Clears what an earlier test saved, so each test begins signed out.
  Keychain.__reset();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  // Has to follow the install, because the route is set on the new backend. Tests that need items
  // script it again.
  answerList(listOf([], 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  it('shows nothing and polls nothing while signed out', async () => {
    await renderBell();
    // Three full polling periods, enough for a stray timer to give itself away.
    await advance(180000);
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(listRequests()).toHaveLength(0);
  });

  it('loads at sign-in, then every 60 s, and stops at sign-out', async () => {
    await renderBell();
    await signIn('A');
    expect(bell()).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
    expect(tokensOf(listRequests()).at(-1)).toBe('Bearer token-A');

    // One millisecond short of the period nothing is sent, and the next millisecond brings the
    // second request.
    await advance(59999);
    expect(listRequests()).toHaveLength(1);
    await advance(1);
    expect(listRequests()).toHaveLength(2);
    await advance(60000);
    expect(listRequests()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('sign out'));
    await flush();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    await advance(180000);
    expect(listRequests()).toHaveLength(3);
  });

  it('stops polling when the bell goes away', async () => {
    const view = await renderBell();
    await signIn('A');
    expect(listRequests()).toHaveLength(1);
    view.unmount();
    await advance(180000);
    expect(listRequests()).toHaveLength(1);
  });

  it('starts over with a new access token and never polls with the old one', async () => {
    await renderBell();
    await signIn('A');
    // Stops halfway through A's period, so that the timers of A and B would fire at different
    // moments.
    await advance(30000);
    await signIn('B');
    expect(listRequests()).toHaveLength(2);
    expect(tokensOf(listRequests()).at(-1)).toBe('Bearer token-B');
    // A's timer would have fired now, 60 seconds after its sign-in. The count staying at 2 shows
    // it was cancelled.
    await advance(30000);
    expect(listRequests()).toHaveLength(2);
    await advance(30000);
    expect(listRequests()).toHaveLength(3);
    // The first request belongs to A and is skipped; the load at B's sign-in and its first poll
    // must both carry B's token.
    expect(tokensOf(listRequests().slice(1))).toEqual(['Bearer token-B', 'Bearer token-B']);
  });

  it('draws again after a poll or a new token only when the answer differs from what it shows', async () => {
    answerList(listOf([note('1', false)], 1));
    const commits: string[] = [];
    await renderWithApp(
      <>
        <SessionControls />
        <Profiler id="bell" onRender={(_id, phase) => commits.push(phase)}>
          <NotificationBell />
        </Profiler>
      </>,
      { backend },
    );
    await signIn('A');
    expect(screen.getByText('1')).toBeTruthy();
    // Empties the array in place because the profiler callback keeps pushing to this same one.
    // Commits from the first load do not count.
    commits.length = 0;

    await advance(60000);
    await signIn('B');
    // Loads at sign-in A, at the poll and at sign-in B. All three did happen, so the empty commit
    // list means equal answers caused no redraw, not that nothing was loaded.
    expect(listRequests()).toHaveLength(3);
    expect(commits).toEqual([]);

    // Now both the read flag and the count differ, so a redraw is due.
    answerList(listOf([note('1', true)], 0));
    await advance(60000);
    expect(commits).not.toEqual([]);
    expect(screen.queryByText('1')).toBeNull();
  });

  it('keeps the previous list and count when a load fails, and takes the next good one', async () => {
    answerList(listOf([note('1', false), note('2', false)], 2));
    await renderBell();
    await signIn('A');
    expect(screen.getByText('2')).toBeTruthy();

    // A failed poll must neither clear the badge nor end the polling; the next period loads again.
    answerList(networkDown);
    await advance(60000);
    expect(screen.getByText('2')).toBeTruthy();

    answerList(listOf([note('1', true), note('2', false)], 1));
    await advance(60000);
    expect(screen.getByText('1')).toBeTruthy();
    await openSheet();
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
  });
});

describe('badge and sheet', () => {
  // 9 is the last count shown as it is; from 10 on the badge stays at '9+'.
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
    // One item but 12 unread: the sheet's number has to come from the server's count, not from
    // counting the list.
    answerList(listOf([note('1', false)], 12));
    await renderBell();
    await signIn('A');
    expect(screen.getByText('9+')).toBeTruthy();
    await openSheet();
    expect(screen.getByText('Notifications (12 unread)')).toBeTruthy();
  });

  it('shows no badge and no "Mark all read" when nothing is unread', async () => {
    answerList(listOf([note('1', true)], 0));
    await renderBell();
    await signIn('A');
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await openSheet();
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.getByText('Title 1')).toBeTruthy();
  });

  it('loads when opened, with a spinner until the answer, then the empty text', async () => {
    await renderBell();
    await signIn('A');
    const pending = deferred();
    // Scripted after sign-in, so only the load caused by opening the sheet is held back.
    answerList(() => pending.answer);
    fireEvent.press(bell());
    // Read without a flush: the press itself sends the request, without waiting for the next poll.
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await act(async () => pending.resolve(listOf([], 0)));
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByText('No notifications yet. Order updates will appear here.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('✕'));
    expect(screen.queryByText('Notifications (0 unread)')).toBeNull();
  });

  it.each([
    ['the ✕ button', '✕'],
    ['a tap on the dimmed backdrop', 'Close notifications'],
  ])('closes the sheet with %s', async (_way, label) => {
    await renderBell();
    await signIn('A');
    await openSheet();
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    // The card is a modal view, so screen readers skip the backdrop (they close with ✕ or back).
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
    expect(screen.queryByText('Notifications (0 unread)')).toBeNull();
    expect(bell()).toBeTruthy();
  });

  it('lists title, message and local date and time, in the server order', async () => {
    // 'b' comes before 'a' on purpose, so sorting by id would turn the order round and fail.
    answerList(listOf([note('b', false, 'Out for delivery'), note('a', true, 'Order placed')], 1));
    await renderBell();
    await signIn('A');
    await openSheet();
    // One pattern finds both titles in a single query, so the result follows their order on
    // screen.
    const titles = screen
      .getAllByText(/^(Out for delivery|Order placed)$/)
      .map(node => node.props.children);
    expect(titles).toEqual(['Out for delivery', 'Order placed']);
    expect(screen.getByText('Message b')).toBeTruthy();
    // The expected text is formatted on the machine running the test, so it holds in any time
    // zone. Both items share the date, hence two matches.
    expect(screen.getAllByText(new Date('2024-05-01T10:30:00.000Z').toLocaleString())).toHaveLength(
      2,
    );
    expect(screen.getByTestId('notification-b-unread')).toBeTruthy();
    expect(screen.queryByTestId('notification-a-unread')).toBeNull();
  });
});

describe('marking read', () => {
  it('turns an unread card read at once, even when the server is unreachable', async () => {
    answerList(listOf([note('1', false), note('2', false)], 2));
    backend.on('PATCH', '/notifications/:id/read', networkDown);
    await renderBell();
    await signIn('A');
    await openSheet();

    fireEvent.press(screen.getByTestId('notification-1'));
    await flush();
    expect(tokensOf(markRequests('/notifications/1/read'))).toEqual(['Bearer token-A']);
    // 2 - 1 = 1 although the request failed: the local change is not undone.
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();
    expect(screen.getByTestId('notification-2-unread')).toBeTruthy();

    // A read card does nothing.
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(backend.count('/notifications/:id/read', 'PATCH')).toBe(1);
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
  });

  it('never lowers the count below 0', async () => {
    // The server's count can lag behind its list.
    answerList(listOf([note('1', false), note('2', false)], 1));
    await renderBell();
    await signIn('A');
    await openSheet();
    // The count goes from 1 to 0 here, and the second press would take it to -1 without the lower
    // limit. That press must still mark its card and send its own request.
    fireEvent.press(screen.getByTestId('notification-1'));
    fireEvent.press(screen.getByTestId('notification-2'));
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(backend.count('/notifications/:id/read', 'PATCH')).toBe(2);
    expect(markRequests('/notifications/2/read')).toHaveLength(1);
  });

  it('"Mark all read" clears every card and the count with one request', async () => {
    answerList(listOf([note('1', false), note('2', true), note('3', false)], 2));
    await renderBell();
    await signIn('A');
    await openSheet();

    fireEvent.press(screen.getByText('Mark all read'));
    // Nothing is flushed after the press, so the request and the cleared cards below are visible
    // before the server has answered.
    expect(tokensOf(markRequests('/notifications/read-all'))).toEqual(['Bearer token-A']);
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByTestId('notification-1-unread')).toBeNull();
    expect(screen.queryByTestId('notification-3-unread')).toBeNull();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('lets the next load bring back what the server reports', async () => {
    answerList(listOf([note('1', false)], 1));
    backend.on('PATCH', '/notifications/:id/read', networkDown);
    await renderBell();
    await signIn('A');
    await openSheet();
    fireEvent.press(screen.getByTestId('notification-1'));
    // The local change comes first, from 1 to 0, even though the server never recorded it.
    expect(screen.getByText('Notifications (0 unread)')).toBeTruthy();
    // The next poll still reports the item as unread, and that answer replaces the local state, so
    // a failed mark corrects itself within one period.
    await advance(60000);
    expect(screen.getByText('Notifications (1 unread)')).toBeTruthy();
    expect(screen.getByTestId('notification-1-unread')).toBeTruthy();
  });
});
