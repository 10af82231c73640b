/*
 * Renders the sign-up form and carries its three values to the consent screen. The e-mail and the
 * password decide whether the confirmation field is shown; "Next" needs all three filled in and
 * the rules met. A valid submit tracks one event and pushes consent, with the values kept aside as
 * a draft, so the route holds just what `keepSignupDraft` returns. A `restart` parameter means
 * that consent sent the user back: the e-mail is filled in if it can still be had, and a line
 * tells why the form starts over.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useId, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type TextInput,
} from 'react-native';

import { TrackingEvents, useTracking } from '@/analytics';
import {
  LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START,
  ROUTES,
  SIGNUP_TITLE_TEXT_PADDING_TOP_END,
  keyboardVerticalOffset,
} from '@/config';
import { translate } from '@/i18n';
import { STATUS_BAR_STYLES, useBiometrics, useStatusBarSetter } from '@/state';
import {
  GoBackButton,
  TextContentTypes,
  TovButton,
  TovLink,
  TovText,
  TovTextInputField,
} from '@/ui';
import { Decoration } from '@/ui/illustrations';
import { useKeyboardVisibility } from '@/ui/keyboard';
import { colors } from '@/ui/theme';

import { AccountBackdrop, AccountHeader, AccountSpareSpace, AccountTitle } from './AccountFrame';
import { accountLayout } from './accountLayout';
import { EmailField } from './EmailField';
import { FieldMessage, fieldMessageDescription } from './FieldMessage';
import { PasswordStrength } from './PasswordStrength';
import {
  INITIAL_PASSWORD_STRENGTH,
  PASSWORD_MIN_CHARACTERS_LENGTH,
  updatePasswordStrength,
} from './passwordStrength';
import { ShowPassword } from './ShowPassword';
import { keepSignupDraft, takeEmailForRestart } from './signupDraft';
import { useRuleForm } from './useRuleForm';
import { useSingleNavigation } from './useSingleNavigation';
import { useValidation } from './useValidation';
import type { SignupValues } from './validationRules';

/**
 * Empty strings rather than undefined, so the checks on length and emptiness below work from the
 * first render.
 */
const EMPTY_FORM: SignupValues = { email: '', password: '', passwordConfirmation: '' };

