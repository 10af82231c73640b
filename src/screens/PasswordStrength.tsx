/*
 * Draws the strength meter from a level and a percentage that the caller has already worked out,
 * and keeps no state of its own. The level picks the name and the colour from the shared table,
 * while the percentage sets just the width of the fill.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '@/i18n';
import { FontWeight, TovText } from '@/ui';
import { colors } from '@/ui/theme';

import { PASSWORD_STRENGTH_LEVELS, type PasswordStrengthValue } from './passwordStrength';

/** The strength meter: the level's name and a track filled to `progress` per cent. */
export function PasswordStrength({ level, progress }: PasswordStrengthValue) {
  // A level without an entry falls back to entry 0.
  const current = PASSWORD_STRENGTH_LEVELS[level] ?? PASSWORD_STRENGTH_LEVELS[0];
  return (
    <View style={styles.row} testID="password-strength">
      <TovText weight={FontWeight.light} testID="password-strength-label">
        {translate(current.localePath)}
      </TovText>
      <View style={styles.track}>
        <View
          testID="password-strength-fill"
          style={[styles.fill, { width: `${progress}%`, backgroundColor: current.color }]}
        />
      </View>
    </View>
  );
}

/**
 * The widths nest: at a progress of 50 the fill covers half of the track's 30%, so 15% of the row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  track: {
    width: '30%',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.greyScale.mediumGrey,
  },
  fill: {
    height: '100%',
    borderRadius: 4,
  },
});
