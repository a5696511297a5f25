/*
 * Walks the sign-up screen through its two steps, name and number first and then the code, with
 * the real API client and session store over a scripted backend. Tests for the second step share a
 * helper that completes the first one, so their request counts already include one code request.
 * Each route's answer is registered before the tap that triggers it, and held answers expose the
 * busy states in between. Results are read from the screen, the recorded request bodies and the
 * line that names the current session.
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
import { RegisterScreen, type RegisterScreenProps } from '../RegisterScreen';

// The network edge: the fake backend answers the two OTP routes as each test scripts them, and
// the real API client and session store run over it.
const REQUEST = CUSTOMER_OTP_REQUEST;
const VERIFY = CUSTOMER_OTP_VERIFY;

const NAME_MESSAGE = 'Enter your full name (min 2 characters).';
const PHONE_MESSAGE =
  'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).';

const failed = refusedWith;

/**
 * The user name in this answer is what the "session:" line is expected to show once verification
 * succeeds.
 */
const SESSION: AuthSessionResponse = {
  accessToken: 'access-1',
  user: { fullName: 'Asha Rao', phone: '+919876543210', roles: ['CUSTOMER'] },
};

/**
 * Assigned anew before each test; the helpers below read it when they are called, not when they
 * are defined.
 */
let backend: FakeBackend;

const renderRegister = (props: RegisterScreenProps = {}) =>
  renderSignIn(<RegisterScreen {...props} />, backend);
const bodies = (path: string) => bodiesSentTo(backend, path);

const nameField = () => screen.getByLabelText('Full Name');
const phoneField = () => screen.getByLabelText('Mobile Number');

/**
 * Needs a freshly rendered screen on its first step, and returns once the code step is showing.
 * The name is typed with spaces around it so that later tests can tell the raw field text from the
 * trimmed name sent to the server. A response with a development code can be passed in.
 */
async function reachCodeStep(response: OtpRequestResponse = {}) {
  backend.on('POST', REQUEST, ok(response));
  fireEvent.changeText(nameField(), '  Asha Rao ');
  fireEvent.changeText(phoneField(), '9876543210');
  fireEvent.press(screen.getByText('Send OTP →'));
  await screen.findByText('OTP sent to +91 9876543210');
}

freshSignInEachTest(fresh => {
  backend = fresh;
});

