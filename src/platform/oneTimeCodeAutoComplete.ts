import type { TextInputProps } from 'react-native';

/** The autofill hint of a one-time code field: Android's SMS code. */
export const ONE_TIME_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'sms-otp';
