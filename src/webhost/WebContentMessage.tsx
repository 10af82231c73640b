/*
 * Covers its parent with a title, a reason and a retry button, and leaves the retrying itself to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';

import { useCurrentLanguage, translate } from '@/i18n';
import { TovButton } from '@/ui/TovButton';
import { FontWeight, TovText } from '@/ui/TovText';
import { colors } from '@/ui/theme';

/**
 * The title and reason arrive already translated, and only the button's label is looked up here.
 * The button's test id is built from the given one: 'x-failure' gives 'x-failure-try-again'.
 */
export interface WebContentMessageProps {
  title: string;
  reason: string;
  onTryAgain(): void;
  testID: string;
}

/** In place of web content that cannot be shown: what happened, and a way on. */
export function WebContentMessage({ title, reason, onTryAgain, testID }: WebContentMessageProps) {
  useCurrentLanguage();
  return (
    <View style={styles.cover} testID={testID}>
      <TovText weight={FontWeight.bold} style={styles.title} accessibilityRole="header">
        {title}
      </TovText>
      <TovText style={styles.reason}>{reason}</TovText>
      <TovButton
        label={translate('webContent.tryAgain')}
        onPress={onTryAgain}
        testID={`${testID}-try-again`}
      />
    </View>
  );
}

/**
 * The cover fills its nearest positioned parent, and its opaque white hides what was drawn there
 * before it.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.greyScale.white,
  },
  title: {
    fontSize: 22,
    color: colors.greyScale.black,
    textAlign: 'center',
    marginBottom: 12,
  },
  reason: {
    fontSize: 16,
    color: colors.greyScale.black,
    textAlign: 'center',
    marginBottom: 24,
  },
});
