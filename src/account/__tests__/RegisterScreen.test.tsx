import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  requestCustomerOtpApi,
  verifyCustomerOtpApi,
  type ApiResult,
  type AuthSessionResponse,
  type OtpRequestResponse,
} from '../../api';
import { CONFIG } from '../../config';
import { AlertProvider } from '../../state/AlertProvider';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { ThemeProvider } from '../../state/ThemeProvider';
import { RegisterScreen, type RegisterScreenProps } from '../RegisterScreen';

// The network edge: the two OTP endpoints are scripted; any other request meets a fetch that
// refuses, as if offline.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  requestCustomerOtpApi: jest.fn(),
  verifyCustomerOtpApi: jest.fn(),
}));

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };
const requestOtp = requestCustomerOtpApi as jest.MockedFunction<typeof requestCustomerOtpApi>;
const verifyOtp = verifyCustomerOtpApi as jest.MockedFunction<typeof verifyCustomerOtpApi>;

const NAME_MESSAGE = 'Enter your full name (min 2 characters).';
const PHONE_MESSAGE =
  'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).';

const ok = <T,>(data: T): ApiResult<T> => ({ success: true, data });
const failed = (message: string): ApiResult<never> => ({
  success: false,
  error: { code: 'BAD_REQUEST', message },
});

const SESSION: AuthSessionResponse = {
  accessToken: 'access-1',
  user: { fullName: 'Asha Rao', phone: '+919876543210', roles: ['CUSTOMER'] },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => {
    resolve = done;
  });
  return { promise, resolve };
}

function SessionProbe() {
  const { user } = useAuth();
  return <Text>{user ? `session: ${user.fullName}` : 'session: none'}</Text>;
}

function renderRegister(props: RegisterScreenProps = {}) {
  return render(
    <ThemeProvider>
      <AlertProvider>
        <AuthProvider>
          <RegisterScreen {...props} />
          <SessionProbe />
        </AuthProvider>
      </AlertProvider>
    </ThemeProvider>,
  );
}

const nameField = () => screen.getByLabelText('Full Name');
const phoneField = () => screen.getByLabelText('Mobile Number');
const otpField = () => screen.getByLabelText('6-Digit OTP');

async function reachCodeStep(response: OtpRequestResponse = {}) {
  requestOtp.mockResolvedValueOnce(ok(response));
  fireEvent.changeText(nameField(), '  Asha Rao ');
  fireEvent.changeText(phoneField(), '9876543210');
  fireEvent.press(screen.getByText('Send OTP →'));
  await screen.findByText('OTP sent to +91 9876543210');
}

