/*
 * Renders the alert provider and its host inside the safe-area and theme providers and checks what
 * a user would see, tap or hear. Alerts go in through the actions that a small component captures
 * from context, or as push messages emitted by the messaging mock. They come out as a dialog, a
 * top banner or a screen reader announcement. Fake timers drive the banner's life, so the steps
 * depend on exact millisecond counts and on wrapping changes in act before asserting.
 */
import React, { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertProvider, useAppAlert, type AlertOptions, type AppAlertApi } from '../AlertProvider';
import { COLORS, ThemeProvider } from '../ThemeProvider';
import { AlertHost, alertAnnouncement } from '../../ui/AlertHost';
import * as push from '../push';
import * as firebaseMessaging from '@react-native-firebase/messaging';

// Foreground messages arrive through the push module from the messaging library's Jest stand-in.
type MessagingMock = {
  /**
   * Hands a message to whatever the push module has subscribed. It reaches a banner only after
   * setupPushNotifications has run and a host is mounted.
   */
  __emitMessage: (message: {
    notification?: { title?: string; body?: string };
    data?: object;
  }) => void;
  __setToken: (token: string | null) => void;
  __reset: () => void;
};
const messaging = firebaseMessaging as unknown as MessagingMock;

/**
 * Reassigned on each render of Capture, so a test must render first and then read the variable at
 * the time of the call. An onConfirm callback that uses it also gets the latest value.
 */
let api: AppAlertApi;
function Capture() {
  api = useAppAlert();
  return null;
}

/**
 * Fixed initial metrics give the tree a 360 by 720 frame and a chosen top inset without any native
 * measuring. Extra children sit beside the host inside AlertProvider, so they share its context.
 */
function renderHost({ top = 0, children }: { top?: number; children?: React.ReactNode } = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}>
      <ThemeProvider>
        <AlertProvider>
          <Capture />
          {children}
          <AlertHost />
        </AlertProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The act wrapper flushes the state change and its effects before returning, which lets the tests
 * query the screen on the very next line without waiting.
 */
