/*
 * Turns a password into a meter reading: the score is clamped, matched to a level and spread over
 * that level's quarter of the bar. The level table drives both the choice of level and the width
 * of its score span.
 */
import { colors } from '@/ui/theme';

import { scorePassword } from './passwordScore';

export const PASSWORD_MIN_CHARACTERS_LENGTH = 8;

export interface PasswordStrengthLevel {
  name: 'weak' | 'medium' | 'strong' | 'veryStrong';
  threshold: number;
  localePath: string;
  color: string;
}

/**
 * Must stay sorted by rising threshold and start at 0: strengthFromScore keeps the last entry
 * whose threshold the score reaches.
 */
export const PASSWORD_STRENGTH_LEVELS: readonly PasswordStrengthLevel[] = [
  {
    name: 'weak',
    threshold: 0,
    localePath: 'Signup.passwordStrength.weak',
    color: colors.dangerous.main,
  },
  {
    name: 'medium',
    threshold: 44,
    localePath: 'Signup.passwordStrength.medium',
    color: colors.charts.orange.main,
  },
  {
    name: 'strong',
    threshold: 72,
    localePath: 'Signup.passwordStrength.strong',
    color: colors.ux.success,
  },
  {
    name: 'veryStrong',
    threshold: 89,
    localePath: 'Signup.passwordStrength.veryStrong',
    color: colors.activeLink,
  },
];

export interface PasswordStrengthValue {
  /** Index into PASSWORD_STRENGTH_LEVELS. */
  level: number;
  /** Filled share of the meter, 0–100; each level fills its own quarter. */
  progress: number;
}

export const INITIAL_PASSWORD_STRENGTH: PasswordStrengthValue = { level: 0, progress: 0 };

export function strengthFromScore(rawScore: number): PasswordStrengthValue {
  // Predictable passwords score below zero; clamping shows them as an empty weak bar.
  const score = Math.min(100, Math.max(0, rawScore));
  let level = 0;
  PASSWORD_STRENGTH_LEVELS.forEach((candidate, index) => {
    if (candidate.threshold <= score) level = index;
  });
  const lower = PASSWORD_STRENGTH_LEVELS[level].threshold;
  // The last level has no successor, so its span ends at 100: score 95 gives 75 + 25 · 6 / 11,
  // about 88.6 %.
  const upper = PASSWORD_STRENGTH_LEVELS[level + 1]?.threshold ?? 100;
  const share = PASSWORD_STRENGTH_LEVELS.length;
  const quarter = 100 / share;
  return { level, progress: quarter * level + (quarter * (score - lower)) / (upper - lower) };
}

export function updatePasswordStrength(password: string): PasswordStrengthValue {
  return strengthFromScore(scorePassword(password, PASSWORD_MIN_CHARACTERS_LENGTH));
}