describe('details step', () => {
  // Name and number are judged independently, so both messages can appear after one tap. The
  // numbers fail for different reasons: one has ten digits but starts with 5, the other starts
  // with 9 but has only five digits.
  it.each`
    name      | phone           | nameError | phoneError
    ${''}     | ${''}           | ${true}   | ${true}
    ${'    '} | ${'9876543210'} | ${true}   | ${false}
    ${'A'}    | ${'5876543210'} | ${true}   | ${true}
    ${'Asha'} | ${'98765'}      | ${false}  | ${true}
  `(
    'name "$name" and number "$phone" are refused without a request',
    async ({ name, phone, nameError, phoneError }) => {
      await renderRegister();
      fireEvent.changeText(nameField(), name);
      fireEvent.changeText(phoneField(), phone);
      fireEvent.press(screen.getByText('Send OTP →'));
      expect(screen.queryByText(NAME_MESSAGE) !== null).toBe(nameError);
      expect(screen.queryByText(PHONE_MESSAGE) !== null).toBe(phoneError);
      // Gives pending promise work a chance to run, so a request started slightly after the tap
      // would still be counted.
      await act(async () => {});
      expect(backend.count(REQUEST)).toBe(0);
    },
  );

  it('filters the number as the sign-in screen does', async () => {
    await renderRegister();
    // The space and the letter are dropped, leaving five digits, which the hint reports as 5/10.
    fireEvent.changeText(phoneField(), '98 76a5');
    expect(phoneField().props.value).toBe('98765');
    expect(screen.getByText('Enter 10-digit number without +91 (5/10)')).toBeTruthy();
    // Here the prefix is removed and the rest kept, together with a warning; the next test covers
    // a prefix without the plus sign, where the whole paste is refused.
    fireEvent.changeText(phoneField(), '+9198765');
    expect(phoneField().props.value).toBe('98765');
    expect(
      screen.getByText('Do not include +91. Enter only your 10-digit mobile number.'),
    ).toBeTruthy();
  });

  it('refuses a pasted number with a country code but no "+", as the field delivers it', async () => {
    await renderRegister();
    // Some text is entered first, so a refused paste can be told from an accepted one: the field
    // must still hold these two digits.
    fireEvent.changeText(phoneField(), '98');
    // A field with a length cap cuts a paste to that many characters before handing it over.
    const cap: number | undefined = phoneField().props.maxLength;
    const pasted = '919876543210';
    // Applies the field's own cap to the paste. With a cap of 10 the twelve digits would arrive as
    // 9198765432, ten digits starting with 9, which passes for a valid number although it is the
    // wrong one. The screen can refuse the paste only if enough of it gets through.
    fireEvent.changeText(phoneField(), cap === undefined ? pasted : pasted.slice(0, cap));
    expect(phoneField().props.value).toBe('98');
    expect(
      screen.getByText('Do not include +91. Enter only your 10-digit mobile number.'),
    ).toBeTruthy();
  });

  it('sends one request for two taps in the same tick', async () => {
    const pending = deferred();
    backend.on('POST', REQUEST, () => pending.answer);
    await renderRegister();
    fireEvent.changeText(nameField(), 'Asha Rao');
    fireEvent.changeText(phoneField(), '9876543210');
    const button = screen.getByRole('button', { name: 'Send OTP →' });
    // Both taps run before React redraws, so the second one meets a button that still looks
    // enabled. Only a guard set during the first tap keeps the count at one.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.count(REQUEST)).toBe(1);
    // The name is not sent with the code request; it goes to the server later, with the
    // verification.
    expect(bodies(REQUEST)).toEqual([{ phone: '9876543210' }]);
    expect(screen.getByText('Sending OTP...')).toBeTruthy();
    await act(async () => pending.resolve(ok({})));
    expect(screen.getByText('OTP sent to +91 9876543210')).toBeTruthy();
  });

  // The shared list pairs a server message with the text the user should see. After a failure the
  // screen stays on the first step with the name intact, so the user can try again.
  it.each(SEND_FAILURES)('shows "$shown" when the request fails', async ({ message, shown }) => {
    backend.on('POST', REQUEST, failed(message));
    await renderRegister();
    fireEvent.changeText(nameField(), 'Asha Rao');
    fireEvent.changeText(phoneField(), '9876543210');
    fireEvent.press(screen.getByText('Send OTP →'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Send OTP →')).toBeTruthy();
    expect(nameField().props.value).toBe('Asha Rao');
  });
});

describe('code step', () => {
  it('offers "Resend" at once, and it asks again', async () => {
    await renderRegister();
    await reachCodeStep();
    const resend = screen.getByRole('button', { name: 'Resend' });
    expect(resend).toBeEnabled();
    backend.on('POST', REQUEST, ok({}));
    fireEvent.press(resend);
    await act(async () => {});
    // One request came from reaching this step and the second from "Resend".
    expect(backend.count(REQUEST)).toBe(2);
  });

  it('refuses a short code without a request', async () => {
    await renderRegister();
    await reachCodeStep();
    fireEvent.changeText(otpField(), '12345');
    fireEvent.press(screen.getByText('Verify & Create →'));
    expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy();
    await act(async () => {});
    expect(backend.count(VERIFY)).toBe(0);
    // Completing the code removes the complaint without another tap on the button.
    fireEvent.changeText(otpField(), '123456');
    expect(screen.queryByText('Enter the 6-digit OTP.')).toBeNull();
  });

  it('creates the account with the trimmed name and calls onSuccess without delay', async () => {
    const onSuccess = jest.fn();
    backend.on('POST', VERIFY, ok(SESSION));
    await renderRegister({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    fireEvent.press(screen.getByText('Verify & Create →'));
    // Lets promise work finish but does not wait for a longer timer, so a callback put off by a
    // noticeable pause would not have been called yet.
    await act(async () => {});
    // The spaces typed around the name are gone, and the number is sent as its ten digits without
    // the country code.
    expect(bodies(VERIFY)).toEqual([{ phone: '9876543210', code: '123456', fullName: 'Asha Rao' }]);
    expect(screen.getByText('session: Asha Rao')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends one verification for two taps in the same tick', async () => {
    const pending = deferred();
    backend.on('POST', VERIFY, () => pending.answer);
    await renderRegister();
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    const button = screen.getByRole('button', { name: 'Verify & Create →' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(backend.count(VERIFY)).toBe(1);
    expect(screen.getByText('Creating Account...')).toBeTruthy();
    // Resending is blocked too, so no new code can be requested while the current one is being
    // checked.
    expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
    // Lets the held verification finish inside act, so its updates don't arrive after the test has
    // ended.
    await act(async () => pending.resolve(ok(SESSION)));
  });

  it.each(VERIFY_FAILURES)('shows "$shown" when verification fails', async ({ message, shown }) => {
    const onSuccess = jest.fn();
    backend.on('POST', VERIFY, failed(message));
    await renderRegister({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '654321');
    fireEvent.press(screen.getByText('Verify & Create →'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // A refused code must leave no session behind, and the button returns to its normal label for
    // another attempt.
    expect(screen.getByText('session: none')).toBeTruthy();
    expect(screen.getByText('Verify & Create →')).toBeTruthy();
  });

  it('"Change" keeps the name and number and clears the code and development code', async () => {
    jest.replaceProperty(CONFIG, 'showDevOtp', true);
    await renderRegister();
    await reachCodeStep({ devOtp: '135790' });
    fireEvent.press(screen.getByText('Auto-fill'));
    expect(otpField().props.value).toBe('135790');

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // The field keeps the raw text with its spaces, which shows that trimming applies to what is
    // sent and does not rewrite what was typed.
    expect(nameField().props.value).toBe('  Asha Rao ');
    expect(phoneField().props.value).toBe('9876543210');

    // This second answer carries no development code. If the hint or a filled code field still
    // appeared on the next step, it could only be left over from the first round.
    backend.on('POST', REQUEST, ok({}));
    fireEvent.press(screen.getByText('Send OTP →'));
    await screen.findByText('OTP sent to +91 9876543210');
    expect(otpField().props.value).toBe('');
    expect(screen.queryByText(/Dev OTP/)).toBeNull();
  });

  // The server returns a development code in both rows, so the setting alone decides whether it is
  // shown.
  it.each`
    showDevOtp | shown
    ${true}    | ${true}
    ${false}   | ${false}
  `(
    'shows the development code only with the setting on ($showDevOtp)',
    async ({ showDevOtp, shown }) => {
      jest.replaceProperty(CONFIG, 'showDevOtp', showDevOtp);
      await renderRegister();
      await reachCodeStep({ devOtp: '135790' });
      expect(screen.queryByText('Dev OTP: 135790') !== null).toBe(shown);
    },
  );
});

describe('links', () => {
  it('shows the back and sign-in links only when given, held while busy', async () => {
    const onGoLogin = jest.fn();
    const onBackHome = jest.fn();
    // Held back so that the links can be tried twice: once while idle and once with a request
    // open.
    const pending = deferred();
    backend.on('POST', REQUEST, () => pending.answer);
    await renderRegister({ onGoLogin, onBackHome });
    expect(screen.getByText('Create Nuvexo Account')).toBeTruthy();
    expect(screen.getByText('Quick signup with your name & 10-digit mobile OTP')).toBeTruthy();
    expect(screen.getByText('⚡ EXPRESS SIGNUP')).toBeTruthy();
    expect(screen.getByText('Already have an account?')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign In'));
    fireEvent.press(screen.getByText('← Back to Home'));
    expect(onGoLogin).toHaveBeenCalledTimes(1);
    expect(onBackHome).toHaveBeenCalledTimes(1);

    fireEvent.changeText(nameField(), 'Asha Rao');
    fireEvent.changeText(phoneField(), '9876543210');
    fireEvent.press(screen.getByText('Send OTP →'));
    fireEvent.press(screen.getByText('Sign In'));
    fireEvent.press(screen.getByText('← Back to Home'));
    // The counts stay at one from the idle taps, so the two taps made during the request did
    // nothing.
    expect(onGoLogin).toHaveBeenCalledTimes(1);
    expect(onBackHome).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(ok({})));
  });

  it('has neither without the callbacks', async () => {
    // With no callbacks given, the link and the question beside it are both left out, so no dead
    // control is shown.
    await renderRegister();
    expect(screen.queryByText('Already have an account?')).toBeNull();
    expect(screen.queryByText('← Back to Home')).toBeNull();
  });
});
