import { WEB_ORIGINS_HTTPS_ONLY } from '@/config';

import type { AnalyticsValues, MobileAppFeatures, StartValues } from './contract';
import { ALLOWED_INTERNAL_DOMAINS } from './domains';

export type { AnalyticsValues, StartValues } from './contract';

/** The biometric state behind the features; the device is always an Android one. */
export type FeatureFlags = Omit<MobileAppFeatures, 'isAndroidDevice'>;

const UNSAFE_IN_SCRIPT = /[<\u2028\u2029]/g;

/**
 * Compact JSON that stays one script statement inside any page: "<" cannot close a script
 * element, and the two Unicode line separators cannot end a string literal.
 */
export function toScriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    UNSAFE_IN_SCRIPT,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The bare assignment, without the domain guard. */
export function zendraAssignment(values: StartValues | AnalyticsValues): string {
  return `window.zendra = ${toScriptJson(values)};`;
}

/**
 * The before-load script. The web view runs it at the start of every main-frame page whatever
 * its domain, and a page may have run first and replaced whatever it could: so the guard reads
 * only what no page can change (`location` and its parts, `===`, a text's length and its
 * characters, the elements of its own array literals) and builds the values only on a match.
 * A single-label domain such as "localhost" matches only itself.
 */
export function startValuesScript(
  values: StartValues | AnalyticsValues,
  domains: readonly string[] = ALLOWED_INTERNAL_DOMAINS,
  httpsOnly: boolean = WEB_ORIGINS_HTTPS_ONLY,
): string {
  const names = domains.map((domain) => domain.toLowerCase()).filter(Boolean);
  const suffixes = names.filter((domain) => domain.includes('.')).map((domain) => `.${domain}`);
  const scheme = httpsOnly
    ? "  if (location.protocol !== 'https:' || location.port !== '') return;"
    : "  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;";
  return [
    '(function () {',
    "  'use strict';",
    scheme,
    '  var host = location.hostname;',
    `  var names = ${toScriptJson(names)};`,
    `  var suffixes = ${toScriptJson(suffixes)};`,
    '  var found = false;',
    '  var i;',
    '  for (i = 0; i < names.length; i += 1) {',
    '    if (host === names[i]) found = true;',
    '  }',
    '  for (i = 0; i < suffixes.length && !found; i += 1) {',
    '    var suffix = suffixes[i];',
    '    var start = host.length - suffix.length;',
    '    var same = start > 0;',
    '    for (var j = 0; same && j < suffix.length; j += 1) {',
    '      if (host[start + j] !== suffix[j]) same = false;',
    '    }',
    '    found = same;',
    '  }',
    '  if (!found) return;',
    `  ${zendraAssignment(values)}`,
    '})();',
  ].join('\n');
}

/** The after-load script with the biometric feature flags. */
export function composeFeaturesScript(flags: FeatureFlags): string {
  const features: MobileAppFeatures = {
    biometricsConsent: flags.biometricsConsent === true,
    isFaceIdSupported: flags.isFaceIdSupported === true,
    isTouchIdSupported: flags.isTouchIdSupported === true,
    isAndroidDevice: true,
  };
  return `window.mobileAppFeatures = ${JSON.stringify(features)};`;
}
