/*
 * Tests the rider sign-in screen through what is seen and tapped, with a fake backend answering
 * the two OTP requests. The hook below puts a fresh backend in the shared variable,
 * renderPartnerLogin mounts the screen beside a probe that reads the session store, and
 * reachCodeStep walks through the number step for tests about the code. An answer has to be
 * registered with backend.on before the tap that asks for it. Held promises and double taps check
 * that one request runs at a time and that onSuccess waits for storage.
 */
import React from 'react';
import { Text } from 'react-native';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CONFIG } from '../../config';
import { AUTH_STORAGE_KEY, useAuth } from '../../state/AuthProvider';
import {
  deferred,
  fail,
  ok,
  PARTNER_PROFILE,
  PARTNER_USER,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { freshSignInEachTest, otpField } from '../../test-support/signIn';
import { PartnerLoginScreen, type PartnerLoginScreenProps } from '../PartnerLoginScreen';

const REQUEST = '/partner/auth/otp/request';
const VERIFY = '/partner/auth/otp/verify';
/**
 * Two texts for a bad number: this one answers a press on "Send OTP →", while PREFIX_MESSAGE
 * appears during typing.
 */
const RIDER_PHONE_MESSAGE = 'Enter registered 10-digit rider mobile number (without +91).';
const PREFIX_MESSAGE = 'Do not include +91. Enter only your 10-digit mobile number.';

/**
 * Carries a partner profile, so the screen stores it through setPartnerSession. The test of the
 * role-only path builds its own answer without one.
 */
const PARTNER_ANSWER = {
  accessToken: 'access-p',
  refreshToken: 'refresh-p',
  user: PARTNER_USER,
  partner: PARTNER_PROFILE,
};

/**
 * Adds to the real module's type what its mock offers on top, so that a test can swap the write
 * function and undo the swap.
 */
type KeychainMock = typeof KeychainModule & {
  setGenericPassword: jest.Mock;
  /** Empties the store and restores every default answer. */
  __reset: () => void;
};
const Keychain = KeychainModule as KeychainMock;

/** What the session store says at each render, for checks made from inside a callback. */
const seen = { isPartner: false, name: null as string | null };
/**
 * Writes to seen while rendering, so a callback can read the state of the latest render without
 * querying the screen. The text gives queries the same information.
 */
function SessionProbe() {
  const { isPartner, user } = useAuth();
  seen.isPartner = isPartner;
  seen.name = user?.fullName ?? null;
  // isPartner is tested first because a rider has a user too and would otherwise read as
  // 'customer'.
  return <Text>{isPartner ? `rider: ${user?.fullName}` : user ? 'customer' : 'signed out'}</Text>;
}

let backend: FakeBackend;

async function renderPartnerLogin(props: PartnerLoginScreenProps = {}) {
  // Screen and probe are siblings under the same providers, so a session stored by the one is seen
  // by the other.
  return renderWithApp(
    <>
      <PartnerLoginScreen {...props} />
      <SessionProbe />
    </>,
    { backend },
  );
}

/**
 * A function and not a stored element, because the field goes away with the number step and has to
 * be looked up again after "Change".
 */
const phoneField = () => screen.getByLabelText('Registered Mobile Number');

async function reachCodeStep(devOtp?: string) {
  // Without an argument the answer is an empty object, so no development code reaches the screen.
  // A later call replaces the answer set by an earlier one.
  backend.on('POST', REQUEST, ok(devOtp ? { devOtp } : {}));
  fireEvent.changeText(phoneField(), '9800000001');
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP →' }));
  // The banner belongs to the code step, so once it is found the caller can use the code field at
  // once.
  await screen.findByText('OTP sent to +91 9800000001');
}

// seen lives at module level, so without this reset the rider of one test would still be there at
// the start of the next.
freshSignInEachTest(fresh => {
  backend = fresh;
  seen.isPartner = false;
  seen.name = null;
});

afterEach(() => {
  // One test below replaces setGenericPassword with a version that holds a write open; left in
  // place, it would stall sign-ins in later tests.
  Keychain.__reset();
});

describe('number step', () => {
  it('shows the rider texts and counts the digits typed', async () => {
    await renderPartnerLogin();
    expect(screen.getByText('Rider Sign In')).toBeTruthy();
    expect(screen.getByText('Sign in with your registered 10-digit mobile & OTP')).toBeTruthy();
    expect(screen.getByText('🛵 Nuvexo Rider')).toBeTruthy();
    expect(screen.getByText('Enter 10-digit rider mobile (0/10)')).toBeTruthy();
    for (const pill of ['🛵 Instant Payouts', '📍 Live Navigation', '🔒 OTP Secured']) {
      expect(screen.getByText(pill)).toBeTruthy();
    }
    fireEvent.changeText(phoneField(), '98000');
    expect(screen.getByText('Enter 10-digit rider mobile (5/10)')).toBeTruthy();
  });

  // The first three rows are kept as typed and fail only on pressing Send: two have ten digits but
  // start with 5 or 0, the third has nine digits. The last two, one with a plus sign and one with
  // eleven digits, are turned down as a whole, so the field keeps its earlier 98000000.
  it.each`
    typed            | kept            | shownWhileTyping
    ${'5800000001'}  | ${'5800000001'} | ${null}
    ${'0800000001'}  | ${'0800000001'} | ${null}
    ${'980000000'}   | ${'980000000'}  | ${null}
    ${'+919800000'}  | ${'98000000'}   | ${PREFIX_MESSAGE}
    ${'98000000012'} | ${'98000000'}   | ${PREFIX_MESSAGE}
  `(
    '"$typed" leaves "$kept", which is refused before any request',
    async ({ typed, kept, shownWhileTyping }) => {
      await renderPartnerLogin();
      // Puts eight digits in first, so that a rejected edit has an earlier value to fall back to.
      fireEvent.changeText(phoneField(), '98000000');
      fireEvent.changeText(phoneField(), typed);
      expect(phoneField().props.value).toBe(kept);
      if (shownWhileTyping) {
        expect(screen.getByText(shownWhileTyping)).toBeTruthy();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP →' }));
      expect(screen.getByText(RIDER_PHONE_MESSAGE)).toBeTruthy();
      // Gives a request started by mistake time to reach the backend; without this pause the count
      // of 0 could pass too early.
      await act(async () => {});
      expect(backend.count(REQUEST)).toBe(0);
    },
  );

  it('sends one request for two taps in the same tick, showing a spinner meanwhile', async () => {
    // Keeps the request unanswered, so the busy button and the locked field can be examined before
    // the step changes.
    const slow = deferred();
    backend.on('POST', REQUEST, () => slow.answer);
    await renderPartnerLogin();
    fireEvent.changeText(phoneField(), '9800000001');
    const button = screen.getByRole('button', { name: 'Send OTP →' });
    act(() => {
      // Both taps land before React draws the busy state: only the guard flag can stop the second.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(backend.count(REQUEST)).toBe(1);
    expect(backend.requests.find(r => r.path === REQUEST)?.body).toEqual({ phone: '9800000001' });
    expect(screen.getByRole('button', { name: 'Send OTP →' })).toBeBusy();
    expect(phoneField().props.editable).toBe(false);
    // Only this answer moves the screen on; until then it stays on the number step.
    await act(async () => slow.resolve(ok({})));
    expect(await screen.findByText('Verify Rider OTP')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to +91 9800000001')).toBeTruthy();
  });

  it('shows the service refusal under the number and stays on the step', async () => {
    backend.on(
      'POST',
      REQUEST,
      fail(404, 'PARTNER_NOT_FOUND', 'No delivery partner is registered with this number.'),
    );
    await renderPartnerLogin();
    fireEvent.changeText(phoneField(), '9123456789');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP →' }));
    expect(
      await screen.findByText('No delivery partner is registered with this number.'),
    ).toBeTruthy();
    expect(screen.getByText('Rider Sign In')).toBeTruthy();
    // The number stays in the field for correction, and the enabled button below shows that the
    // busy state ended with the failure.
    expect(phoneField().props.value).toBe('9123456789');
    expect(screen.getByRole('button', { name: 'Send OTP →' })).toBeEnabled();
  });
});

describe('code step', () => {
  it('offers "Resend" at once and after every further request, one request per double tap', async () => {
    await renderPartnerLogin();
    await reachCodeStep();
    // reachCodeStep has already sent one request, so the first double tap must bring the count to
    // 2 and the second to 3. If both taps of a pair got through, the first turn would already read
    // 3. The button is looked up and checked anew each time, which shows there is no waiting
    // period.
    for (const expected of [2, 3]) {
      const resend = screen.getByRole('button', { name: 'Resend' });
      expect(resend).toBeEnabled();
      act(() => {
        fireEvent.press(resend);
        fireEvent.press(resend);
      });
      await act(async () => {});
      expect(backend.count(REQUEST)).toBe(expected);
    }
  });

  it('refuses a 5-digit code with "Enter the 6-digit OTP." and sends nothing', async () => {
    await renderPartnerLogin();
    await reachCodeStep();
    fireEvent.changeText(otpField(), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Start Riding →' }));
    expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy();
    expect(backend.count(VERIFY)).toBe(0);
    // Typing again removes the message straight away, without another press on the verify button.
    fireEvent.changeText(otpField(), '123456');
    expect(screen.queryByText('Enter the 6-digit OTP.')).toBeNull();
  });

  it('stores the partner session before calling onSuccess, for one verification per double tap', async () => {
    backend.on('POST', VERIFY, ok(PARTNER_ANSWER));
    // Hold the write of the session record, to see that onSuccess waits for it.
    const original = Keychain.setGenericPassword.getMockImplementation()!;
    // Starts as a function that does nothing, because the real one exists only after the screen
    // has begun to write the session.
    let releaseWrite: () => void = () => undefined;
    // Only the record stored under AUTH_STORAGE_KEY is held; other writes go straight to the
    // original.
    Keychain.setGenericPassword.mockImplementation(
      (key: string, value: string, options: { service?: string }) =>
        options?.service === AUTH_STORAGE_KEY
          ? new Promise(done => {
              // Runs the original write at release time and settles the held promise with its
              // result, so the session is stored late but in the usual way.
              releaseWrite = () => done(original(key, value, options));
            })
          : original(key, value, options),
    );
    // The checks sit inside the callback because its moment is what matters: afterwards the
    // session would be in place whichever came first.
    const onSuccess = jest.fn(() => {
      expect(seen.isPartner).toBe(true);
      expect(seen.name).toBe('Ravi Kumar');
    });
    await renderPartnerLogin({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    const verify = screen.getByRole('button', { name: 'Verify & Start Riding →' });
    act(() => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    await act(async () => {});
    expect(backend.count(VERIFY)).toBe(1);
    expect(backend.requests.find(r => r.path === VERIFY)?.body).toEqual({
      phone: '9800000001',
      code: '123456',
    });
    // The verification has been answered, yet the write is still open, so the flow counts as busy
    // and "Resend" is held too, although the screen passes resendDisabled as false.
    expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
    expect(onSuccess).not.toHaveBeenCalled();

    // Completes the held write; only now may onSuccess run, once despite the two taps.
    await act(async () => releaseWrite());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('rider: Ravi Kumar')).toBeTruthy();
  });

  it('accepts a session whose user has the partner role but no partner profile', async () => {
    // With no partner field the screen goes by the roles of the user. There is no refresh token
    // either, so null is stored in its place.
    backend.on('POST', VERIFY, ok({ accessToken: 'access-p', user: PARTNER_USER }));
    const onSuccess = jest.fn();
    await renderPartnerLogin({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Start Riding →' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(screen.getByText('rider: Ravi Kumar')).toBeTruthy();
  });

  // The first row is refused by the service. The second is accepted there but brings a user with
  // only the CUSTOMER role and no partner profile, so the screen itself refuses it. Both must end
  // alike: message shown, nobody signed in, typed code kept.
  it.each`
    answer                                                                    | shown
    ${fail(400, 'INVALID_OTP', 'Invalid or expired OTP.')}                    | ${'Invalid or expired OTP.'}
    ${ok({ accessToken: 'a', user: { fullName: 'C', roles: ['CUSTOMER'] } })} | ${'This number is not registered as a delivery partner.'}
  `('shows "$shown" under the code, stores nothing and stays', async ({ answer, shown }) => {
    backend.on('POST', VERIFY, answer);
    const onSuccess = jest.fn();
    await renderPartnerLogin({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '654321');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Start Riding →' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Read from the probe, so it reports the session store and not merely what the login screen
    // shows.
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(otpField().props.value).toBe('654321');
    expect(screen.getByRole('button', { name: 'Verify & Start Riding →' })).toBeEnabled();
  });

  it('"Change" keeps the number and clears the code and the development code', async () => {
    // The code box appears only with this setting on, and without it there would be no "Auto-fill"
    // button to press.
    jest.replaceProperty(CONFIG, 'showDevOtp', true);
    await renderPartnerLogin();
    await reachCodeStep('246810');
    fireEvent.press(screen.getByRole('button', { name: 'Auto-fill' }));
    expect(otpField().props.value).toBe('246810');

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('Rider Sign In')).toBeTruthy();
    // Checked before reachCodeStep runs again, because that helper types the same number itself
    // and would hide a lost value.
    expect(phoneField().props.value).toBe('9800000001');
    // This second request is answered without a development code, so a code found after it could
    // only be left over from the first.
    await reachCodeStep();
    expect(otpField().props.value).toBe('');
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
  });

  it.each`
    showDevOtp | shown
    ${true}    | ${true}
    ${false}   | ${false}
  `(
    'shows the development code only with the setting on ($showDevOtp)',
    async ({ showDevOtp, shown }) => {
      jest.replaceProperty(CONFIG, 'showDevOtp', showDevOtp);
      await renderPartnerLogin();
      // The backend sends the code in both rows, so the setting alone decides whether it is drawn.
      await reachCodeStep('135790');
      expect(screen.queryByText('Dev OTP: 135790') !== null).toBe(shown);
      expect(screen.queryByRole('button', { name: 'Auto-fill' }) !== null).toBe(shown);
    },
  );
});

describe('back button', () => {
  it('shows "Customer" only when given, held while a request runs', async () => {
    const onBack = jest.fn();
    const slow = deferred();
    // Holds the request open so that the back button can be tried while the screen is busy.
    backend.on('POST', REQUEST, () => slow.answer);
    await renderPartnerLogin({ onBackCustomerLogin: onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Customer' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    fireEvent.changeText(phoneField(), '9800000001');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP →' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Customer' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Customer' }));
    // Still the one call from before the request: the press on the disabled button was ignored.
    expect(onBack).toHaveBeenCalledTimes(1);
    // Answers the held request inside act, so that its state updates do not arrive after the test
    // has ended.
    await act(async () => slow.resolve(ok({})));
  });

  it('has none without the callback', async () => {
    await renderPartnerLogin();
    expect(screen.queryByRole('button', { name: 'Customer' })).toBeNull();
  });
});
