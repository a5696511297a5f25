import type { TextInputProps } from 'react-native';

/** The autofill hint of a one-time code field: the HTML token browsers fill from SMS codes. */
export const ONE_TIME_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'one-time-code';
