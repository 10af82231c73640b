// A compact password scorer (about 3 kB in the bundle instead of the ~2 MB of full
// dictionary-based estimators). It estimates the entropy of the password, counting predictable
// characters (repeats, sequences, keyboard runs, repeated chunks, common words) as nearly free,
// and maps the estimate onto 0–100. Very weak passwords come out negative.

const COMMON_PASSWORDS: readonly string[] = [
  'password',
  'passwort',
  'qwertz',
  'qwerty',
  'azerty',
  'iloveyou',
  'letmein',
  'welcome',
  'willkommen',
  'admin',
  'administrator',
  'hallo',
  'hello',
  'monkey',
  'dragon',
  'football',
  'fussball',
  'baseball',
  'sunshine',
  'princess',
  'master',
  'shadow',
  'superman',
  'batman',
  'trustno',
  'secret',
  'geheim',
  'login',
  'schatz',
  'sommer',
  'summer',
  'winter',
  'freedom',
  'whatever',
  'michael',
  'charlie',
  'jennifer',
  'computer',
  'internet',
  'starwars',
  'pokemon',
  'liebe',
  'tovalin',
];

const KEYBOARD_ROWS: readonly string[] = [
  '`1234567890-=',
  'qwertyuiop[]',
  "asdfghjkl;'",
  'zxcvbnm,./',
  '^1234567890ß´',
  'qwertzuiopü+',
  'asdfghjklöä#',
  '<yxcvbnm,.-',
];

const LEET: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '8': 'b',
  '@': 'a',
  $: 's',
  '!': 'i',
};

/** Bits a predictable character still adds. */
const PREDICTABLE_BITS = 1;
/** Bits of picking one entry of the common-password list. */
const COMMON_WORD_BITS = 6;
/** Estimates below this many bits give a score of 0. */
const ZERO_SCORE_BITS = 32;
/** Estimates of this many bits and more give 100. */
const FULL_SCORE_BITS = 92;
/** Points taken off per character missing to the minimum length. */
const SHORTNESS_PENALTY = 10;
/** The score of a password that is a common password apart from case, leet and digit ends. */
const COMMON_PASSWORD_SCORE = -50;

function alphabetSize(password: string): number {
  let size = 0;
  if (/[a-z]/.test(password)) size += 26;
  if (/[A-Z]/.test(password)) size += 26;
  if (/[0-9]/.test(password)) size += 10;
  if (/[ -/:-@[-`{-~]/.test(password)) size += 33;
  // Letters beyond ASCII (umlauts, other scripts) widen the alphabet considerably.
  if (/[^\x20-\x7e]/.test(password)) size += 60;
  return Math.max(size, 1);
}

function normaliseChar(char: string): string {
  const lower = char.toLowerCase();
  // Keep one character per character, so indexes stay aligned with the password.
  return LEET[lower] ?? (Array.from(lower).length === 1 ? lower : char);
}

function areKeyboardNeighbours(a: string, b: string): boolean {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return KEYBOARD_ROWS.some((row) => {
    const i = row.indexOf(x);
    const j = row.indexOf(y);
    return i >= 0 && j >= 0 && Math.abs(i - j) === 1;
  });
}

function continuesPattern(chars: readonly string[], i: number): boolean {
  if (i === 0) return false;
  const current = chars[i];
  const previous = chars[i - 1];
  if (current === previous) return true;
  const step = current.codePointAt(0)! - previous.codePointAt(0)!;
  if (Math.abs(step) === 1 && /[a-z0-9]/i.test(current) && /[a-z0-9]/i.test(previous)) return true;
  if (areKeyboardNeighbours(current, previous)) return true;
  // A chunk of 2 to 4 characters said again ("abab", "passpass").
  for (let period = 2; period <= 4 && i - period - 1 >= 0; period += 1) {
    if (current === chars[i - period] && previous === chars[i - period - 1]) return true;
  }
  return false;
}

/** Marks the characters that belong to a common word; returns how many words were found. */
function markCommonWords(normalised: readonly string[], covered: boolean[]): number {
  let found = 0;
  for (const word of COMMON_PASSWORDS) {
    for (let start = 0; start + word.length <= normalised.length; start += 1) {
      if (normalised.slice(start, start + word.length).join('') !== word) continue;
      found += 1;
      for (let i = start; i < start + word.length; i += 1) covered[i] = true;
    }
  }
  return found;
}

const NON_LETTER_ENDS = /^[^\p{L}]+|[^\p{L}]+$/gu;

/** A common password apart from case, leet spelling and digits or symbols at its ends. */
function isCommonPassword(password: string): boolean {
  const lower = password.toLowerCase();
  const strippedThenMapped = Array.from(lower.replace(NON_LETTER_ENDS, ''), normaliseChar).join('');
  const mappedThenStripped = Array.from(lower, normaliseChar).join('').replace(NON_LETTER_ENDS, '');
  return (
    COMMON_PASSWORDS.includes(strippedThenMapped) || COMMON_PASSWORDS.includes(mappedThenStripped)
  );
}

/**
 * Scores a password on a scale up to 100 (higher is stronger); very weak passwords get a
 * negative score. `minLength` is the length below which the password is penalised.
 */
export function scorePassword(password: string, minLength: number): number {
  if (password.length === 0) return -100;
  if (isCommonPassword(password)) return COMMON_PASSWORD_SCORE;

  const chars = Array.from(password);
  const covered = new Array<boolean>(chars.length).fill(false);
  const commonWords = markCommonWords(chars.map(normaliseChar), covered);

  const bitsPerChar = Math.log2(alphabetSize(password));
  let bits = commonWords * COMMON_WORD_BITS;
  chars.forEach((_, i) => {
    if (covered[i]) return;
    bits += continuesPattern(chars, i) ? PREDICTABLE_BITS : bitsPerChar;
  });

  const shortness = Math.max(0, minLength - password.length) * SHORTNESS_PENALTY;
  const score = ((bits - ZERO_SCORE_BITS) * 100) / (FULL_SCORE_BITS - ZERO_SCORE_BITS) - shortness;
  return Math.max(-100, Math.min(100, score));
}
