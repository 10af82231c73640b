import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

import { PASSWORD_MIN_CHARACTERS_LENGTH } from './passwordStrength';

// Field rules of the log-in and sign-up forms. Each field's rules run in order; the first
// failing rule gives the field's one message.

export interface FieldRule<V> {
  name: string;
  message: string;
  test(value: string, values: V): boolean;
}

export type RuleSet<V extends Record<string, string>> = { [K in keyof V]: FieldRule<V>[] };

export interface LoginValues extends Record<string, string> {
  email: string;
  password: string;
}

export interface SignupValues extends Record<string, string> {
  email: string;
  password: string;
  passwordConfirmation: string;
}

export type Translate = (key: string) => string;

// One at sign between a non-empty local part and a domain with at least one dot.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const isMissing = (value: string) => value.length === 0;

function present<V>(message: string): FieldRule<V> {
  return { name: 'required', message, test: (value) => !isMissing(value) };
}

function wellFormedEmail<V>(message: string): FieldRule<V> {
  return { name: 'email', message, test: (value) => isMissing(value) || EMAIL_PATTERN.test(value) };
}

function minLength<V>(length: number, message: string): FieldRule<V> {
  // Counted in UTF-16 code units, like the strength meter.
  return { name: 'min', message, test: (value) => isMissing(value) || value.length >= length };
}

export function buildLoginRuleSet(t: Translate): RuleSet<LoginValues> {
  return {
    email: [wellFormedEmail(t('Login.error.email')), present(t('Login.error.email'))],
    password: [present(t('Login.error.password'))],
  };
}

export function buildSignupRuleSet(t: Translate): RuleSet<SignupValues> {
  return {
    email: [
      wellFormedEmail(t('Signup.error.noValidEmail')),
      present(t('Signup.error.noValidEmail')),
    ],
    password: [
      minLength(PASSWORD_MIN_CHARACTERS_LENGTH, t('Signup.error.passwordTooShort')),
      present(t('Signup.error.passwordMissing')),
    ],
    passwordConfirmation: [
      present(t('Signup.passwordConfirmationPlaceholder')),
      {
        name: 'passwords-match',
        message: t('Signup.error.passwordConfirmationNoMatch'),
        test: (value, values) => value === values.password,
      },
    ],
  };
}

function firstFailingRules<V extends Record<string, string>>(
  ruleSet: RuleSet<V>,
  values: V,
): [keyof V, FieldRule<V>][] {
  const failing: [keyof V, FieldRule<V>][] = [];
  for (const field of Object.keys(ruleSet) as (keyof V)[]) {
    const value = values[field] ?? '';
    const rule = ruleSet[field].find((candidate) => !candidate.test(value, values));
    if (rule) failing.push([field, rule]);
  }
  return failing;
}

/** The message of each failing field; fields that pass have no entry. */
export function runRuleSet<V extends Record<string, string>>(
  ruleSet: RuleSet<V>,
  values: V,
): Partial<Record<keyof V, string>> {
  const messages: Partial<Record<keyof V, string>> = {};
  for (const [field, rule] of firstFailingRules(ruleSet, values)) messages[field] = rule.message;
  return messages;
}

/** A react-hook-form resolver that judges every field with the rule set. */
export function ruleSetResolver<V extends Record<string, string> & FieldValues>(
  ruleSet: RuleSet<V>,
): Resolver<V> {
  return async (values) => {
    const failing = firstFailingRules(ruleSet, values);
    if (failing.length === 0) return { values, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const [field, rule] of failing) {
      errors[String(field)] = { type: rule.name, message: rule.message };
    }
    return { values: {}, errors: errors as FieldErrors<V> };
  };
}
