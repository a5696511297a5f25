// Shared by the sign-in screen suites: a line that tells who the session store holds, the screen
// rendered above it inside the real provider stack, and the bodies a route received.
import React from 'react';
import { Text } from 'react-native';
import { useAuth } from '../state/AuthProvider';
import { fail, type FakeAnswer, type FakeBackend } from './fakeBackend';
import { renderWithApp } from './renderWithApp';

export const CUSTOMER_OTP_REQUEST = '/customer/auth/otp/request';
export const CUSTOMER_OTP_VERIFY = '/customer/auth/otp/verify';

/** A refusal of the kind the OTP routes give, with this message (which may be empty). */
export const refusedWith = (message: string): FakeAnswer => fail(400, 'BAD_REQUEST', message);

/** "session: {name}" while someone is signed in, "session: none" otherwise. */
export function SessionProbe() {
  const { user } = useAuth();
  return <Text>{user ? `session: ${user.fullName}` : 'session: none'}</Text>;
}

/** Renders a sign-in screen with the session line under it, over the given fake backend. */
export function renderSignIn(screen: React.ReactElement, backend: FakeBackend) {
  return renderWithApp(
    <>
      {screen}
      <SessionProbe />
    </>,
    { backend },
  );
}

/** The parsed bodies of the requests sent to `path`, in the order they arrived. */
export function bodiesSentTo(backend: FakeBackend, path: string): unknown[] {
  return backend.requests.filter(request => request.path === path).map(request => request.body);
}
