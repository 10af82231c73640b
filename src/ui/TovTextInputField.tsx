import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { FONT_SCALING_MULTIPLIER_THRESHOLD } from '@/config';
import { colors } from '@/ui/theme';

import { autofillHintFor } from './autofill';
import { describedBy, type Description } from './describedBy';
import { TextContentTypes, type TextContentType } from './TextContentTypes';
import { TovText } from './TovText';

export type TovTextInputFieldProps = {
  label?: string;
  /** Beside the label, e.g. a link or a toggle; reached after the input. */
  helper?: ReactNode;
  /** The text shown about the field's value, usually its message below. */
  description?: Description;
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
      description,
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
    // The helper comes after the input in the tree, so it is reached after the field; the input
    // lies in the space kept below the label row, which the label and the helper share as before.
    return (
      <View style={styles.field}>
        {label ? <TovText style={styles.label}>{label}</TovText> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label || placeholder}
          {...describedBy(description)}
          placeholder={placeholder}
          placeholderTextColor={colors.greyScale.mutedGrey}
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
        {/* Beside the label while both fit, else on a line of its own, still on the right. */}
        {label && helper ? <View style={styles.helper}>{helper}</View> : helper}
      </View>
    );
  },
);

function submitBehaviorFor(blurOnSubmit: boolean | undefined): TextInputProps['submitBehavior'] {
  if (blurOnSubmit === undefined) return undefined;
  return blurOnSubmit ? 'blurAndSubmit' : 'submit';
}

const INPUT_HEIGHT = 58;
const LABEL_GAP = 8;

const styles = StyleSheet.create({
  field: {
    width: '100%',
    maxWidth: 400,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: LABEL_GAP,
    paddingBottom: LABEL_GAP + INPUT_HEIGHT,
  },
  label: {
    flexShrink: 1,
    fontSize: 16,
    color: colors.greyScale.black,
    textAlign: 'left',
  },
  helper: { marginLeft: 'auto' },
  input: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INPUT_HEIGHT,
    fontSize: 14,
    padding: 16,
    color: colors.greyScale.black,
    backgroundColor: colors.greyScale.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyScale.darkGrey,
    borderRadius: 4,
  },
});
