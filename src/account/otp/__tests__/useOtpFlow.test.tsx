/*
 * Drives `useOtpFlow` through its own handlers, with stubbed service calls, to pin down two rules:
 * when the card shakes, and when a name is sent with the code. Shakes are read from a spy on
 * `Animated.timing`, not from the offset's value. Each handler is taken afresh from
 * `result.current`, since it closes over the state of the render that made it.
 */
import { Animated } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult, AuthSessionResponse, OtpRequestResponse } from '../../../api';
import { useOtpFlow, type OtpFlowOptions } from '../useOtpFlow';

const answered = <T,>(data: T): Promise<ApiResult<T>> => Promise.resolve({ success: true, data });

/**
 * By default every call succeeds and `storeSession` resolves with null, which the flow takes as
 * stored, not refused.
 */
function options(overrides: Partial<OtpFlowOptions> = {}): OtpFlowOptions {
  return {
    requestCode: jest.fn(() => answered<OtpRequestResponse>({})),
    verifyCode: jest.fn(() =>
      answered<AuthSessionResponse>({ accessToken: 'a', user: { fullName: 'X', roles: [] } }),
    ),
    storeSession: jest.fn(async () => null),
    ...overrides,
  };
}

/** The steps the card's offset was sent through, as [to, ms] pairs. */
function shakeSteps(timing: jest.SpyInstance, offset: Animated.Value): number[][] {
  // Matching on the value's identity leaves out other animations. The hook builds all five timings
  // before it starts the sequence, so they are recorded without advancing the clock.
  return timing.mock.calls
    .filter(([value]) => value === offset)
    .map(([, config]) => [config.toValue, config.duration]);
}

/**
 * A hand-kept copy of the hook's own steps; a change there must be repeated here.
 */
const ONE_SHAKE = [
  [-8, 55],
  [8, 55],
  [-6, 50],
  [6, 50],
  [0, 45],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real `Animated.timing` back, so the next test's spy counts from zero.
  jest.restoreAllMocks();
});

describe('shake', () => {
  it('shakes once for each refusal: a check that fails, then a refused request', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const flowOptions = options({
      shake: true,
      requestCode: () => Promise.resolve({ success: false, error: { code: 'X', message: 'No.' } }),
    });
    const { result } = renderHook(() => useOtpFlow(flowOptions));
    // The number is still empty, so the flow's own check refuses it and `requestCode` is not
    // called.
    await act(() => result.current.handleRequestOtp());
    expect(shakeSteps(timing, result.current.shakeOffset)).toEqual(ONE_SHAKE);

    // A valid number passes the check, so the second refusal comes from the service's answer.
    act(() => result.current.handleChangePhone('9876543210'));
    await act(() => result.current.handleRequestOtp());
    expect(result.current.errors.phone).toBe('No.');
    expect(shakeSteps(timing, result.current.shakeOffset)).toEqual([...ONE_SHAKE, ...ONE_SHAKE]);
  });

  it('stays still without the option', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useOtpFlow(options()));
    await act(() => result.current.handleRequestOtp());
    // Shows that a refusal did happen, so the empty step list below means something.
    expect(result.current.errors.phone).toBeTruthy();
    expect(shakeSteps(timing, result.current.shakeOffset)).toEqual([]);
  });
});

describe('which name goes with the verification', () => {
  // The name is typed in every row, so undefined means the rule held it back.
  it.each`
    nameRule        | isExistingUser | sent
    ${'withNumber'} | ${true}        | ${'Asha Rao'}
    ${'newNumber'}  | ${false}       | ${'Asha Rao'}
    ${'newNumber'}  | ${true}        | ${undefined}
    ${'never'}      | ${false}       | ${undefined}
  `(
    '$nameRule for an existing account $isExistingUser sends $sent',
    async ({ nameRule, isExistingUser, sent }) => {
      const verifyCode = jest.fn(() =>
        answered<AuthSessionResponse>({ accessToken: 'a', user: { fullName: 'X', roles: [] } }),
      );
      const flowOptions = options({
        nameRule,
        verifyCode,
        requestCode: () => answered<OtpRequestResponse>({ isExistingUser }),
      });
      const { result } = renderHook(() => useOtpFlow(flowOptions));
      act(() => {
        result.current.handleChangeFullName('  Asha Rao ');
        result.current.handleChangePhone('9876543210');
      });
      await act(() => result.current.handleRequestOtp());
      // Typed after the request, because a successful request empties the code.
      act(() => result.current.handleChangeOtp('123456'));
      await act(() => result.current.handleVerifyOtp());
      // The name was typed with spaces around it and is expected trimmed.
      expect(verifyCode).toHaveBeenCalledWith('9876543210', '123456', sent);
      expect(result.current.verified).toBe(true);
    },
  );
});
