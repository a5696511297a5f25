// Shared by the sign-in screen suites: a line that tells who the session store holds, the screen
// rendered above it inside the real provider stack, and the bodies a route received.
import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { useAuth } from '../state/AuthProvider';
import { fail, installFakeBackend, type FakeAnswer, type FakeBackend } from './fakeBackend';
import { renderWithApp } from './renderWithApp';

export const CUSTOMER_OTP_REQUEST = '/customer/auth/otp/request';
export const CUSTOMER_OTP_VERIFY = '/customer/auth/otp/verify';

/** A refused code request: the server's message when it gives one, the screen's own otherwise. */
export const SEND_FAILURES = [
  { message: 'Too many OTP requests.', shown: 'Too many OTP requests.' },
  { message: '', shown: 'Failed to send OTP.' },
] as const;

/** A refused code: the server's message when it gives one, the screen's own otherwise. */
export const VERIFY_FAILURES = [
  { message: 'Incorrect OTP.', shown: 'Incorrect OTP.' },
  { message: '', shown: 'Invalid or expired OTP.' },
] as const;

/** The code field of every sign-in screen. */
export const otpField = () => screen.getByLabelText('6-Digit OTP');

/**
 * Before each test: fake timers and a fresh fake backend, handed to `use`; after it, real timers
 * and every spy restored. Every test starts on a fresh device: no stored session is seeded.
 */
export function freshSignInEachTest(use: (backend: FakeBackend) => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    use(installFakeBackend());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** A refusal of the kind the OTP routes give, with this message (which may be empty). */
export const refusedWith = (message: string): FakeAnswer => fail(400, 'BAD_REQUEST', message);

/** "session: {name}" while someone is signed in, "session: none" otherwise. */
export function SessionProbe() {
  const { user } = useAuth();
  return <Text>{user ? `session: ${user.fullName}` : 'session: none'}</Text>;
}

/** Renders a sign-in screen with the session line under it, over the given fake backend. */
export function renderSignIn(ui: React.ReactElement, backend: FakeBackend) {
  return renderWithApp(
    <>
      {ui}
      <SessionProbe />
    </>,
    { backend },
  );
}

/** The parsed bodies of the requests sent to `path`, in the order they arrived. */
export function bodiesSentTo(backend: FakeBackend, path: string): unknown[] {
  return backend.requests.filter(request => request.path === path).map(request => request.body);
}
