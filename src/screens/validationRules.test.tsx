/*
 * Checks the message that the log-in and sign-up rule sets give for single field values, and that
 * the sets are rebuilt when the app language changes. Most cases build a rule set with the real
 * translate function and pass it to runRuleSet without rendering anything. The last test goes
 * through the useValidation hook instead, because the rebuild happens there. Expected messages are
 * literal texts, so the active language matters throughout.
 */
import { act, renderHook } from '@testing-library/react-native';

import { changeLanguage, translate } from '@/i18n';

import { useValidation } from './useValidation';
import { buildLoginRuleSet, buildSignupRuleSet, runRuleSet } from './validationRules';

/**
 * Both baselines pass all their rules, so a table row has to state just the field it tests and the
 * values that field depends on.
 */
const login = { email: 'ada@tov.de', password: 'x' };
const signup = { email: 'ada@tov.de', password: 'Abcdefg1', passwordConfirmation: 'Abcdefg1' };

// Returning the result of changeLanguage lets Jest wait for it before the first row compares
// English text.
beforeAll(() => changeLanguage('en'));

describe('form rules', () => {
  // Rule order decides some rows. An empty sign-up password passes the length rule, which skips
  // empty values, and then fails the required rule. An empty confirmation fails its required rule
  // first, even when the password is empty too and the two match. Four emoji pass the minimum of 8
  // because each takes two UTF-16 code units.
  it.each`
    form        | field                     | value                | others                          | message
    ${'login'}  | ${'email'}                | ${''}                | ${{}}                           | ${'Please enter a valid email address'}
    ${'login'}  | ${'email'}                | ${'ada@'}            | ${{}}                           | ${'Please enter a valid email address'}
    ${'login'}  | ${'email'}                | ${'@tov.de'}         | ${{}}                           | ${'Please enter a valid email address'}
    ${'login'}  | ${'email'}                | ${'ada tov@tov.de'}  | ${{}}                           | ${'Please enter a valid email address'}
    ${'login'}  | ${'email'}                | ${'ada@tov.de'}      | ${{}}                           | ${undefined}
    ${'login'}  | ${'email'}                | ${'a.b+c@x-y.co.uk'} | ${{}}                           | ${undefined}
    ${'login'}  | ${'email'}                | ${' ada@tov.de'}     | ${{}}                           | ${'Please enter a valid email address'}
    ${'login'}  | ${'password'}             | ${''}                | ${{}}                           | ${'Please enter your password'}
    ${'login'}  | ${'password'}             | ${'x'}               | ${{}}                           | ${undefined}
    ${'login'}  | ${'password'}             | ${' '}               | ${{}}                           | ${undefined}
    ${'signup'} | ${'email'}                | ${''}                | ${{}}                           | ${'The email address is invalid'}
    ${'signup'} | ${'email'}                | ${'ada@tov'}         | ${{}}                           | ${'The email address is invalid'}
    ${'signup'} | ${'email'}                | ${'ada@tov.de'}      | ${{}}                           | ${undefined}
    ${'signup'} | ${'password'}             | ${''}                | ${{ passwordConfirmation: '' }} | ${'Please enter a desired password'}
    ${'signup'} | ${'password'}             | ${'Abcdef1'}         | ${{ passwordConfirmation: '' }} | ${'The password must be at least 8 characters long'}
    ${'signup'} | ${'password'}             | ${'Abcdefg1'}        | ${{}}                           | ${undefined}
    ${'signup'} | ${'password'}             | ${'😀😀😀😀'}        | ${{ passwordConfirmation: '' }} | ${undefined}
    ${'signup'} | ${'passwordConfirmation'} | ${''}                | ${{ password: 'Abcdefg1' }}     | ${'The password must be at least 8 characters long'}
    ${'signup'} | ${'passwordConfirmation'} | ${''}                | ${{ password: '' }}             | ${'The password must be at least 8 characters long'}
    ${'signup'} | ${'passwordConfirmation'} | ${'abcdefg1'}        | ${{ password: 'Abcdefg1' }}     | ${'The passwords do not match'}
    ${'signup'} | ${'passwordConfirmation'} | ${'Abcdefg1 '}       | ${{ password: 'Abcdefg1' }}     | ${'The passwords do not match'}
    ${'signup'} | ${'passwordConfirmation'} | ${'Abcdefg1'}        | ${{ password: 'Abcdefg1' }}     | ${undefined}
  `('$form $field "$value" with $others → $message', ({ form, field, value, others, message }) => {
    // The tested field is spread last, so it wins over the baseline and over the other values of
    // the row.
    const values = { ...(form === 'login' ? login : signup), ...others, [field]: value };
    const messages =
      form === 'login'
        ? runRuleSet(buildLoginRuleSet(translate), values)
        : runRuleSet(buildSignupRuleSet(translate), values);
    // Other fields may fail as well, as an empty confirmation does in the short-password row; they
    // are left out of the comparison.
    expect((messages as Record<string, string | undefined>)[field]).toBe(message);
  });

  it('gives no entry to fields that pass', () => {
    expect(runRuleSet(buildSignupRuleSet(translate), signup)).toEqual({});
    expect(runRuleSet(buildLoginRuleSet(translate), login)).toEqual({});
  });

  it('never changes the values it judges', () => {
    // The spaces and capitals would vanish if a rule trimmed or normalised its input in place.
    const values = { email: ' Ada@Tov.de ', password: ' Pa ss ' };
    runRuleSet(buildLoginRuleSet(translate), values);
    expect(values).toEqual({ email: ' Ada@Tov.de ', password: ' Pa ss ' });
  });

  it('builds its messages again in the new language', async () => {
    const { result } = renderHook(() => useValidation());
    // The hook memoises its result by language, so a different object proves that a rebuild took
    // place.
    const before = result.current;
    await act(() => changeLanguage('de'));
    expect(result.current).not.toBe(before);
    // Messages are translated while a set is built, so the set must be read from the hook again
    // after the switch; the earlier one keeps its English texts.
    expect(runRuleSet(result.current.signupValidationSchema, { ...signup, email: '' }).email).toBe(
      'Die E-Mail-Adresse ist ungültig',
    );
    // Switching back checks a second rebuild and leaves English active for whatever runs next.
    await act(() => changeLanguage('en'));
    expect(
      runRuleSet(result.current.loginValidationSchema, { ...login, password: '' }).password,
    ).toBe('Please enter your password');
  });
});
