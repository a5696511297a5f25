import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { ApiResult, AuthSessionResponse, OtpRequestResponse } from '../../api';
import { CONFIG } from '../../config';
import { timing } from '../../ui/animation';
import {
  filterPhoneInput,
  FULL_NAME_MESSAGE,
  isValidFullName,
  isValidMobile,
  isValidOtp,
  OTP_MESSAGE,
  OTP_SEND_FAILED_MESSAGE,
  OTP_VERIFY_FAILED_MESSAGE,
  PHONE_INVALID_MESSAGE,
} from '../validation';
import { useMountedRef } from '../../ui/useMountedRef';

export type OtpField = 'phone' | 'fullName' | 'otp';
export type OtpErrors = Partial<Record<OtpField, string>>;

/**
 * When the flow asks for the full name: with the number, before any code is requested
 * ("withNumber"); on the code step, only for a number the service does not know ("newNumber");
 * or not at all ("never").
 */
export type NameRule = 'withNumber' | 'newNumber' | 'never';

export type OtpFlowOptions = {
  requestCode: (phone: string) => Promise<ApiResult<OtpRequestResponse>>;
  verifyCode: (
    phone: string,
    code: string,
    fullName: string | undefined,
  ) => Promise<ApiResult<AuthSessionResponse>>;
  /**
   * Stores the verified session and resolves once it is stored. Resolving with a message refuses
   * the session instead: the message shows under the code and nothing else happens.
   */
  storeSession: (session: AuthSessionResponse) => Promise<string | null | void>;
  /**
   * Called without arguments once the session is stored (after `handOverMs`); not once the screen
   * has gone, which a stored session may itself cause (the rider's tabs replace the stack).
   */
  onSuccess?: () => void;
  nameRule?: NameRule;
  /** The message for a number that breaks the mobile rule. */
  phoneInvalidMessage?: string;
  /** Seconds "Resend" is held after each sent code; 0 for no countdown. */
  resendSeconds?: number;
  /** Delay between the stored session and `onSuccess`; 0 calls it at once. */
  handOverMs?: number;
  /** Shake the card (`shakeOffset`) on every refusal. */
  shake?: boolean;
};

export type OtpFlow = {
  phone: string;
  otp: string;
  fullName: string;
  codeStep: boolean;
  /** The OTP response said the number has an account. */
  isExistingUser: boolean;
  /** The account's name from the OTP response, when it sent one. */
  knownName: string | null;
  /** The development code to show: set only when the build shows test codes. */
  devOtp: string | null;
  busy: boolean;
  verified: boolean;
  errors: OtpErrors;
  resendSeconds: number;
  /** The card's horizontal offset while it shakes; stays 0 without `shake`. */
  shakeOffset: Animated.Value;
  /** The code step asks for the name (a new number under the "newNumber" rule). */
  asksNameOnCodeStep: boolean;
  handleChangePhone: (typed: string) => void;
  handleChangeOtp: (code: string) => void;
  handleChangeFullName: (text: string) => void;
  handleRequestOtp: () => Promise<void>;
  handleVerifyOtp: () => Promise<void>;
  /** Back to the number step: the number (and name) stay, the code and all errors go. */
  handleChangeNumber: () => void;
  handleAutoFill: () => void;
};

export const RESEND_SECONDS = 30;
export const SUCCESS_HANDOVER_MS = 250;

const SHAKE_STEPS: ReadonlyArray<[number, number]> = [
  [-8, 55],
  [8, 55],
  [-6, 50],
  [6, 50],
  [0, 45],
];

function withoutKey(errors: OtpErrors, key: OtpField): OtpErrors {
  if (!(key in errors)) {
    return errors;
  }
  const next = { ...errors };
  delete next[key];
  return next;
}

function hasAny(errors: OtpErrors): boolean {
  return Object.keys(errors).length > 0;
}

/**
 * The OTP sign-in of the customer, registration and rider screens: the number and code with
 * their filters and checks, one request at a time, the development code, the resend countdown,
 * the shake on a refusal and the hand-over once the session is stored.
 */
