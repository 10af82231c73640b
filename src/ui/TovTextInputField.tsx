import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { FONT_SCALING_MULTIPLIER_THRESHOLD } from '@/config';
import { colors } from '@/ui/theme';

import { autofillHintFor } from './autofill';
import { TextContentTypes, type TextContentType } from './TextContentTypes';
import { TovText } from './TovText';

export type TovTextInputFieldProps = {
  label?: string;
  helper?: ReactNode;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: TextInputProps['onBlur'];
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  textContentType?: TextContentType;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  blurOnSubmit?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  spellCheck?: boolean;
  testID?: string;
};

export const TovTextInputField = forwardRef<TextInput, TovTextInputFieldProps>(
  function TovTextInputField(
    {
      label,
      helper,
      placeholder,
      value,
      onChangeText,
      onBlur,
      secureTextEntry,
      keyboardType = 'default',
      textContentType = TextContentTypes.none,
      returnKeyType,
      onSubmitEditing,
      blurOnSubmit,
      autoCapitalize,
      autoCorrect = false,
      spellCheck = false,
      testID,
    },
    ref,
  ) {
    return (
      <View style={styles.field}>
        <View style={styles.labelRow}>
          {label ? <TovText style={styles.label}>{label}</TovText> : null}
          {helper}
        </View>
        <TextInput
          ref={ref}
          accessibilityLabel={label || placeholder}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          textContentType={textContentType}
          autoComplete={autofillHintFor(textContentType)}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehaviorFor(blurOnSubmit)}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          spellCheck={spellCheck}
          maxFontSizeMultiplier={FONT_SCALING_MULTIPLIER_THRESHOLD}
          testID={testID}
          style={styles.input}
        />
      </View>
    );
  },
);

function submitBehaviorFor(blurOnSubmit: boolean | undefined): TextInputProps['submitBehavior'] {
  if (blurOnSubmit === undefined) return undefined;
  return blurOnSubmit ? 'blurAndSubmit' : 'submit';
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    maxWidth: 400,
  },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  label: {
    fontSize: 16,
    color: colors.greyScale.black,
    textAlign: 'left',
  },
  input: {
    width: '100%',
    height: 58,
    fontSize: 14,
    padding: 16,
    color: colors.greyScale.black,
    backgroundColor: colors.greyScale.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyScale.darkGrey,
    borderRadius: 4,
  },
});
