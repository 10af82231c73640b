import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppStatusBar } from '@/state';
import { HomePageCurveImage, LoginAndSignupTopImage } from '@/ui/illustrations';
import { globalStyles } from '@/ui/theme';

import { accountLayout } from './accountLayout';

/** The status bar and the background pictures behind the log-in and sign-up forms. */
export function AccountBackdrop() {
  return (
    <>
      <AppStatusBar />
      <LoginAndSignupTopImage style={[globalStyles.absolute, accountLayout.picture]} />
      <HomePageCurveImage style={[globalStyles.absolute, accountLayout.picture]} />
    </>
  );
}

/** The header band: a returning user's link to the other form sits on the right, a way back on the left. */
export function AccountHeader({
  returning,
  children,
}: {
  returning: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[globalStyles.top, accountLayout.header, returning && accountLayout.headerLink]}>
      {children}
    </View>
  );
}
