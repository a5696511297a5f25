/*
 * Drives the sign-in screen from the phone number to the stored session, through its visible texts
 * and fields. A test scripts the answers of the request and verify routes, renders, and usually
 * passes the number step with `reachCodeStep` before it looks at the code step. Assertions then
 * compare what is drawn with what the backend received. Time is moved by hand, which lets the
 * tests pin the 30-second resend hold and the 250 ms pause before the handover. The backend is
 * shared through one variable that is replaced for each test, so routes have to be scripted inside
 * the tests.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AuthSessionResponse, OtpRequestResponse } from '../../api';
import { CONFIG } from '../../config';
import { deferred, ok, type FakeBackend } from '../../test-support/fakeBackend';
import {
  bodiesSentTo,
  CUSTOMER_OTP_REQUEST,
  CUSTOMER_OTP_VERIFY,
  freshSignInEachTest,
  otpField,
  refusedWith,
  renderSignIn,
  SEND_FAILURES,
  VERIFY_FAILURES,
} from '../../test-support/signIn';
import { LoginScreen, type LoginScreenProps } from '../LoginScreen';

// The network edge: the fake backend answers the two OTP routes as each test scripts them, and
// the real API client and session store run over it.
const REQUEST = CUSTOMER_OTP_REQUEST;
const VERIFY = CUSTOMER_OTP_VERIFY;

/**
 * Shown when an edit is refused, while `INVALID_MESSAGE` below appears only after "Continue →" is
 * pressed. Both must match the screen's text to the letter.
 */
const PREFIX_MESSAGE = 'Do not include +91. Enter only your 10-digit mobile number.';
const INVALID_MESSAGE =
  'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).';

const failed = refusedWith;

/**
 * The name in this answer is what the 'session: Asha Rao' checks read, so a match shows that the
 * server's user was stored.
 */
const SESSION: AuthSessionResponse = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { fullName: 'Asha Rao', phone: '+919876543210', roles: ['CUSTOMER'] },
};

/**
 * Assigned anew for each test. The helpers below read it when they are called, so none of them may
 * copy it while the module loads.
 */
let backend: FakeBackend;

const renderLogin = (props: LoginScreenProps = {}) =>
  renderSignIn(<LoginScreen {...props} />, backend);
const bodies = (path: string) => bodiesSentTo(backend, path);

/**
 * Looks the field up again on each call, so `value`, `editable` and `maxLength` are read from the
 * current tree.
 */
const phoneField = () => screen.getByLabelText('Mobile Number');

/**
 * Needs a rendered screen that is still on the number step. It scripts the request route itself,
 * replacing an earlier script, and leaves one request in the count: a test that resends once
 * afterwards expects 2.
 */
async function reachCodeStep(response: OtpRequestResponse, phone = '9876543210') {
  backend.on('POST', REQUEST, ok(response));
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByText('Continue →'));
  await screen.findByText('Verify Your Number');
}

/** One countdown step per act, so each re-armed one-second timer gets its turn. */
function advanceSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    act(() => jest.advanceTimersByTime(1000));
  }
}

freshSignInEachTest(fresh => {
  backend = fresh;
});