export function useOtpFlow(options: OtpFlowOptions): OtpFlow {
  const {
    nameRule = 'never',
    phoneInvalidMessage = PHONE_INVALID_MESSAGE,
    resendSeconds: resendFrom = 0,
    handOverMs = 0,
    shake = false,
  } = options;

  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [fullName, setFullName] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [isExistingUser, setIsExistingUser] = useState(false);
  const [knownName, setKnownName] = useState<string | null>(null);
  const [devOtp, setDevOtp] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState(false);
  const [errors, setErrors] = useState<OtpErrors>({});
  const [resendSeconds, setResendSeconds] = useState(0);

  // Set and tested synchronously: a second tap that arrives before `busy` is drawn is dropped.
  const inFlightRef = useRef(false);
  const mountedRef = useMountedRef();
  const handOverTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shakeOffset = useRef(new Animated.Value(0)).current;
  // The newest options, so handlers started before a re-render use what the screen gives now.
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    return () => {
      if (handOverTimerRef.current) {
        clearTimeout(handOverTimerRef.current);
        handOverTimerRef.current = null;
      }
    };
  }, []);

  // One step a second; a pending step is dropped when the value changes again or on unmount.
  useEffect(() => {
    if (resendSeconds <= 0) {
      return;
    }
    const timer = setTimeout(() => {
      setResendSeconds(seconds => Math.max(0, seconds - 1));
    }, 1000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  const refuse = useCallback(() => {
    if (!shake) {
      return;
    }
    shakeOffset.setValue(0);
    Animated.sequence(
      SHAKE_STEPS.map(([toValue, duration]) =>
        timing(shakeOffset, { toValue, duration, isInteraction: false }),
      ),
    ).start();
  }, [shake, shakeOffset]);

  /** Runs one request under the guard and the busy state, which always end. */
  const guarded = async (work: () => Promise<void>) => {
    inFlightRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      inFlightRef.current = false;
      if (mountedRef.current) {
        setBusy(false);
      }
    }
  };

  const handleChangePhone = (typed: string) => {
    const { value, error } = filterPhoneInput(typed, phone);
    setPhone(value);
    setErrors(current => (error ? { ...current, phone: error } : withoutKey(current, 'phone')));
  };

  const handleChangeOtp = (code: string) => {
    setOtp(code);
    setErrors(current => withoutKey(current, 'otp'));
  };

  const handleChangeFullName = (text: string) => {
    setFullName(text);
    setErrors(current => withoutKey(current, 'fullName'));
  };

  /** Shows every failed check at once (and shakes); true when all passed, with errors cleared. */
  const passes = (checks: OtpErrors) => {
    const found = Object.fromEntries(
      Object.entries(checks).filter(([, message]) => Boolean(message)),
    ) as OtpErrors;
    if (!hasAny(found)) {
      setErrors({});
      return true;
    }
    setErrors(current => ({ ...current, ...found }));
    refuse();
    return false;
  };

  /** A refused answer: its message (or the fallback) under `field`, replacing all others. */
  const refused = (field: OtpField, message: string | undefined, fallback: string) => {
    setErrors({ [field]: message || fallback });
    refuse();
  };

  const handleRequestOtp = async () => {
    const nameMissing = nameRule === 'withNumber' && !isValidFullName(fullName);
    if (
      inFlightRef.current ||
      !passes({
        fullName: nameMissing ? FULL_NAME_MESSAGE : undefined,
        phone: isValidMobile(phone) ? undefined : phoneInvalidMessage,
      })
    ) {
      return;
    }
    await guarded(async () => {
      const result = await optionsRef.current.requestCode(phone);
      if (!mountedRef.current) {
        return;
      }
      if (!result.success) {
        refused('phone', result.error?.message, OTP_SEND_FAILED_MESSAGE);
        return;
      }
      const data = result.data ?? {};
      setIsExistingUser(data.isExistingUser === true);
      setKnownName(data.fullName ?? null);
      setCodeStep(true);
      setOtp('');
      setDevOtp(typeof data.devOtp === 'string' && data.devOtp !== '' ? data.devOtp : null);
      setResendSeconds(resendFrom);
    });
  };

  const asksNameOnCodeStep = nameRule === 'newNumber' && !isExistingUser;

  const handleVerifyOtp = async () => {
    const nameMissing = asksNameOnCodeStep && !isValidFullName(fullName);
    if (
      inFlightRef.current ||
      verified ||
      !passes({
        fullName: nameMissing ? FULL_NAME_MESSAGE : undefined,
        otp: isValidOtp(otp) ? undefined : OTP_MESSAGE,
      })
    ) {
      return;
    }
    await guarded(async () => {
      const sendsName = nameRule === 'withNumber' || asksNameOnCodeStep;
      const result = await optionsRef.current.verifyCode(
        phone,
        otp,
        sendsName ? fullName.trim() : undefined,
      );
      if (!mountedRef.current) {
        return;
      }
      if (!result.success) {
        refused('otp', result.error?.message, OTP_VERIFY_FAILED_MESSAGE);
        return;
      }
      const refusal = await optionsRef.current.storeSession(result.data);
      if (!mountedRef.current) {
        return;
      }
      if (typeof refusal === 'string' && refusal) {
        refused('otp', refusal, OTP_VERIFY_FAILED_MESSAGE);
        return;
      }
      setVerified(true);
      if (handOverMs > 0) {
        handOverTimerRef.current = setTimeout(() => {
          handOverTimerRef.current = null;
          optionsRef.current.onSuccess?.();
        }, handOverMs);
      } else {
        optionsRef.current.onSuccess?.();
      }
    });
  };

  const handleChangeNumber = () => {
    if (inFlightRef.current) {
      return;
    }
    setCodeStep(false);
    setOtp('');
    setDevOtp(null);
    setErrors({});
  };

  const handleAutoFill = () => {
    if (!devOtp) {
      return;
    }
    setOtp(devOtp);
    setErrors(current => withoutKey(current, 'otp'));
  };

  return {
    phone,
    otp,
    fullName,
    codeStep,
    isExistingUser,
    knownName,
    devOtp: CONFIG.showDevOtp ? devOtp : null,
    busy,
    verified,
    errors,
    resendSeconds,
    shakeOffset,
    asksNameOnCodeStep,
    handleChangePhone,
    handleChangeOtp,
    handleChangeFullName,
    handleRequestOtp,
    handleVerifyOtp,
    handleChangeNumber,
    handleAutoFill,
  };
}
