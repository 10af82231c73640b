import type { TextInputProps } from 'react-native';

import type { TextContentType } from './TextContentTypes';

export type AutofillHint = NonNullable<TextInputProps['autoComplete']>;

// Android's autofill reads autoComplete, not textContentType: the kinds with an Android
// counterpart announce it; the rest leave the system's own guess in place. A log-in's password is
// "password", a new one "password-new".
const ANDROID_AUTOFILL_HINTS: Partial<Record<TextContentType, AutofillHint>> = {
  addressCity: 'postal-address-locality',
  addressState: 'postal-address-region',
  countryName: 'country',
  creditCardNumber: 'cc-number',
  emailAddress: 'email',
  familyName: 'name-family',
  fullStreetAddress: 'street-address',
  givenName: 'name-given',
  middleName: 'name-middle',
  name: 'name',
  namePrefix: 'name-prefix',
  nameSuffix: 'name-suffix',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  streetAddressLine2: 'address-line2',
  telephoneNumber: 'tel',
  username: 'username',
  password: 'password',
  newPassword: 'password-new',
  oneTimeCode: 'sms-otp',
};

export function autofillHintFor(contentType: TextContentType): AutofillHint | undefined {
  return ANDROID_AUTOFILL_HINTS[contentType];
}
