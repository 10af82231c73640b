import type { AutofillHint } from './autofill';
import type { TextContentType } from './TextContentTypes';

// Browsers and their password managers read the HTML autocomplete tokens: "current-password" to
// fill a log-in, "new-password" to offer and save a new one. The kinds without a token leave the
// browser's own guess in place.
const AUTOCOMPLETE_TOKENS: Partial<Record<TextContentType, AutofillHint>> = {
  URL: 'url',
  creditCardNumber: 'cc-number',
  emailAddress: 'email',
  familyName: 'family-name',
  fullStreetAddress: 'street-address',
  givenName: 'given-name',
  jobTitle: 'organization-title',
  middleName: 'additional-name',
  name: 'name',
  namePrefix: 'honorific-prefix',
  nameSuffix: 'honorific-suffix',
  nickname: 'nickname',
  organizationName: 'organization',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  streetAddressLine2: 'address-line2',
  telephoneNumber: 'tel',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
};

export function autofillHintFor(contentType: TextContentType): AutofillHint | undefined {
  return AUTOCOMPLETE_TOKENS[contentType];
}
