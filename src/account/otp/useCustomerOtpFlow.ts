import { requestCustomerOtpApi, verifyCustomerOtpApi } from '../../api';
import { useAuthActions } from '../../state/AuthProvider';
import { useOtpFlow, type OtpFlow, type OtpFlowOptions } from './useOtpFlow';

export type CustomerOtpFlowOptions = Omit<
  OtpFlowOptions,
  'requestCode' | 'verifyCode' | 'storeSession'
>;

/** The OTP flow against the customer routes, storing the verified session as a customer's. */
export function useCustomerOtpFlow(options: CustomerOtpFlowOptions): OtpFlow {
  const { setAuthSession } = useAuthActions();
  return useOtpFlow({
    ...options,
    requestCode: requestCustomerOtpApi,
    verifyCode: verifyCustomerOtpApi,
    // A failed write to the device still leaves the session in the store for this run, so the
    // customer is signed in either way; the outcome does not change what happens next.
    storeSession: async ({ accessToken, user, refreshToken }) => {
      await setAuthSession(accessToken, user, refreshToken ?? null);
    },
  });
}
