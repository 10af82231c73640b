/*
 * Checks two halves of the password meter: how a raw score maps to a level and a fill percentage,
 * and how passwords are scored in the first place. The mapping tests feed fixed numbers to
 * strengthFromScore. The scoring tests call scorePassword directly where the raw value matters,
 * since updatePasswordStrength clamps it to 0–100. Two property tests then look for generated text
 * that breaks the ranges.
 */
import { assert, property, string } from 'fast-check';

import { scorePassword } from './passwordScore';
import {
  PASSWORD_MIN_CHARACTERS_LENGTH,
  PASSWORD_STRENGTH_LEVELS,
  strengthFromScore,
  updatePasswordStrength,
} from './passwordStrength';

describe('password strength from a score', () => {
  // Thresholds belong to the level they open, so 72 is strong at 50 % while 71.9 is still medium.
  // Score 80 lies 8 points into the 17-point span from 72 to 89, giving 50 + 25 · 8 / 17, about
  // 61.8 %.
  it.each`
    score   | name            | progress
    ${30}   | ${'weak'}       | ${(25 * 30) / 44}
    ${44}   | ${'medium'}     | ${25}
    ${58}   | ${'medium'}     | ${37.5}
    ${80}   | ${'strong'}     | ${50 + (25 * 8) / 17}
    ${95}   | ${'veryStrong'} | ${75 + (25 * 6) / 11}
    ${100}  | ${'veryStrong'} | ${100}
    ${0}    | ${'weak'}       | ${0}
    ${-40}  | ${'weak'}       | ${0}
    ${71.9} | ${'medium'}     | ${25 + (25 * 27.9) / 28}
    ${72}   | ${'strong'}     | ${50}
    ${89}   | ${'veryStrong'} | ${75}
  `('score $score is $name at $progress %', ({ score, name, progress }) => {
    const strength = strengthFromScore(score);
    expect(PASSWORD_STRENGTH_LEVELS[strength.level].name).toBe(name);
    expect(strength.progress).toBeCloseTo(progress, 10);
  });

  it('keeps the levels in order with their texts and colours', () => {
    expect(
      PASSWORD_STRENGTH_LEVELS.map((level) => [level.threshold, level.localePath, level.color]),
    ).toEqual([
      [0, 'Signup.passwordStrength.weak', '#EA6B6B'],
      [44, 'Signup.passwordStrength.medium', '#F98C0D'],
      [72, 'Signup.passwordStrength.strong', '#9DDE86'],
      [89, 'Signup.passwordStrength.veryStrong', '#00838F'],
    ]);
  });
});

describe('password score', () => {
  it.each([
    'password',
    'Password1!',
    'p4ssw0rd',
    'Passwort2024',
    'qwertzuiop',
    'asdfghjkl',
    '12345678',
    '87654321',
    'aaaaaaaa',
    'abcdefgh',
    'abababab',
  ])('rates %s as very weak (negative)', (password) => {
    // The raw score is needed here: in the meter a negative score and 0 look the same.
    expect(scorePassword(password, PASSWORD_MIN_CHARACTERS_LENGTH)).toBeLessThan(0);
  });

  it.each([
    ['Xk9#mQ2$vL7!', 'strong'],
    ['Zq8$wE3!rT6^yU1&', 'veryStrong'],
    ['correct horse battery staple', 'veryStrong'],
  ])('rates the random-looking %s at least %s', (password, name) => {
    // Levels are compared by index, so a result stronger than the named one also passes.
    const expected = PASSWORD_STRENGTH_LEVELS.findIndex((level) => level.name === name);
    expect(updatePasswordStrength(password).level).toBeGreaterThanOrEqual(expected);
  });

  it('ranks a predictable password below a random one of the same length and alphabet', () => {
    expect(scorePassword('abcd1234', 8)).toBeLessThan(scorePassword('kq7wz3nd', 8));
    expect(scorePassword('sunshine7', 8)).toBeLessThan(scorePassword('xobrelta7', 8));
  });

  it('penalises passwords shorter than the minimum length', () => {
    // The same text is scored against two minimums, so the difference comes from the length
    // penalty alone.
    expect(scorePassword('Xk9#mQ2', 8)).toBeLessThan(scorePassword('Xk9#mQ2', 7));
  });

  it('stays a finite number within -100 and 100 for any text', () => {
    assert(
      property(string({ unit: 'grapheme', maxLength: 80 }), (password) => {
        const score = scorePassword(password, 8);
        return Number.isFinite(score) && score >= -100 && score <= 100;
      }),
    );
  });

  it('gives a meter within 0 and 100 for any text', () => {
    assert(
      property(string({ maxLength: 60 }), (password) => {
        const { level, progress } = updatePasswordStrength(password);
        // Level 2, for example, must show at least 50 %, because its quarter starts there.
        return level >= 0 && level <= 3 && progress >= 25 * level && progress <= 100;
      }),
    );
  });
});
