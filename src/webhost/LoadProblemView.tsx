/*
 * Turns the current load problem into what lies over the web view. No problem draws nothing, a
 * server error draws a bar along the bottom edge, and the remaining kinds hand over to the full
 * message. Both forms report a press through the same callback and hold no state of their own.
 */
import { StyleSheet, View } from 'react-native';

import { translate, useCurrentLanguage } from '@/i18n';
import { TovButton } from '@/ui/TovButton';
import { TovText } from '@/ui/TovText';
import { colors } from '@/ui/theme';

import type { LoadProblem } from './useLoadFailure';
import { WebContentMessage } from './WebContentMessage';

export interface LoadProblemViewProps {
  problem: LoadProblem;
  onTryAgain(): void;
  testID: string;
}

/** Over the web view: a failed page is replaced by the app's message, a server error gets a bar. */
export function LoadProblemView({ problem, onTryAgain, testID }: LoadProblemViewProps) {
  // The result is dropped: the call is there to tie the component to the current language, as
  // translate is a plain function. It must stay above the early return, since hooks have to run on
  // each render.
  useCurrentLanguage();
  if (problem === null) return null;
  if (problem === 'serverError') {
    return (
      <View style={styles.bar} testID={`${testID}-server-error`} accessibilityLiveRegion="polite">
        <TovText style={styles.barText}>{translate('webContent.serverError')}</TovText>
        <TovButton
          label={translate('webContent.tryAgain')}
          onPress={onTryAgain}
          testID={`${testID}-server-error-try-again`}
        />
      </View>
    );
  }
  return (
    <WebContentMessage
      title={translate('webContent.title')}
      reason={translate(problem === 'offline' ? 'webContent.offline' : 'webContent.unreachable')}
      onTryAgain={onTryAgain}
      testID={`${testID}-failure`}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: colors.greyScale.white,
    borderTopWidth: 1,
    borderTopColor: colors.greyScale.mediumGrey,
  },
  barText: {
    fontSize: 16,
    color: colors.greyScale.black,
    textAlign: 'center',
    marginBottom: 12,
  },
});