export function SignUp() {
  const router = useRouter();
  const { trackEvent } = useTracking();
  // Shared guard for leaving by "Next": a double tap opens a single consent screen.
  const navigateOnce = useSingleNavigation();
  const { isUserCredentialsStored } = useBiometrics();
  const { signupValidationSchema } = useValidation();
  // Sent back from consent without its values: the e-mail again, the password to type again.
  const { restart } = useLocalSearchParams<{ restart?: string }>();
  // An initializer runs for the first render and not for later ones, so the e-mail is taken once
  // and the result stays, even if the parameter changes. Null is an ordinary start. An object with
  // an empty e-mail is a restart whose e-mail could not be found; it still shows the reason.
  const [restarted] = useState(() =>
    restart === undefined ? null : { email: takeEmailForRestart(restart) ?? '' },
  );
  // The e-mail has to come after the spread, or the empty one from `EMPTY_FORM` would replace it.
  const form = useRuleForm(signupValidationSchema, {
    ...EMPTY_FORM,
    email: restarted?.email ?? '',
  });
  // One flag for each field, so revealing the password leaves the confirmation masked.
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isConfirmationHidden, setIsConfirmationHidden] = useState(true);
  const [strength, setStrength] = useState(INITIAL_PASSWORD_STRENGTH);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // Each id ties a field to its message: the field's description and the message's `nativeID` are
  // built from the same value, so the two have to be changed together.
  const passwordMessageId = useId();
  const confirmationMessageId = useId();
  // Held in state so that every render gets the same animated value; a new one for each render
  // would put the title back at its start and cut it off from the keyboard animation.
  const [titleOffset] = useState(
    () => new Animated.Value(LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START),
  );
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');
  // Moves the title through `titleOffset`: to the upper position as the keyboard opens, and back
  // to the value it started with as it closes.
  useKeyboardVisibility({
    animatedValue: titleOffset,
    toValueUpwards: SIGNUP_TITLE_TEXT_PADDING_TOP_END,
    toValueDownwards: LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START,
  });

  const email = form.field('email');
  const password = form.field('password');
  const confirmation = form.field('passwordConfirmation');
  // With the minimum of 8, "Tr4m!ox" has 7 characters and is too short, while "Tr4m!oxQ" with 8 is
  // long enough. The same test governs the meter and the confirmation field.
  const isPasswordLongEnough = password.value.length >= PASSWORD_MIN_CHARACTERS_LENGTH;
  // Any text in the e-mail field will do, even an invalid address such as "ada". Hiding takes away
  // the field alone: its text stays in the form and is there again when the field returns.
  const isConfirmationShown = email.value !== '' && isPasswordLongEnough;
  const passwordMessage = form.messageOf('password');
  const confirmationMessage = form.messageOf('passwordConfirmation');
  // The checks for empty text hold the button back whatever `isValid` says about an untouched
  // form. They are not enough alone: if the password is cut to 7 characters after the confirmation
  // was typed, all three are still filled, and `isValid` has to disable the button.
  const canSubmit =
    email.value !== '' && password.value !== '' && confirmation.value !== '' && form.isValid;

  // Takes the place of the field's own handler, so it must pass the text on, or the form would
  // never see what is typed. The strength is worked out here and not while rendering, so it is
  // computed anew only when the text changes.
  const preHandleChange = (text: string) => {
    password.onChangeText(text);
    // Shorter texts keep the last strength; the meter is hidden for them anyway.
    if (text.length >= PASSWORD_MIN_CHARACTERS_LENGTH) setStrength(updatePasswordStrength(text));
  };

  // Gets the values from `form.submit` once they have met the rules; with a mismatching
  // confirmation it is not reached, and the screen stays.
  const handleConsentPress = (values: SignupValues) =>
    navigateOnce(() => {
      // Tracked inside the guard, together with the push, so a tap that the guard turns away is
      // not counted as a submit either.
      trackEvent(TrackingEvents.signUp.submit);
      // The draft is stored before the push, because its return value is the parameter that
      // consent needs to read the values back. The password itself must not go into the route.
      router.push({ pathname: ROUTES.CONSENT, params: { draft: keepSignupDraft(values) } });
    });
  // Shared by the button and the "go" key of the confirmation. The key is not held back by
  // `canSubmit`, so the rules have to be checked in `form.submit`, which also brings up the
  // message for what is wrong.
  const submit = () => form.submit(handleConsentPress);

  return (
    <View style={accountLayout.screen}>
      <AccountBackdrop />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={accountLayout.fill}>
          <AccountHeader returning={isUserCredentialsStored}>
            {isUserCredentialsStored ? (
              <TovLink onPress={() => router.push(ROUTES.SIGN_IN)} testID="signup-login">
                {translate('header.menu.signIn')}
              </TovLink>
            ) : (
              <GoBackButton onPress={() => router.push(ROUTES.HOME)} testID="signup-back" />
            )}
          </AccountHeader>
          <KeyboardAvoidingView
            behavior="height"
            keyboardVerticalOffset={keyboardVerticalOffset}
            style={accountLayout.fill}
          >
            {/* The title never comes nearer than 40 below the header, keyboard up or not. */}
            <Decoration name="lavender" style={styles.gapLavender} />
            <Decoration name="cross" style={styles.gapCross} />
            <Animated.View style={{ marginTop: titleOffset }} testID="signup-title-frame">
              <AccountTitle
                style={styles.title}
                frameStyle={styles.titleFrame}
                marks={{ right: 'roseRing' }}
              >
                {translate('Signup.title')}
              </AccountTitle>
            </Animated.View>
            <ScrollView
              contentContainerStyle={[accountLayout.form, styles.formContent]}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              {restarted ? (
                <TovText
                  accessibilityLiveRegion="polite"
                  role="alert"
                  style={styles.restart}
                  testID="signup-restart-reason"
                >
                  {translate('Signup.restarted')}
                </TovText>
              ) : null}
              <EmailField
                label={translate('Signup.email')}
                placeholder={translate('Signup.emailPlaceholder')}
                field={email}
                message={form.messageOf('email')}
                onSubmitEditing={() => passwordRef.current?.focus()}
                testID="signup-email"
              />
              <TovTextInputField
                ref={passwordRef}
                label={translate('Signup.password')}
                helper={
                  <ShowPassword
                    hidden={isPasswordHidden}
                    field="password"
                    onPress={() => setIsPasswordHidden((hidden) => !hidden)}
                    testID="signup-password-toggle"
                  />
                }
                placeholder={translate('Signup.passwordPlaceholder')}
                description={fieldMessageDescription(passwordMessageId, passwordMessage)}
                value={password.value}
                onChangeText={preHandleChange}
                onBlur={password.onBlur}
                secureTextEntry={isPasswordHidden}
                textContentType={TextContentTypes.newPassword}
                returnKeyType="next"
                blurOnSubmit={false}
                onSubmitEditing={() => {
                  // While the confirmation is hidden there is nothing to move to. As the field
                  // does not blur on submit, the focus and the keyboard then stay with the
                  // password.
                  if (isConfirmationShown) confirmationRef.current?.focus();
                }}
                testID="signup-password"
              />
              <FieldMessage
                message={passwordMessage}
                nativeID={passwordMessageId}
                testID="signup-password-message"
                style={styles.passwordLine}
              >
                {!form.hasMessage('password') && isPasswordLongEnough ? (
                  <PasswordStrength {...strength} />
                ) : null}
              </FieldMessage>
              {isConfirmationShown ? (
                <>
                  <TovTextInputField
                    ref={confirmationRef}
                    label={translate('Signup.passwordConfirmation')}
                    helper={
                      <ShowPassword
                        hidden={isConfirmationHidden}
                        field="passwordConfirmation"
                        onPress={() => setIsConfirmationHidden((hidden) => !hidden)}
                        testID="signup-confirmation-toggle"
                      />
                    }
                    placeholder={translate('Signup.passwordConfirmationPlaceholder')}
                    description={fieldMessageDescription(
                      confirmationMessageId,
                      confirmationMessage,
                    )}
                    value={confirmation.value}
                    onChangeText={confirmation.onChangeText}
                    onBlur={confirmation.onBlur}
                    secureTextEntry={isConfirmationHidden}
                    textContentType={TextContentTypes.newPassword}
                    returnKeyType="go"
                    blurOnSubmit={false}
                    onSubmitEditing={submit}
                    testID="signup-confirmation"
                  />
                  <FieldMessage
                    message={confirmationMessage}
                    nativeID={confirmationMessageId}
                    testID="signup-confirmation-message"
                  />
                </>
              ) : null}
              <TovText style={styles.consentHint}>
                {translate('Signup.checkDeclarationOfConsent')}
              </TovText>
              <AccountSpareSpace cross={false} />
            </ScrollView>
            <View style={accountLayout.bottom}>
              <TovButton
                label={translate('Signup.submit')}
                disabled={!canSubmit}
                onPress={submit}
                testID="signup-submit"
              />
            </View>
          </KeyboardAvoidingView>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the view, so the room below the form is there for its marks.
  formContent: { flexGrow: 1 },
  title: { fontSize: 28, color: colors.greyScale.black },
  titleFrame: { alignSelf: 'center', marginBottom: 24, paddingHorizontal: 20 },
  gapLavender: { left: 44, top: 2 },
  gapCross: { right: 132, top: 14 },
  passwordLine: { marginBottom: 20 },
  consentHint: { color: colors.greyScale.black, textAlign: 'center', maxWidth: 400 },
  restart: { color: colors.greyScale.black, textAlign: 'center', marginBottom: 16, maxWidth: 400 },
});
