import { useMemo } from 'react';

import { translate, useCurrentLanguage } from '@/i18n';

import {
  buildLoginRuleSet,
  buildSignupRuleSet,
  type LoginValues,
  type RuleSet,
  type SignupValues,
} from './validationRules';

export interface ValidationSchemas {
  /** The language the messages are in. */
  language: string | undefined;
  loginValidationSchema: RuleSet<LoginValues>;
  signupValidationSchema: RuleSet<SignupValues>;
}

/** The form rule sets, built again whenever the app language changes. */
export function useValidation(): ValidationSchemas {
  const language = useCurrentLanguage();
  return useMemo(
    () => ({
      language,
      loginValidationSchema: buildLoginRuleSet(translate),
      signupValidationSchema: buildSignupRuleSet(translate),
    }),
    [language],
  );
}
