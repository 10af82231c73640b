import { TovText, TovTextInputFieldHelper } from '@/ui';

/** The line under a form field: its message in the error look, or empty space. */
export function FieldMessage({ message, testID }: { message?: string; testID?: string }) {
  return (
    <TovTextInputFieldHelper>
      {message ? (
        <TovText type="error" testID={testID}>
          {message}
        </TovText>
      ) : null}
    </TovTextInputFieldHelper>
  );
}
