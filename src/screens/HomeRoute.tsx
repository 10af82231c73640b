/*
 * Puts the logo and the translated product name into the shared welcome page, whose start button
 * leads to sign-up.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ROUTES } from '@/config';
import { translate, useCurrentLanguage } from '@/i18n';
import { FontWeight, TovText } from '@/ui';
import { TovalinLogo } from '@/ui/illustrations';
import { globalStyles } from '@/ui/theme';

import { WelcomePage } from './WelcomePage';

/** The index route: the welcome screen with the product logo and name. */
export function HomeRoute() {
  const router = useRouter();
  // The returned value is not used; the hook is called so that a language change renders this
  // component again and translate runs anew.
  useCurrentLanguage();
  return (
    <WelcomePage onGetStartedPress={() => router.push(ROUTES.SIGN_UP)}>
      <TovalinLogo />
      <TovText weight={FontWeight.bold} style={[globalStyles.pageTitle, styles.title]}>
        {translate('Tovalin')}
      </TovText>
    </WelcomePage>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
});
