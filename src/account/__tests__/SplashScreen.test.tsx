/*
 * These tests pin when the splash screen calls onFinish, how often and with what argument. The
 * hand-over needs two things: the restore has ended (isAuthLoading is false) and the minimum
 * display time has passed, so the later of the two sets the moment. The tests render through
 * renderSplash, change props through its update and move a fake clock with advance. The last group
 * checks that work queued through clearOfSplashHandover is released when the splash ends.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SplashScreen, SPLASH_MIN_MS, type SplashScreenProps } from '../SplashScreen';
import { ThemeProvider } from '../../state/ThemeProvider';
import { clearOfSplashHandover, HANDOVER_QUIET_MS } from '../../state/splashHandover';

function renderSplash(props: Partial<SplashScreenProps> = {}) {
  const onFinish = jest.fn();
  const initial: SplashScreenProps = {
    isAuthLoading: true,
    isAuthenticated: false,
    isPartner: false,
    onFinish,
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <SplashScreen {...initial} />
    </ThemeProvider>,
  );
  // Changes pile up in the shared initial object, so a later update keeps the props set by earlier
  // ones. Rerendering the same tree keeps the splash mounted, with its state and running timers.
  // The returned onFinish stays the first mock even after update swaps the callback.
  const update = (next: Partial<SplashScreenProps>) => {
    Object.assign(initial, next);
    view.rerender(
      <ThemeProvider>
        <SplashScreen {...initial} />
      </ThemeProvider>,
    );
  };
  return { ...view, onFinish, update };
}

/**
 * Timer callbacks may set React state, so the clock moves inside act and the effects have run
 * before the next expect.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen hand-over', () => {
  it('shows the brand while it waits', () => {
    renderSplash();
    expect(screen.getByText('⚡ 10 MIN EXPRESS')).toBeOnTheScreen();
    expect(screen.getByText('Fresh & Fast')).toBeOnTheScreen();
    expect(screen.getByText('Groceries in minutes')).toBeOnTheScreen();
    expect(screen.getByText('Powered by Nuvexo Quick Commerce')).toBeOnTheScreen();
  });

  it.each([
    ['a signed-in customer', true],
    ['a visitor', false],
  ])(
    'a restore that ends after 300 ms hands %s over at 2200 ms, not before',
    (_who, isAuthenticated) => {
      const { onFinish, update } = renderSplash();
      advance(300);
      update({ isAuthLoading: false, isAuthenticated });
      // With a minimum of 2200 this moves 1899 ms, so the clock stands at 300 + 1899 = 2199; the
      // next single millisecond reaches the limit.
      advance(SPLASH_MIN_MS - 300 - 1);
      expect(onFinish).not.toHaveBeenCalled();
      advance(1);
      expect(onFinish).toHaveBeenCalledTimes(1);
      expect(onFinish).toHaveBeenCalledWith(isAuthenticated);
    },
  );

  it('a restore that ends after 5 s hands over at that moment', () => {
    const { onFinish, update } = renderSplash();
    advance(4999);
    expect(onFinish).not.toHaveBeenCalled();
    // The minimum has long passed at 4999 ms, so the prop change alone must trigger the call, with
    // no further clock movement.
    update({ isAuthLoading: false, isAuthenticated: true });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(true);
  });

  it('uses the authentication state as it is when the timer fires', () => {
    // The session was there when the restore ended but is gone by the time the minimum has passed.
    const { onFinish, update } = renderSplash({ isAuthLoading: false, isAuthenticated: true });
    advance(1000);
    update({ isAuthenticated: false });
    advance(SPLASH_MIN_MS - 1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(false);
  });

  it('hands over exactly once, whatever changes afterwards', () => {
    const { onFinish, update } = renderSplash({ isAuthLoading: false });
    advance(SPLASH_MIN_MS);
    expect(onFinish).toHaveBeenCalledTimes(1);

    const laterFinish = jest.fn();
    // Each input of the hand-over changes in turn, including a second restore that starts and
    // ends, and neither the old nor the new callback may be called again.
    update({ isAuthenticated: true });
    update({ onFinish: laterFinish });
    update({ isAuthLoading: true });
    update({ isAuthLoading: false, isAuthenticated: false });
    advance(10000);

    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(laterFinish).not.toHaveBeenCalled();
  });

  it('calls the newest onFinish when the callback changed before the hand-over', () => {
    const { onFinish, update } = renderSplash({ isAuthLoading: false });
    const newer = jest.fn();
    advance(500);
    update({ onFinish: newer });
    // The clock ends 500 ms past the minimum, so this test pins which callback is called, not the
    // exact moment.
    advance(SPLASH_MIN_MS);
    expect(onFinish).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('never hands over for a partner session', () => {
    const { onFinish, update } = renderSplash();
    advance(300);
    // Both conditions for a hand-over are met well within the 10 seconds that follow; only
    // isPartner holds it back.
    update({ isAuthLoading: false, isPartner: true, isAuthenticated: true });
    advance(10000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('removed before 2200 ms, it never hands over', () => {
    const { onFinish, unmount } = renderSplash({ isAuthLoading: false });
    advance(1500);
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  describe('work waiting for the hand-over', () => {
    // In the splash's last stretch.
    const WAITED_AT = SPLASH_MIN_MS - HANDOVER_QUIET_MS / 2;
    type Splash = ReturnType<typeof renderSplash>;

    it.each([
      {
        end: 'hands over',
        leave: (splash: Splash) => {
          advance(SPLASH_MIN_MS - WAITED_AT);
          expect(splash.onFinish).toHaveBeenCalledTimes(1);
        },
      },
      { end: 'is removed without handing over', leave: (splash: Splash) => splash.unmount() },
    ])('runs when the splash $end', ({ leave }) => {
      const splash = renderSplash({ isAuthLoading: false, isAuthenticated: true });
      // Far from the hand-over, work starts at once; in its last stretch it waits.
      const early = jest.fn();
      // At time 0 the hand-over is still further away than the quiet period, so the callback runs
      // synchronously.
      clearOfSplashHandover(early);
      expect(early).toHaveBeenCalledTimes(1);
      advance(WAITED_AT);
      const late = jest.fn();
      clearOfSplashHandover(late);
      expect(late).not.toHaveBeenCalled();

      // Both ways of leaving must release the waiting work: reaching the minimum, which is half a
      // quiet period away, or unmounting first. Otherwise the queued callback would be lost with
      // the splash.
      leave(splash);
      expect(late).toHaveBeenCalledTimes(1);
    });
  });
});
