/*
 * Draws the log-in form and passes an email and password on to the Dashboard inside a route; no
 * sign-in request is sent from here. The credentials come either from the typed fields through
 * form.submit, or from storage after a passed biometric check. Both ways end in the same
 * navigateOnce guard and the same dashboardSignInRoute call. The biometric way starts by itself on
 * focus when the conditions allow it, or from its button, and a ref keeps two checks from
 * overlapping.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useId, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type TextInput,
} from 'react-native';

import { TrackingEvents, useTracking } from '@/analytics';
import { ROUTES, SECURE_STORAGE_KEYS } from '@/config';
import { translate } from '@/i18n';
import { authenticate } from '@/platform/biometrics';
import { STATUS_BAR_STYLES, useBiometrics, useStatusBarSetter } from '@/state';
import { getAsyncStorageEntry, getSecureStoreEntry } from '@/storage';
import { TextContentTypes, TovButton, TovLink, TovText, TovTextInputField } from '@/ui';
import { BackArrow } from '@/ui/BackArrow';
import { FaceIdImage, TouchIdImage } from '@/ui/illustrations';
import { colors } from '@/ui/theme';

import { AccountBackdrop, AccountHeader, AccountSpareSpace, AccountTitle } from './AccountFrame';
import { accountLayout } from './accountLayout';
import { dashboardSignInRoute } from './credentialsRoute';
import { EmailField } from './EmailField';
import { FieldMessage, fieldMessageDescription } from './FieldMessage';
import { useRuleForm } from './useRuleForm';
import { useSingleNavigation } from './useSingleNavigation';
import { useValidation } from './useValidation';
import type { LoginValues } from './validationRules';

/**
 * Kept outside the component so that each render hands useRuleForm the same object instead of a
 * new one.
 */
const EMPTY_FORM: LoginValues = { email: '', password: '' };

/**
 * Asks for the account screens' bar whenever the screen has the focus. Apart from the form: the
 * next screen's look (the Dashboard's, while this screen waits below it) re-renders this alone.
 */
function StatusBarRequest(): null {
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');
  return null;
}

