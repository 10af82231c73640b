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
 * its domain, so the script checks the page's host itself and stays silent elsewhere.
 * A single-label domain such as "localhost" matches only itself.
 */
export function startValuesScript(
  values: StartValues | AnalyticsValues,
  domains: readonly string[] = ALLOWED_INTERNAL_DOMAINS,
): string {
  const allowed = toScriptJson(domains.map((domain) => domain.toLowerCase()).filter(Boolean));
  return [
    '(function () {',
    `  var domains = ${allowed};`,
    '  var place = window.location;',
    "  var host = place && typeof place.hostname === 'string' ? place.hostname.toLowerCase() : '';",
    '  for (var i = 0; i < domains.length; i += 1) {',
    '    var domain = domains[i];',
    '    var suffix = "." + domain;',
    '    var below = domain.indexOf(".") !== -1 && host.length > suffix.length &&',
    '      host.slice(host.length - suffix.length) === suffix;',
    '    if (host !== "" && (host === domain || below)) {',
    `      ${zendraAssignment(values)}`,
    '      return;',
    '    }',
    '  }',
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
