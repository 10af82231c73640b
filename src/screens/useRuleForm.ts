import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  useForm,
  useWatch,
  type DefaultValues,
  type FieldValues,
  type Path,
  type PathValue,
} from 'react-hook-form';

import { ruleSetResolver, type RuleSet } from './validationRules';

export interface RuleFormField {
  value: string;
  onChangeText(text: string): void;
  onBlur(): void;
}

export interface RuleForm<V extends Record<string, string>> {
  values: V;
  field(name: keyof V & string): RuleFormField;
  /** The field's message, shown only once the field has been left (or the form submitted). */
  messageOf(name: keyof V & string): string | undefined;
  hasMessage(name: keyof V & string): boolean;
  /** No field has a message; true before the rules have first run. */
  isValid: boolean;
  /** Marks every field touched, runs the rules and calls onValid only when all pass. */
  submit(onValid: (values: V) => void | Promise<void>): void;
}

/**
 * The form behaviour shared by log-in and sign-up: every change and every leave runs the whole
 * rule set (the confirmation depends on the password), messages show for touched fields only.
 */
export function useRuleForm<V extends Record<string, string> & FieldValues>(
  ruleSet: RuleSet<V>,
  initialValues: V,
): RuleForm<V> {
  const resolver = useMemo(() => ruleSetResolver(ruleSet), [ruleSet]);
  const { control, formState, trigger, setValue, getValues, handleSubmit } = useForm<V>({
    mode: 'all',
    resolver,
    defaultValues: initialValues as DefaultValues<V>,
  });
  const names = useRef(Object.keys(initialValues) as Path<V>[]).current;
  const hasRun = useRef(false);
  const values = useWatch({ control }) as V;

  const runRules = useCallback(() => {
    hasRun.current = true;
    void trigger();
  }, [trigger]);

  // A language change rebuilds the rule set: messages already shown follow it.
  useEffect(() => {
    if (hasRun.current) void trigger();
  }, [resolver, trigger]);

  const field = useCallback(
    (name: keyof V & string): RuleFormField => ({
      value: values[name] ?? '',
      onChangeText: (text: string) => {
        setValue(name as Path<V>, text as PathValue<V, Path<V>>, { shouldDirty: true });
        runRules();
      },
      onBlur: () => {
        setValue(name as Path<V>, getValues(name as Path<V>), { shouldTouch: true });
        runRules();
      },
    }),
    [values, setValue, getValues, runRules],
  );

  const { errors, touchedFields } = formState;
  const hasMessage = (name: keyof V & string) => errors[name]?.message !== undefined;
  const messageOf = (name: keyof V & string) => {
    const touched = (touchedFields as Partial<Record<string, boolean>>)[name];
    const message = errors[name]?.message;
    return touched && typeof message === 'string' ? message : undefined;
  };

  const submit = (onValid: (values: V) => void | Promise<void>) => {
    for (const name of names) setValue(name, getValues(name), { shouldTouch: true });
    hasRun.current = true;
    void handleSubmit(onValid)();
  };

  return {
    values: values as V,
    field,
    messageOf,
    hasMessage,
    isValid: Object.keys(errors).length === 0,
    submit,
  };
}
