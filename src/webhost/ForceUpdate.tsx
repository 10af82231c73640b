/*
 * Shows a screen whose one control starts opening the store page. The texts come from the string
 * tables through the translation hook, and the status bar is set through the shared state that the
 * bar component sits beside. Nothing here leads on into the app: there is no back control and no
 * navigation call.
 */
import { StyleSheet, View } from 'react-native';

import { STATUS_BAR_STYLES, useStatusBarSetter } from '@/state';
import { AppStatusBar } from '@/state/AppStatusBar';
import { TovButton, TovText, FontWeight } from '@/ui';
import { HomePageTopImage } from '@/ui/illustrations';
import { colors, globalStyles } from '@/ui/theme';
import { useTranslation } from '@/i18n';

import { openStorePage } from './forceUpdate/openStorePage';

/** The update screen: one button to the app's store page. */
export function ForceUpdate() {
  const { t } = useTranslation();
  useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');

  return (
    <>
      <AppStatusBar />
      <View style={globalStyles.container} testID="force-update">
        <HomePageTopImage style={styles.topImage} />
        <View style={styles.titleArea}>
          <TovText accessibilityRole="header" weight={FontWeight.bold} style={styles.title}>
            {t('pages.Update.Text')}
          </TovText>
        </View>
        <View style={styles.buttonArea}>
          <TovButton
            label={t('pages.Update.CTA')}
            onPress={() => void openStorePage()}
            testID="force-update-cta"
          />
        </View>
      </View>
    </>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room in the layout, and being rendered
 * first it lies beneath the title and button. The title area's flex takes the height that is left,
 * which pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  topImage: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 28,
    textAlign: 'center',
    color: colors.greyScale.black,
    paddingHorizontal: 40,
  },
  buttonArea: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
});
