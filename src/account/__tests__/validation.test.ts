/*
 * Table tests for the account form rules: what the phone and OTP fields keep of typed text, which
 * finished values count as valid, and how a stored e-mail or name is shown. The filters work on
 * text while it is being typed, the isValid checks judge a whole value, and the display helpers
 * also accept missing values.
 */
import {
  filterOtpInput,
  filterPhoneInput,
  initialOf,
  isPlaceholderEmail,
  isValidEmail,
  isValidFullName,
  isValidMobile,
  isValidOtp,
  PHONE_PREFIX_MESSAGE,
  visibleEmail,
} from '../validation';

describe('filterPhoneInput', () => {
  // Separators and letters are dropped before digits are counted, so "98765 43210 xyz" yields ten
  // digits and passes. A plus sign or more than ten digits refuses the whole edit: "919876543210"
  // after "12" leaves "12" and sets the message, rather than cutting the number to its first ten
  // digits.
  it.each`
    typed                | previous        | value           | error
    ${'9876543210'}      | ${''}           | ${'9876543210'} | ${null}
    ${'98 76-54 abc'}    | ${''}           | ${'987654'}     | ${null}
    ${''}                | ${'98765'}      | ${''}           | ${null}
    ${'+919876543210'}   | ${'98765'}      | ${'98765'}      | ${PHONE_PREFIX_MESSAGE}
    ${'+9'}              | ${''}           | ${''}           | ${PHONE_PREFIX_MESSAGE}
    ${'98765432101'}     | ${'9876543210'} | ${'9876543210'} | ${PHONE_PREFIX_MESSAGE}
    ${'919876543210'}    | ${'12'}         | ${'12'}         | ${PHONE_PREFIX_MESSAGE}
    ${'98765 43210 xyz'} | ${''}           | ${'9876543210'} | ${null}
  `('"$typed" after "$previous" keeps "$value"', ({ typed, previous, value, error }) => {
    expect(filterPhoneInput(typed, previous)).toEqual({ value, error });
  });

  it('uses the exact refusal text', () => {
    // The table above compares against the constant itself, so only this test notices a change of
    // wording.
    expect(filterPhoneInput('+91', '').error).toBe(
      'Do not include +91. Enter only your 10-digit mobile number.',
    );
  });
});

describe('format checks', () => {
  // Ten characters are not enough: "98765 4321" fails on its space, and the last row fails
  // although it holds ten digits, because they are not ASCII digits. A leading 0 or 5 is refused
  // too.
  it.each`
    phone            | valid
    ${'9876543210'}  | ${true}
    ${'6000000000'}  | ${true}
    ${'7999999999'}  | ${true}
    ${'5876543210'}  | ${false}
    ${'0876543210'}  | ${false}
    ${'987654321'}   | ${false}
    ${'98765432100'} | ${false}
    ${'98765 4321'}  | ${false}
    ${'٩٨٧٦٥٤٣٢١٠'}  | ${false}
  `('mobile "$phone" valid: $valid', ({ phone, valid }) => {
    expect(isValidMobile(phone)).toBe(valid);
  });

  it.each`
    code         | valid
    ${'123456'}  | ${true}
    ${'12345'}   | ${false}
    ${'1234567'} | ${false}
    ${'12345a'}  | ${false}
    ${''}        | ${false}
  `('OTP "$code" valid: $valid', ({ code, valid }) => {
    expect(isValidOtp(code)).toBe(valid);
  });

  // The name is trimmed before counting and needs two characters. One emoji takes two UTF-16 units
  // but counts once, so a plain length check would wrongly accept it.
  it.each`
    name          | valid
    ${'Al'}       | ${true}
    ${'  Asha  '} | ${true}
    ${'A'}        | ${false}
    ${'  A  '}    | ${false}
    ${'    '}     | ${false}
    ${'😀'}       | ${false}
    ${'😀😀'}     | ${true}
  `('full name "$name" valid: $valid', ({ name, valid }) => {
    expect(isValidFullName(name)).toBe(valid);
  });

  // Non-digits go first, then the rest is cut to length. Cutting "12 34-56" to six characters
  // first would leave only 1234. Unlike the phone filter, extra digits are cut off, not refused.
  it.each`
    typed           | length | code
    ${'123456'}     | ${6}   | ${'123456'}
    ${'12 34-56'}   | ${6}   | ${'123456'}
    ${'1234567890'} | ${6}   | ${'123456'}
    ${'Code: 4321'} | ${4}   | ${'4321'}
    ${'abc'}        | ${6}   | ${''}
  `('OTP field "$typed" (length $length) holds "$code"', ({ typed, length, code }) => {
    expect(filterOtpInput(typed, length)).toBe(code);
  });
});

describe('e-mail rule', () => {
  // Exactly one @, no spaces, and a dot in the domain with text on both sides of it.
  it.each`
    email                      | valid
    ${'asha@example.com'}      | ${true}
    ${'a@b.c'}                 | ${true}
    ${'first.last@mail.co.in'} | ${true}
    ${'asha@examplecom'}       | ${false}
    ${'asha@example.'}         | ${false}
    ${'asha@.com'}             | ${false}
    ${'@example.com'}          | ${false}
    ${'asha example@x.com'}    | ${false}
    ${'asha@@example.com'}     | ${false}
    ${'a@b@example.com'}       | ${false}
    ${'asha.example.com'}      | ${false}
    ${''}                      | ${false}
  `('"$email" valid: $valid', ({ email, valid }) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('placeholder e-mail addresses', () => {
  it.each`
    email                        | placeholder | visible
    ${'9876543210@nuvexo.local'} | ${true}     | ${null}
    ${'asha@example.com'}        | ${false}    | ${'asha@example.com'}
    ${'  asha@example.com '}     | ${false}    | ${'asha@example.com'}
    ${'local@example.com'}       | ${false}    | ${'local@example.com'}
    ${''}                        | ${false}    | ${null}
    ${null}                      | ${false}    | ${null}
    ${undefined}                 | ${false}    | ${null}
  `('"$email" is placeholder: $placeholder', ({ email, placeholder, visible }) => {
    expect(isPlaceholderEmail(email)).toBe(placeholder);
    expect(visibleEmail(email)).toBe(visible);
  });
});

describe('initialOf', () => {
  // Leading spaces are skipped and the letter is upper-cased; an empty or null name falls back to
  // "U".
  it.each`
    name          | initial
    ${'asha rao'} | ${'A'}
    ${'  zoya'}   | ${'Z'}
    ${''}         | ${'U'}
    ${null}       | ${'U'}
  `('"$name" gives "$initial"', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});
