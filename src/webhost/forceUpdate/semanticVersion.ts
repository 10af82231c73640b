// The two functions alone: the package's index brings in all of it (ranges, sets, coercion).
import lt from 'semver/functions/lt';
import valid from 'semver/functions/valid';

// Semantic Versioning 2.0.0's own pattern: no leading "v", no spaces, no loose forms.
const SEMVER_2_0_0 =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export function isSemanticVersion(value: unknown): value is string {
  return typeof value === 'string' && SEMVER_2_0_0.test(value) && valid(value) !== null;
}

/** Precedence of Semantic Versioning 2.0.0 (build parts ignored); null when either is invalid. */
export function isLowerVersion(installed: unknown, required: unknown): boolean | null {
  if (!isSemanticVersion(installed) || !isSemanticVersion(required)) return null;
  return lt(installed, required);
}
