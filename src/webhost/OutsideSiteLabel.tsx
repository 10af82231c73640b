import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { fontScaleFactor } from '@/storage';
import { FontWeight, TovText } from '@/ui';
import { LineIcon } from '@/ui/LineIcon';
import { keepEnd } from '@/ui/keepEnd';
import { colors } from '@/ui/theme';

import { outsideSiteOf } from './outsideSite';

type OutsideSiteLabelProps = {
  /** The address of the page on display, as the web view last reported it. */
  url: string | undefined;
};

/**
 * The site of a page outside the app's own web, as an address bar shows it, so that such a page
 * cannot pass for the app's. A live region: TalkBack says so when the page moves out.
 */
export function OutsideSiteLabel({ url }: OutsideSiteLabelProps) {
  const { t } = useTranslation();
  const site = outsideSiteOf(url);
  const shown = site ? keepEnd(site) : undefined;
  return (
    <View style={styles.slot} accessibilityLiveRegion="polite">
      {site && shown ? (
        <View style={styles.site}>
          <LineIcon name="globe" size={18 * fontScaleFactor} color={colors.greyScale.black} />
          <TovText
            accessibilityRole="header"
            accessibilityLabel={t('a11y.outsideSite', { site })}
            weight={FontWeight.bold}
            numberOfLines={1}
            // A long host keeps its end, the part that says whose it is.
            ellipsizeMode="head"
            style={[styles.text, shown.style]}
            testID="webview-site"
          >
            {shown.text}
          </TovText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, marginLeft: 12 },
  site: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: colors.greyScale.lightGrey,
  },
  text: { flexShrink: 1, fontSize: 14, color: colors.greyScale.black },
});