beforeEach(async () => {
  jest.useFakeTimers();
  Keychain.__reset();
  await AsyncStorage.clear();
  requestOtp.mockReset();
  verifyOtp.mockReset();
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline in tests')));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('details step', () => {
  it.each`
    name      | phone           | nameError | phoneError
    ${''}     | ${''}           | ${true}   | ${true}
    ${'    '} | ${'9876543210'} | ${true}   | ${false}
    ${'A'}    | ${'5876543210'} | ${true}   | ${true}
    ${'Asha'} | ${'98765'}      | ${false}  | ${true}
  `(
    'name "$name" and number "$phone" are refused without a request',
    ({ name, phone, nameError, phoneError }) => {
      renderRegister();
      fireEvent.changeText(nameField(), name);
      fireEvent.changeText(phoneField(), phone);
      fireEvent.press(screen.getByText('Send OTP →'));
      expect(screen.queryByText(NAME_MESSAGE) !== null).toBe(nameError);
      expect(screen.queryByText(PHONE_MESSAGE) !== null).toBe(phoneError);
      expect(requestOtp).not.toHaveBeenCalled();
    },
  );

  it('filters the number as the sign-in screen does', () => {
    renderRegister();
    fireEvent.changeText(phoneField(), '98 76a5');
    expect(phoneField().props.value).toBe('98765');
    expect(screen.getByText('Enter 10-digit number without +91 (5/10)')).toBeTruthy();
    fireEvent.changeText(phoneField(), '+9198765');
    expect(phoneField().props.value).toBe('98765');
    expect(
      screen.getByText('Do not include +91. Enter only your 10-digit mobile number.'),
    ).toBeTruthy();
  });

  it('refuses a pasted number with a country code but no "+", as the field delivers it', () => {
    renderRegister();
    fireEvent.changeText(phoneField(), '98');
    // A field with a length cap cuts a paste to that many characters before handing it over.
    const cap: number | undefined = phoneField().props.maxLength;
    const pasted = '919876543210';
    fireEvent.changeText(phoneField(), cap === undefined ? pasted : pasted.slice(0, cap));
    expect(phoneField().props.value).toBe('98');
    expect(
      screen.getByText('Do not include +91. Enter only your 10-digit mobile number.'),
    ).toBeTruthy();
  });

  it('sends one request for two taps in the same tick', async () => {
    const pending = deferred<ApiResult<OtpRequestResponse>>();
    requestOtp.mockReturnValueOnce(pending.promise);
    renderRegister();
    fireEvent.changeText(nameField(), 'Asha Rao');
    fireEvent.changeText(phoneField(), '9876543210');
    const button = screen.getByRole('button', { name: 'Send OTP →' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(requestOtp).toHaveBeenCalledWith('9876543210');
    expect(screen.getByText('Sending OTP...')).toBeTruthy();
    await act(async () => pending.resolve(ok({})));
    expect(screen.getByText('OTP sent to +91 9876543210')).toBeTruthy();
  });

  it.each`
    message                     | shown
    ${'Too many OTP requests.'} | ${'Too many OTP requests.'}
    ${''}                       | ${'Failed to send OTP.'}
  `('shows "$shown" when the request fails', async ({ message, shown }) => {
    requestOtp.mockResolvedValueOnce(failed(message));
    renderRegister();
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
    renderRegister();
    await reachCodeStep();
    const resend = screen.getByRole('button', { name: 'Resend' });
    expect(resend).toBeEnabled();
    requestOtp.mockResolvedValueOnce(ok({}));
    fireEvent.press(resend);
    await act(async () => {});
    expect(requestOtp).toHaveBeenCalledTimes(2);
  });

  it('refuses a short code without a request', async () => {
    renderRegister();
    await reachCodeStep();
    fireEvent.changeText(otpField(), '12345');
    fireEvent.press(screen.getByText('Verify & Create →'));
    expect(screen.getByText('Enter the 6-digit OTP.')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
    fireEvent.changeText(otpField(), '123456');
    expect(screen.queryByText('Enter the 6-digit OTP.')).toBeNull();
  });

  it('creates the account with the trimmed name and calls onSuccess without delay', async () => {
    const onSuccess = jest.fn();
    verifyOtp.mockResolvedValueOnce(ok(SESSION));
    renderRegister({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    fireEvent.press(screen.getByText('Verify & Create →'));
    await act(async () => {});
    expect(verifyOtp).toHaveBeenCalledWith('9876543210', '123456', 'Asha Rao');
    expect(screen.getByText('session: Asha Rao')).toBeTruthy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends one verification for two taps in the same tick', async () => {
    const pending = deferred<ApiResult<AuthSessionResponse>>();
    verifyOtp.mockReturnValueOnce(pending.promise);
    renderRegister();
    await reachCodeStep();
    fireEvent.changeText(otpField(), '123456');
    const button = screen.getByRole('button', { name: 'Verify & Create →' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Creating Account...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
    await act(async () => pending.resolve(ok(SESSION)));
  });

  it.each`
    message             | shown
    ${'Incorrect OTP.'} | ${'Incorrect OTP.'}
    ${''}               | ${'Invalid or expired OTP.'}
  `('shows "$shown" when verification fails', async ({ message, shown }) => {
    const onSuccess = jest.fn();
    verifyOtp.mockResolvedValueOnce(failed(message));
    renderRegister({ onSuccess });
    await reachCodeStep();
    fireEvent.changeText(otpField(), '654321');
    fireEvent.press(screen.getByText('Verify & Create →'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('session: none')).toBeTruthy();
    expect(screen.getByText('Verify & Create →')).toBeTruthy();
  });

  it('"Change" keeps the name and number and clears the code and development code', async () => {
    jest.replaceProperty(CONFIG, 'showDevOtp', true);
    renderRegister();
    await reachCodeStep({ devOtp: '135790' });
    fireEvent.press(screen.getByText('Auto-fill'));
    expect(otpField().props.value).toBe('135790');

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(nameField().props.value).toBe('  Asha Rao ');
    expect(phoneField().props.value).toBe('9876543210');

    requestOtp.mockResolvedValueOnce(ok({}));
    fireEvent.press(screen.getByText('Send OTP →'));
    await screen.findByText('OTP sent to +91 9876543210');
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
      renderRegister();
      await reachCodeStep({ devOtp: '135790' });
      expect(screen.queryByText('Dev OTP: 135790') !== null).toBe(shown);
    },
  );
});

describe('links', () => {
  it('shows the back and sign-in links only when given, held while busy', async () => {
    const onGoLogin = jest.fn();
    const onBackHome = jest.fn();
    const pending = deferred<ApiResult<OtpRequestResponse>>();
    requestOtp.mockReturnValueOnce(pending.promise);
    renderRegister({ onGoLogin, onBackHome });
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
    expect(onGoLogin).toHaveBeenCalledTimes(1);
    expect(onBackHome).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(ok({})));
  });

  it('has neither without the callbacks', () => {
    renderRegister();
    expect(screen.queryByText('Already have an account?')).toBeNull();
    expect(screen.queryByText('← Back to Home')).toBeNull();
  });
});