export function Login() {
  const router = useRouter();
  const { trackEvent } = useTracking();
  // Availability alone decides whether the biometric button is drawn. The Face ID and Touch ID
  // flags choose its picture and the tracking event, with Face ID first; when neither is set, the
  // button has text only and no event is sent.
  const {
    isFaceIdOrTouchIdAvailable,
    isFaceIdSupported,
    isFallbackToTouchId,
    isUserConsentGiven,
    hasRecentlyLoggedOut,
    isUserCredentialsStored,
  } = useBiometrics();
  const { loginValidationSchema } = useValidation();
  const form = useRuleForm(loginValidationSchema, EMPTY_FORM);
  const passwordRef = useRef<TextInput>(null);
  // Given both to the password field's description and to its FieldMessage as nativeID, so the two
  // must keep using the same id.
  const passwordMessageId = useId();

  const navigateOnce = useSingleNavigation();
  // Receives the values from form.submit. Tracking sits inside the navigateOnce callback, so a
  // press whose callback is not run sends no event either.
  const handleLoginPress = useCallback(
    ({ email, password }: LoginValues) =>
      navigateOnce(() => {
        trackEvent(TrackingEvents.signIn.submit);
        router.push(dashboardSignInRoute(email, password));
      }),
    [navigateOnce, router, trackEvent],
  );

  // A ref, not state: a second call sees the change at once, without waiting for a render, and
  // setting it redraws nothing.
  const checking = useRef(false);
  // Runs prompt, storage reads and navigation in that order. Both the focus effect and the button
  // call it, so it guards itself against overlapping runs.
  const handleBiometricAuth = useCallback(async () => {
    // Must stay outside the try: a rejected second call would otherwise reach the finally block
    // and clear the flag of the run still in progress.
    if (checking.current) return;
    checking.current = true;
    try {
      // Sent before the system prompt, whatever its outcome.
      if (isFaceIdSupported) trackEvent(TrackingEvents.signIn.faceId);
      else if (isFallbackToTouchId) trackEvent(TrackingEvents.signIn.touchId);
      // Any other outcome ends quietly and leaves the user on the form, free to type or to press
      // the button again.
      if ((await authenticate()) !== 'passed') return;
      // The stored values are read only after the check has passed. They live in different places:
      // the email in async storage, the password in the secure store.
      const email = await getAsyncStorageEntry(SECURE_STORAGE_KEYS.USER.EMAIL);
      const password = await getSecureStoreEntry(SECURE_STORAGE_KEYS.USER.PASSWORD);
      // One missing value is enough to stop: with an email but a null password, nothing is pushed
      // and the form stays.
      if (email === null || password === null) {
        console.warn('Biometric log-in found no stored credentials');
        return;
      }
      navigateOnce(() => router.push(dashboardSignInRoute(email, password)));
    } catch (error) {
      // Catching here keeps the promise from rejecting, which matters because both callers discard
      // it with void.
      console.warn('Biometric log-in failed', error);
    } finally {
      // Runs on each exit from the try, early returns included; without it one cancelled prompt
      // would block later attempts.
      checking.current = false;
    }
  }, [isFaceIdSupported, isFallbackToTouchId, navigateOnce, router, trackEvent]);

  // The prompt re-runs on focus and when availability or consent change, not on other changes.
  const latest = useRef({ handleBiometricAuth, hasRecentlyLoggedOut });
  // Has no dependency list, so it runs after each render. It is declared before the focus effect
  // because effects run in order: when a render changes availability, the ref is already fresh by
  // the time the prompt logic reads it.
  useEffect(() => {
    latest.current = { handleBiometricAuth, hasRecentlyLoggedOut };
  });
  useFocusEffect(
    useCallback(() => {
      // A recent log-out stops only the automatic prompt. The button calls handleBiometricAuth
      // directly and checks neither this flag nor the consent.
      if (
        isFaceIdOrTouchIdAvailable &&
        isUserConsentGiven &&
        !latest.current.hasRecentlyLoggedOut
      ) {
        void latest.current.handleBiometricAuth();
      }
    }, [isFaceIdOrTouchIdAvailable, isUserConsentGiven]),
  );

  // Shared by the log-in button and the password keyboard's go key.
  const submit = () => form.submit(handleLoginPress);
  const email = form.field('email');
  const password = form.field('password');
  const passwordMessage = form.messageOf('password');
  // Gates the button only. The go key does not look at it, so whether handleLoginPress runs from
  // there is up to form.submit.
  const canSubmit = email.value !== '' && password.value !== '' && form.isValid;

  // The outer touchable closes the keyboard on a tap beside the controls; accessible={false} keeps
  // it from merging the whole form into one element for screen readers. With
  // keyboardShouldPersistTaps set to handled, a link or button in the scroll view reacts to the
  // first tap even while the keyboard is open. The log-in button stands outside the scroll view,
  // so it does not scroll away.
  return (
    <View style={accountLayout.screen}>
      <StatusBarRequest />
      <AccountBackdrop />
      <KeyboardAvoidingView behavior="height" style={accountLayout.fill}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={accountLayout.fill}>
            <AccountHeader returning={isUserCredentialsStored}>
              {isUserCredentialsStored ? (
                <TovLink onPress={() => router.push(ROUTES.SIGN_UP)} testID="login-register">
                  {translate('header.menu.signUp')}
                </TovLink>
              ) : (
                <BackArrow onPress={() => router.push(ROUTES.HOME)} testID="login-back" />
              )}
            </AccountHeader>
            <ScrollView
              contentContainerStyle={[accountLayout.form, styles.formContent]}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              <AccountTitle style={styles.title} frameStyle={styles.titleFrame}>
                {translate('Login.pageTitle')}
              </AccountTitle>
              <EmailField
                label={translate('Login.email')}
                placeholder={translate('Login.emailPlaceholder')}
                field={email}
                message={form.messageOf('email')}
                onSubmitEditing={() => passwordRef.current?.focus()}
                testID="login-email"
              />
              <TovTextInputField
                ref={passwordRef}
                label={translate('Login.password')}
                helper={
                  <TovLink
                    onPress={() => router.push(ROUTES.FORGOT_PASSWORD)}
                    testID="login-forgot-password"
                  >
                    {translate('Login.forgotPassword')}
                  </TovLink>
                }
                placeholder={translate('Login.passwordPlaceholder')}
                description={fieldMessageDescription(passwordMessageId, passwordMessage)}
                value={password.value}
                onChangeText={password.onChangeText}
                onBlur={password.onBlur}
                secureTextEntry
                textContentType={TextContentTypes.password}
                returnKeyType="go"
                blurOnSubmit={false}
                onSubmitEditing={submit}
                testID="login-password"
              />
              <FieldMessage
                message={passwordMessage}
                nativeID={passwordMessageId}
                testID="login-password-message"
              />
              {isFaceIdOrTouchIdAvailable ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  onPress={() => void handleBiometricAuth()}
                  style={styles.biometric}
                  testID="login-biometric"
                >
                  {isFaceIdSupported ? (
                    <FaceIdImage />
                  ) : isFallbackToTouchId ? (
                    <TouchIdImage />
                  ) : null}
                  <TovText style={styles.biometricText}>
                    {translate('pages.BiometricOverlay.CTAAndroid')}
                  </TovText>
                </TouchableOpacity>
              ) : null}
              <AccountSpareSpace />
            </ScrollView>
            <View style={accountLayout.bottom}>
              <TovButton
                label={translate('Login.title')}
                disabled={!canSubmit}
                onPress={submit}
                testID="login-submit"
              />
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * formContent and titleFrame add to shared layout. In the scroll view's style array formContent
 * comes after accountLayout.form, so it would win if both set the same property.
 */
const styles = StyleSheet.create({
  // Fills the view, so the room below the form is there for its marks.
  formContent: { flexGrow: 1 },
  title: { fontSize: 30, color: colors.greyScale.black },
  titleFrame: { marginBottom: 24 },
  biometric: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  biometricText: { color: colors.activeLink, textDecorationLine: 'underline' },
});
