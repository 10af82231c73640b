/*
 * Renders the e-mail input with its message line and ties the two together for assistive
 * technology. Value, change and blur handling come from the caller's form field, so the component
 * keeps no input state of its own.
 */
import { useId } from 'react';

import { TextContentTypes, TovTextInputField } from '@/ui';

import { FieldMessage, fieldMessageDescription } from './FieldMessage';
import type { RuleFormField } from './useRuleForm';

interface EmailFieldProps {
  label: string;
  placeholder: string;
  field: RuleFormField;
  /**
   * While it is absent or empty, the input gets no description and the line below stays blank.
   */
  message?: string;
  /** Moves on to the next field. */
  onSubmitEditing(): void;
  testID: string;
}

/** The e-mail field of the account forms, with its message line below. */
export function EmailField({
  label,
  placeholder,
  field,
  message,
  onSubmitEditing,
  testID,
}: EmailFieldProps) {
  // Unique for each mounted field, so two forms alive in the navigation stack do not share a
  // message id.
  const messageId = useId();
  return (
    <>
      <TovTextInputField
        label={label}
        placeholder={placeholder}
        description={fieldMessageDescription(messageId, message)}
        value={field.value}
        onChangeText={field.onChangeText}
        onBlur={field.onBlur}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType={TextContentTypes.emailAddress}
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
      />
      <FieldMessage message={message} nativeID={messageId} testID={`${testID}-message`} />
    </>
  );
}