const show = (options: AlertOptions) => act(() => api.showAlert(options));
const toast = (title: string, message: string) => act(() => api.showToast(title, message));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers have to be in place before anything renders, or the banner's hide timer would be a
// real one that advance cannot move. jest.mocked changes only the type, so useColorScheme must
// already be a mock function here. Setting light again also undoes the dark value an earlier test
// left.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('alert dialog', () => {
  it('without a type shows the "i" icon and a brand-green "OK" button, and no cancel button', () => {
    renderHost();
    show({ title: 'Heads up', message: 'Something to know' });
    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(screen.getByText('Something to know')).toBeOnTheScreen();
    expect(screen.getByText('i')).toBeOnTheScreen();
    // In light mode the fixed palette and the theme share this green, #047857. The info row of the
    // dark mode table below is what tells them apart, because the dark theme's primary is #10B981.
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({
      backgroundColor: COLORS.primary,
    });
    // Counting buttons by role proves the absence of a cancel button whatever its label might be.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Run in dark mode: these colours must not follow the theme.
  it.each([
    // The success and warning buttons are their icon's shade, dark enough behind a white label.
    ['success', '✓', '#DCFCE7', '#15803D', '#15803D'],
    ['error', '!', '#FEE2E2', '#B91C1C', '#DC2626'],
    ['warning', '⚠', '#FEF3C7', '#B45309', '#B45309'],
    ['info', 'i', '#DBEAFE', '#1D4ED8', '#047857'],
  ] as const)(
    'type %p keeps its fixed icon %p and colours in dark mode',
    (type, icon, circle, iconColor, button) => {
      // Must precede the render: ThemeProvider starts in system mode, so this value makes it
      // resolve to DARK_COLORS. A dialog that took its colours from the theme would then miss the
      // expected values.
      jest.mocked(useColorScheme).mockReturnValue('dark');
      renderHost();
      show({ title: 'Title', message: 'Body', type });
      const glyph = screen.getByText(icon);
      expect(glyph).toHaveStyle({ color: iconColor });
      // Climbs two levels in the test tree from the glyph to the element that carries the circle's
      // background. Adding or removing a wrapper around the icon changes which element this
      // reaches.
      expect(glyph.parent?.parent).toHaveStyle({ backgroundColor: circle });
      expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: button });
    },
  );

  it('shows a given icon in place of the type icon, and the given button labels', () => {
    renderHost();
    show({
      title: 'Session Expired',
      message: 'Please sign in again.',
      type: 'warning',
      icon: '🔐',
      confirmText: 'Sign In Again',
      cancelText: 'Later',
    });
    expect(screen.getByText('🔐')).toBeOnTheScreen();
    expect(screen.queryByText('⚠')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In Again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen();
  });

  it('an empty cancelText shows no cancel button', () => {
    renderHost();
    // An empty string counts as no label, the same as leaving cancelText out.
    show({ title: 'T', message: 'M', cancelText: '' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a second showAlert replaces the first; confirm runs only the second onConfirm', () => {
    const first = { onConfirm: jest.fn(), onCancel: jest.fn() };
    const second = { onConfirm: jest.fn(), onCancel: jest.fn() };
    renderHost();
    // Both sets of callbacks are recorded so that a mix-up shows. Replacing an alert counts as
    // neither confirming nor cancelling it, hence the zero calls expected on the first set.
    show({ title: 'First', message: 'one', ...first });
    show({ title: 'Second', message: 'two', ...second });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
    expect(second.onConfirm).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
    expect(second.onCancel).not.toHaveBeenCalled();
  });

  it('the dialog closes before onConfirm runs, so a follow-up alert from it stays', () => {
    renderHost();
    show({
      title: 'Saved',
      message: 'done',
      // This callback opens a new alert while the press is still being handled. If closing came
      // after the callback, it would wipe out "Next step" instead of "Saved".
      onConfirm: () => api.showAlert({ title: 'Next step', message: 'more' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Next step')).toBeOnTheScreen();
  });

  it('the cancel button closes the dialog and runs only onCancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderHost();
    show({ title: 'Remove?', message: 'sure', cancelText: 'Keep', onConfirm, onCancel });
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByText('Remove?')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['with a cancel button', 'Keep'],
    ['without a cancel button', undefined],
  ])('the back action %s closes the dialog and runs onCancel, not onConfirm', (_, cancelText) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderHost();
    // In the second row cancelText is undefined. The back action still reports through onCancel
    // there, so callers can hear of a dismissal even when the dialog offers only one button.
    show({ title: 'Leaving', message: 'sure', cancelText, onConfirm, onCancel });
    // Fires the onRequestClose prop, which is what a React Native Modal calls for the Android back
    // button.
    fireEvent(screen.getByTestId('app-alert'), 'requestClose');
    expect(screen.queryByText('Leaving')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a second tap on confirm while the dialog closes does not run onConfirm again', () => {
    const onConfirm = jest.fn();
    renderHost();
    show({ title: 'Pay', message: 'now', onConfirm });
    // The element is looked up once and pressed twice on purpose. After the first press the dialog
    // has left the tree, so a new query would fail before the double tap could be tried.
    const button = screen.getByRole('button', { name: 'OK' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('top banner', () => {
  it('shows the title and message and hides itself 4000 ms after showToast', () => {
    renderHost();
    toast('Order packed', 'Your order is on its way');
    expect(screen.getByText('Order packed')).toBeOnTheScreen();
    expect(screen.getByText('Your order is on its way')).toBeOnTheScreen();
    // One millisecond short of the limit, the banner must still be there. The next step adds the
    // last millisecond plus 200 ms for the slide out, after which it must be gone.
    advance(3999);
    expect(screen.getByText('Order packed')).toBeOnTheScreen();
    advance(1 + 200);
    expect(screen.queryByText('Order packed')).toBeNull();
  });

  it('a second banner 3 s after the first replaces it and stays a full 4000 ms', () => {
    renderHost();
    toast('First', 'one');
    // The first timer would fire 1000 ms into the second banner's life. With the timer restarted,
    // the second is due at 3000 + 4000 = 7000 ms, so it still shows at 6999.
    advance(3000);
    toast('Second', 'two');
    expect(screen.queryByText('First')).toBeNull();
    advance(3999);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1 + 200);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a banner shown while the previous one slides away stays', () => {
    renderHost();
    toast('First', 'one');
    advance(4100); // the hide slide is half-way
    toast('Second', 'two');
    // Long enough for the first banner's slide to finish, yet well inside the second one's 4000
    // ms. An end-of-slide step that cleared whatever was showing would remove "Second" here.
    advance(1000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('a tap hides it at once, and its old timer does not touch the next banner', () => {
    renderHost();
    toast('Tap me', 'now');
    advance(1000);
    // The whole banner is one button whose accessible name joins title and message with a full
    // stop and a space.
    fireEvent.press(screen.getByRole('button', { name: 'Tap me. now' }));
    advance(200);
    expect(screen.queryByText('Tap me')).toBeNull();

    toast('Later', 'banner');
    // The clock now reads 1000 + 200 + 3500 = 4700 ms. That is after the first timer's due time of
    // 4000 and before the second banner's own end at 5200.
    advance(3500); // past the first banner's original 4000 ms
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });

  // The rows fit the larger of 16 and the inset plus 6: an inset of 8 gives 14, so 16 applies,
  // while 44 gives 50.
  it.each([
    [0, 16],
    [8, 16],
    [44, 50],
  ])('with a top inset of %p its top edge sits at %p', (top, expected) => {
    renderHost({ top });
    toast('Placed', 'here');
    expect(screen.getByTestId('app-banner')).toHaveStyle({ top: expected, left: 14, right: 14 });
  });

  it('showing a banner does not re-render the screens that use the alert actions', () => {
    function Screen() {
      // A ref counts renders without causing one, and the count is drawn as text so the screen
      // itself shows whether another render took place.
      const renders = useRef(0);
      renders.current += 1;
      const { showToast } = useAppAlert();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="notify"
          onPress={() => showToast('Hello', 'there')}>
          <Text>renders {renders.current}</Text>
        </Pressable>
      );
    }
    // The element is created once, outside the provider, so state changes inside AlertProvider do
    // not re-render it by themselves. Only a changed context value could raise the count to 2.
    renderHost({ children: <Screen /> });
    expect(screen.getByText('renders 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'notify' }));
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    advance(4200);
    expect(screen.queryByText('Hello')).toBeNull();
    expect(screen.getByText('renders 1')).toBeOnTheScreen();
  });
});

describe('foreground push messages', () => {
  // Starts as a no-op so that the clean-up can run even when the set-up failed before assigning
  // the real stop function.
  let stopPush: () => void = () => {};

  beforeEach(async () => {
    messaging.__reset();
    // No device token: nothing is registered with the server, messages still flow.
    messaging.__setToken(null);
    stopPush = push.setupPushNotifications('access-token');
    // An empty async act lets the promise steps started by the set-up finish, so the subscription
    // exists before a test emits its first message.
    await act(async () => {});
  });

  afterEach(() => {
    stopPush();
  });

  const emit = (title: string, body: string, data: object = {}) =>
    act(() => messaging.__emitMessage({ notification: { title, body }, data }));

  it('a foreground message shows its title and body in the banner', () => {
    renderHost();
    emit('Out for delivery', 'Rider is nearby');
    expect(screen.getByText('Out for delivery')).toBeOnTheScreen();
    expect(screen.getByText('Rider is nearby')).toBeOnTheScreen();
  });

  // Two separate reasons to stay silent: a STOCK_RESERVED status in the data, even with title and
  // body present, and an empty body, even with a title present.
  it.each([
    ['a stock reservation notice', 'Stock held', 'for your cart', { status: 'STOCK_RESERVED' }],
    ['a message without a body', 'Just a title', '', {}],
  ])('%s shows no banner', (_, title, body, data) => {
    renderHost();
    emit(title, body, data);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a host created afresh takes over the messages; a removed host leaves none behind', () => {
    // A plain spy still calls the real function, so the handler is truly installed while its calls
    // are recorded.
    const install = jest.spyOn(push, 'setForegroundNotificationHandler');
    const view = renderHost();
    // A new host replacing the old one, as after a retry of the error boundary.
    view.rerender(
      <SafeAreaProvider>
        <ThemeProvider>
          <AlertProvider key="fresh">
            <Capture />
            <AlertHost />
          </AlertProvider>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    // The new key made React drop the old provider with its host and mount another. If the old
    // host's clean-up cleared the handler after the new one had set it, this message would show
    // nothing.
    emit('Order delivered', 'Enjoy!');
    expect(screen.getByText('Order delivered')).toBeOnTheScreen();

    // The banner is still up at this point, so its hide timer is running when the host goes away.
    view.unmount();
    expect(install).toHaveBeenLastCalledWith(null);
    // Only a frame's worth of clean-up may follow; the 4000 ms hide timer went with the host.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
    install.mockRestore();
  });
});

describe('useAppAlert outside a provider', () => {
  it('gives actions that do nothing', () => {
    // Capture stands alone here, so the hook has no provider above it and api becomes the fallback
    // actions.
    render(<Capture />);
    expect(() => {
      api.showAlert({ title: 'Nowhere', message: 'to go' });
      api.showToast('No', 'host');
    }).not.toThrow();
    expect(screen.queryByText('Nowhere')).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
  });
});

describe('screen reader announcements', () => {
  // A function and not a stored array, because mockClear gives the mock a new calls list.
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;
  // Spying on a method that is already a mock hands back that same mock with its old calls, so the
  // clear at the end is what gives a test its empty list.
  beforeEach(() => {
    // Earlier tests of this file showed banners too; only what this test shows counts.
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined)
      .mockClear();
  });

  it('reads out each banner and each dialog once, title first', () => {
    renderHost();
    toast('Order packed', 'Your order is on its way');
    expect(announced()).toEqual([['Order packed. Your order is on its way']]);
    advance(1000);
    expect(announced()).toHaveLength(1);
    // The same text shown again is a new banner and is read out again. The list then holds three
    // entries: two banners and one dialog. Closing the dialog must add none.
    toast('Order packed', 'Your order is on its way');
    show({ title: 'Cannot Cancel', message: 'Too late to cancel', type: 'error' });
    expect(announced().slice(1)).toEqual([
      ['Order packed. Your order is on its way'],
      ['Cannot Cancel. Too late to cancel'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(announced()).toHaveLength(3);
  });

  // Parts are trimmed first and blank ones dropped, so the joining full stop appears only when
  // both parts have text.
  it.each([
    ['a title alone', 'Saved', '', 'Saved'],
    ['blank parts', '  Saved ', '   ', 'Saved'],
    [
      'both parts',
      'Address Error',
      'PIN code is not served',
      'Address Error. PIN code is not served',
    ],
  ])('words %s', (_case, title, message, expected) => {
    expect(alertAnnouncement(title, message)).toBe(expected);
  });
});