describe('number step', () => {
  it('starts empty with the digit count at 0 and counts up to 10', async () => {
    await renderLogin();
    expect(screen.getByText('Welcome to Nuvexo')).toBeTruthy();
    expect(screen.getByText('Enter 10-digit number without +91 (0/10)')).toBeTruthy();
    fireEvent.changeText(phoneField(), '98765');
    expect(screen.getByText('Enter 10-digit number without +91 (5/10)')).toBeTruthy();
    fireEvent.changeText(phoneField(), '9876543210');
    expect(screen.getByText('Enter 10-digit number without +91 (10/10)')).toBeTruthy();
  });

  // Spaces and letters are dropped, so '98765 abc' becomes '98765'. A plus sign or more than ten
  // digits refuses the whole edit and the old '123' stays: '+9' fails with a single digit, and
  // '98765432101' fails because it has eleven.
  it.each`
    typed             | kept       | message
    ${'98765 abc'}    | ${'98765'} | ${null}
    ${'+91 98765'}    | ${'123'}   | ${PREFIX_MESSAGE}
    ${'+9'}           | ${'123'}   | ${PREFIX_MESSAGE}
    ${'98765432101'}  | ${'123'}   | ${PREFIX_MESSAGE}
    ${'919876543210'} | ${'123'}   | ${PREFIX_MESSAGE}
  `('typing "$typed" after "123" leaves "$kept"', async ({ typed, kept, message }) => {
    await renderLogin();
    // `changeText` hands over the complete new text, not an addition, so an accepted second edit
    // replaces '123' altogether.
    fireEvent.changeText(phoneField(), '123');
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(kept);
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      // The message takes the place of the digit-count hint, so the two are not shown together.
      expect(screen.queryByText(/Enter 10-digit number without \+91/)).toBeNull();
    } else {
      expect(screen.queryByText(PREFIX_MESSAGE)).toBeNull();
    }
  });

  // What the field hands over after a paste, as the platform delivers it: a field with a length
  // cap cuts the pasted text to that many characters first.
  it.each`
    pasted
    ${'919876543210'}
    ${'09876543210'}
    ${'98765 432101'}
  `('refuses a pasted "$pasted" whole, as the field delivers it', async ({ pasted }) => {
    await renderLogin();
    fireEvent.changeText(phoneField(), '98');
    // A cap of 10 would turn '919876543210' into '9198765432', which has ten digits, starts with 9
    // and would pass as a valid number. '98765 432101' would shrink to '98765 4321' with nine
    // digits. The paste can be refused only if the field delivers enough of it to show that it is
    // too long.
    const cap: number | undefined = phoneField().props.maxLength;
    fireEvent.changeText(phoneField(), cap === undefined ? pasted : pasted.slice(0, cap));
    expect(phoneField().props.value).toBe('98');
    expect(screen.getByText(PREFIX_MESSAGE)).toBeTruthy();
  });

  it('clears the prefix message with the next accepted edit', async () => {
    await renderLogin();
    // A refused edit puts the message up first, so the accepted '98' has something to clear.
    fireEvent.changeText(phoneField(), '+91');
    expect(screen.getByText(PREFIX_MESSAGE)).toBeTruthy();
    fireEvent.changeText(phoneField(), '98');
    expect(screen.queryByText(PREFIX_MESSAGE)).toBeNull();
    expect(screen.getByText('Enter 10-digit number without +91 (2/10)')).toBeTruthy();
  });

  // The first two have ten digits but start with 5 and 0, outside 6-9. The third starts well but
  // has nine digits, and the last is an untouched field.
  it.each(['5876543210', '0876543210', '987654321', ''])(
    'refuses "%s" before any request',
    async phone => {
      await renderLogin();
      fireEvent.changeText(phoneField(), phone);
      fireEvent.press(screen.getByText('Continue →'));
      expect(screen.getByText(INVALID_MESSAGE)).toBeTruthy();
      // Lets pending promises run first, so a request sent a moment late would still be counted.
      await act(async () => {});
      expect(backend.count(REQUEST)).toBe(0);
    },
  );

  it('sends one request for two taps in the same tick, and shows the busy state', async () => {
    // The answer is held back until the test resolves it, which keeps the screen busy long enough
    // to inspect.
    const pending = deferred();
    backend.on('POST', REQUEST, () => pending.answer);
    await renderLogin();
    fireEvent.changeText(phoneField(), '9876543210');
    const button = screen.getByRole('button', { name: 'Continue →' });
    act(() => {
      // Both taps land before React draws the busy state, so only the guard flag can stop the second.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.count(REQUEST)).toBe(1);
    expect(bodies(REQUEST)).toEqual([{ phone: '9876543210' }]);
    expect(screen.getByText('Sending OTP...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The number is locked while the request runs, so the code step cannot end up showing a
    // different number from the one sent.
    expect(phoneField().props.editable).toBe(false);

    // Resolving inside an async `act` lets the updates that follow the answer finish before the
    // next assertion.
    await act(async () => pending.resolve(ok({ isExistingUser: true, fullName: 'Asha Rao' })));
    expect(screen.getByText('Verify Your Number')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backend.count(REQUEST)).toBe(1);
  });

  // Each row pairs the message the server sends with the text the user should see, since the two
  // may differ.
  it.each(SEND_FAILURES)(
    'shows "$shown" when the request fails and stays on the number step',
    async ({ message, shown }) => {
      backend.on('POST', REQUEST, failed(message));
      await renderLogin();
      fireEvent.changeText(phoneField(), '9876543210');
      fireEvent.press(screen.getByText('Continue →'));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByText('Welcome to Nuvexo')).toBeTruthy();
      // The typed number survives the failure, so the retry below needs no new typing.
      expect(phoneField().props.value).toBe('9876543210');
      // The busy state ended: the button takes a new attempt.
      backend.on('POST', REQUEST, ok({}));
      fireEvent.press(screen.getByText('Continue →'));
      await screen.findByText('Verify Your Number');
      // One failed attempt plus one retry.
      expect(backend.count(REQUEST)).toBe(2);
    },
  );
});

describe('code step', () => {
  // A known user's avatar is the capitalised first letter, 'asha rao' giving 'A', while the name
  // line keeps its own case. Without a name the card falls back to 'U' and 'Nuvexo Member'. An
  // answer with no `isExistingUser` at all is treated like `false`, as a new account.
  it.each`
    response                                          | avatar  | kicker                 | line                           | button
    ${{ isExistingUser: true, fullName: 'asha rao' }} | ${'A'}  | ${'WELCOME BACK'}      | ${'asha rao'}                  | ${'Verify & Sign In →'}
    ${{ isExistingUser: true }}                       | ${'U'}  | ${'WELCOME BACK'}      | ${'Nuvexo Member'}             | ${'Verify & Sign In →'}
    ${{ isExistingUser: false }}                      | ${'📩'} | ${'WELCOME TO NUVEXO'} | ${"Let's create your account"} | ${'Register & Sign In →'}
    ${{}}                                             | ${'📩'} | ${'WELCOME TO NUVEXO'} | ${"Let's create your account"} | ${'Register & Sign In →'}
  `('shows the $kicker card for $response', async ({ response, avatar, kicker, line, button }) => {
    await renderLogin();
    await reachCodeStep(response);
    expect(screen.getByText(avatar)).toBeTruthy();
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to +91 9876543210')).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    // A missing flag negates to true, so the `{}` row expects the name field as well.
    const asksName = !response.isExistingUser;
    expect(screen.queryByLabelText('Full Name') !== null).toBe(asksName);
  });

  it('collects the name and code errors at once and sends nothing', async () => {
    await renderLogin();
    await reachCodeStep({});
    // Three characters as typed, but one after trimming, which is below the minimum of 2. The
    // five-digit code is one short, so both checks fail on the same press.
    fireEvent.changeText(screen.getByLabelText('Full Name'), ' A ');
    fireEvent.changeText(otpField(), '12345');
    fireEvent.press(screen.getByText('Register & Sign In →'));
    expect(screen.getByText('Enter your full name (min 2 characters).')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy();
    await act(async () => {});
    expect(backend.count(VERIFY)).toBe(0);

    // Editing one field clears only its own message.
    fireEvent.changeText(otpField(), '123456');
    expect(screen.queryByText('Enter the 6-digit OTP.')).toBeNull();
    expect(screen.getByText('Enter your full name (min 2 characters).')).toBeTruthy();
  });

  // A known user is verified without `fullName` in the body. A new user's name is sent with the
  // outer spaces trimmed and the inner one kept.
  it.each`
    response                    | typedName          | sentName
    ${{ isExistingUser: true }} | ${null}            | ${undefined}
    ${{}}                       | ${'  Asha Rao   '} | ${'Asha Rao'}
  `(
    'verifies with name $sentName, stores the session and hands over after 250 ms',
    async ({ response, typedName, sentName }) => {
      const onSuccess = jest.fn();
      backend.on('POST', VERIFY, ok(SESSION));
      await renderLogin({ onSuccess });
      await reachCodeStep(response);
      // The name field is drawn only for new users, and looking it up in the other row would
      // throw.
      if (typedName !== null) {
        fireEvent.changeText(screen.getByLabelText('Full Name'), typedName);
      }
      fireEvent.changeText(otpField(), '123456');
      // The pattern fits both 'Verify & Sign In →' and 'Register & Sign In →', so one line serves
      // both rows.
      fireEvent.press(screen.getByRole('button', { name: /Sign In →$/ }));

      expect(await screen.findByText('✓ Verified!')).toBeTruthy();
      expect(backend.count(VERIFY)).toBe(1);
      expect(bodies(VERIFY)).toEqual([
        sentName === undefined
          ? { phone: '9876543210', code: '123456' }
          : { phone: '9876543210', code: '123456', fullName: sentName },
      ]);
      expect(screen.getByText('session: Asha Rao')).toBeTruthy();

      // Checking at 249 ms and again 1 ms later pins the handover to the 250 ms mark, neither
      // earlier nor later.
      act(() => jest.advanceTimersByTime(249));
      expect(onSuccess).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onSuccess).toHaveBeenCalledTimes(1);

      // The verified button takes no second press.
      fireEvent.press(screen.getByText('✓ Verified!'));
      // Long enough for another 250 ms handover to have fired if the extra press had started one.
      act(() => jest.advanceTimersByTime(1000));
      expect(backend.count(VERIFY)).toBe(1);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  it('does not hand over when the screen is left during the 250 ms', async () => {
    const onSuccess = jest.fn();
    backend.on('POST', VERIFY, ok(SESSION));
    const view = await renderLogin({ onSuccess });
    await reachCodeStep({ isExistingUser: true });
    fireEvent.changeText(otpField(), '123456');
    fireEvent.press(screen.getByText('Verify & Sign In →'));
    await screen.findByText('✓ Verified!');
    // Leaves after verification has succeeded but before the pause is over, so the handover timer
    // is still pending and has to be dropped on unmount.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each(VERIFY_FAILURES)(
    'shows "$shown" under the code when verification fails',
    async ({ message, shown }) => {
      const onSuccess = jest.fn();
      backend.on('POST', VERIFY, failed(message));
      await renderLogin({ onSuccess });
      await reachCodeStep({ isExistingUser: true, fullName: 'Asha' });
      fireEvent.changeText(otpField(), '654321');
      fireEvent.press(screen.getByText('Verify & Sign In →'));
      expect(await screen.findByText(shown)).toBeTruthy();
      // A refused code must store no session.
      expect(screen.getByText('session: none')).toBeTruthy();
      expect(screen.getByText('Verify & Sign In →')).toBeTruthy();
      // The rejected code stays in the field, so the user can correct a digit instead of typing
      // all six again.
      expect(otpField().props.value).toBe('654321');
      // Goes well past the 250 ms pause, so a handover scheduled despite the failure would show
      // up.
      act(() => jest.advanceTimersByTime(1000));
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  it('sends one verification for two taps in the same tick', async () => {
    const pending = deferred();
    backend.on('POST', VERIFY, () => pending.answer);
    await renderLogin();
    await reachCodeStep({ isExistingUser: true });
    fireEvent.changeText(otpField(), '123456');
    const button = screen.getByRole('button', { name: 'Verify & Sign In →' });
    // With both presses in one `act`, the redraw waits until after the second, so the button still
    // looks idle when that one arrives.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.count(VERIFY)).toBe(1);
    expect(screen.getByText('Verifying...')).toBeTruthy();
    await act(async () => pending.resolve(ok(SESSION)));
    expect(screen.getByText('✓ Verified!')).toBeTruthy();
  });
});

describe('resend countdown', () => {
  // Matching only the start finds the button both as 'Resend (12s)' and as plain 'Resend'.
  const resendButton = () => screen.getByRole('button', { name: /^Resend/ });

  it('holds "Resend" for 30 seconds, one step a second, then restarts after a resend', async () => {
    await renderLogin();
    await reachCodeStep({ isExistingUser: true });
    expect(screen.getByText('Resend (30s)')).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    advanceSeconds(1);
    expect(screen.getByText('Resend (29s)')).toBeTruthy();
    // 1 + 28 = 29 seconds have passed, which leaves the last second of the hold.
    advanceSeconds(28);
    expect(screen.getByText('Resend (1s)')).toBeTruthy();
    // The button is still disabled, so this press sends nothing. The count of 1 is the request
    // made by `reachCodeStep`.
    fireEvent.press(resendButton());
    expect(backend.count(REQUEST)).toBe(1);

    advanceSeconds(1);
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    // Past zero the label stays plain: the countdown neither goes negative nor starts again by
    // itself.
    advanceSeconds(5);
    expect(screen.getByText('Resend')).toBeTruthy();

    // A resend goes through the same route as the first request, so the same counter rises to 2.
    backend.on('POST', REQUEST, ok({ isExistingUser: true }));
    fireEvent.press(resendButton());
    expect(await screen.findByText('Resend (30s)')).toBeTruthy();
    expect(backend.count(REQUEST)).toBe(2);
    advanceSeconds(1);
    expect(screen.getByText('Resend (29s)')).toBeTruthy();
  });

  it('leaves the countdown alone when a resend fails, and shows why', async () => {
    await renderLogin();
    await reachCodeStep({ isExistingUser: true });
    // The full hold has to pass first, because a disabled button would ignore the press.
    advanceSeconds(30);
    // Scripted only now, since `reachCodeStep` needs a good answer from this same route.
    backend.on('POST', REQUEST, failed('Please wait before requesting another OTP.'));
    fireEvent.press(resendButton());
    expect(await screen.findByText('Please wait before requesting another OTP.')).toBeTruthy();
    expect(screen.getByText('Resend')).toBeTruthy();
    // No new hold begins after a failure, so the user can try again at once.
    expect(resendButton()).toBeEnabled();
    expect(screen.getByText('Verify Your Number')).toBeTruthy();
  });

  it('"Change" keeps the number, drops the code, and "Continue →" works while counting', async () => {
    // Switched on before rendering and left on for the whole test, so the box can vanish later
    // only because the second answer carries no `devOtp`.
    jest.replaceProperty(CONFIG, 'showDevOtp', true);
    await renderLogin();
    await reachCodeStep({ isExistingUser: true, devOtp: '246810' });
    fireEvent.changeText(otpField(), '1357');
    expect(screen.getByText('Dev OTP: 246810')).toBeTruthy();
    // Only 3 of the 30 seconds are used, so the countdown is still running when the user goes
    // back. It must hold up "Resend" alone, not "Continue →".
    act(() => jest.advanceTimersByTime(3000));

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByText('Welcome to Nuvexo')).toBeTruthy();
    expect(phoneField().props.value).toBe('9876543210');

    backend.on('POST', REQUEST, ok({ isExistingUser: true }));
    fireEvent.press(screen.getByText('Continue →'));
    await screen.findByText('Verify Your Number');
    expect(backend.count(REQUEST)).toBe(2);
    // The half-typed '1357' belonged to the earlier code and must not carry over to the new one.
    expect(otpField().props.value).toBe('');
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
    // The new request starts a full hold instead of continuing the interrupted one.
    expect(screen.getByText('Resend (30s)')).toBeTruthy();
  });
});

describe('development code box', () => {
  // The box needs both the setting and a code in the answer; either one alone shows nothing.
  it.each`
    showDevOtp | devOtp       | shown
    ${true}    | ${'482913'}  | ${true}
    ${true}    | ${undefined} | ${false}
    ${false}   | ${'482913'}  | ${false}
  `(
    'with the setting $showDevOtp and devOtp $devOtp the box shows: $shown',
    async ({ showDevOtp, devOtp, shown }) => {
      jest.replaceProperty(CONFIG, 'showDevOtp', showDevOtp);
      await renderLogin();
      await reachCodeStep({ isExistingUser: true, devOtp });
      // Comparing with null turns each lookup into a boolean, so the same assertions cover the
      // rows where the box shows and those where it does not.
      expect(screen.queryByText('Dev OTP: 482913') !== null).toBe(shown);
      expect(screen.queryByText('Auto-fill') !== null).toBe(shown);
      expect(
        screen.queryByText(
          'Shown on screen for testing; will be removed once SMS API is connected.',
        ) !== null,
      ).toBe(shown);
    },
  );

  it('"Auto-fill" copies the code and clears the code error', async () => {
    jest.replaceProperty(CONFIG, 'showDevOtp', true);
    backend.on('POST', VERIFY, ok(SESSION));
    await renderLogin();
    await reachCodeStep({ devOtp: '482913' });
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Rao');
    // Pressed with the code still empty on purpose, to raise the error that "Auto-fill" has to
    // clear. The name is already valid, so it adds no error of its own.
    fireEvent.press(screen.getByText('Register & Sign In →'));
    expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy();

    fireEvent.press(screen.getByText('Auto-fill'));
    expect(otpField().props.value).toBe('482913');
    expect(screen.queryByText('Enter the 6-digit OTP.')).toBeNull();
    fireEvent.press(screen.getByText('Register & Sign In →'));
    await screen.findByText('✓ Verified!');
    expect(bodies(VERIFY)).toEqual([{ phone: '9876543210', code: '482913', fullName: 'Asha Rao' }]);
  });
});

describe('header links', () => {
  it('shows the back button and rider link only when given, both held while busy', async () => {
    const onBackHome = jest.fn();
    const onOpenPartnerLogin = jest.fn();
    const pending = deferred();
    backend.on('POST', REQUEST, () => pending.answer);
    await renderLogin({ onBackHome, onOpenPartnerLogin });

    // Both links are pressed once while idle, which proves they work before the busy presses that
    // must change nothing.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('🛵 Are you a Delivery Partner? Rider Login →'));
    expect(onBackHome).toHaveBeenCalledTimes(1);
    expect(onOpenPartnerLogin).toHaveBeenCalledTimes(1);

    fireEvent.changeText(phoneField(), '9876543210');
    fireEvent.press(screen.getByText('Continue →'));
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('🛵 Are you a Delivery Partner? Rider Login →'));
    // Still 1 each: the request is unanswered, and leaving in the middle of it is blocked.
    expect(onBackHome).toHaveBeenCalledTimes(1);
    expect(onOpenPartnerLogin).toHaveBeenCalledTimes(1);
    // Settles the held request inside `act`, so its updates do not arrive after the test has
    // ended.
    await act(async () => pending.resolve(ok({})));
  });

  it('has neither without the callbacks', async () => {
    await renderLogin();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText(/Rider Login/)).toBeNull();
    // The three badges do not depend on the callbacks and stay when both links are gone.
    expect(screen.getByText('⚡ 10-Min Delivery')).toBeTruthy();
    expect(screen.getByText('🔒 OTP Secured')).toBeTruthy();
    expect(screen.getByText('🥬 Farm Fresh')).toBeTruthy();
  });
});
