/*
 * Pins the public surface of the config barrel: literal tables, the build record, layout numbers
 * and stack options. Values that do not depend on build or device are checked on the statically
 * imported module. Build and layout values are computed once while the module loads, so those
 * cases pass a callback to a loader helper, which requires the config under a chosen record or
 * device. The expected values are written out by hand, so a changed constant fails here even when
 * the code using it still agrees with itself.
 */
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';
import { loadWithDevice } from '@test/loadWithDevice';

import {
  ALLOWED_SET_OF_LANGUAGES,
  DEFAULT_ANIMATION_TRANSITION_DURATION_MS,
  ENGLISH_LANGUAGE_LOCALE,
  ENVIRONMENTS,
  FALLBACK_LANGUAGE_LOCALE,
  FONT_SCALING_MULTIPLIER_THRESHOLD,
  HOSTNAME_REGEX,
  IS_PROD,
  LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START,
  MOBILE_SCREEN_HEIGHT_CONSIDERED_LARGE,
  NOTIFICATION_PERMISSIONS,
  ROUTES,
  SECURE_STORAGE_KEYS,
  TOVALIN,
  WEBAPP_URL_PATHS,
  envs,
  isRouteName,
  keyboardVerticalOffset,
  screenOptions,
  specificScreenOptions,
} from '@/config';

/**
 * A type-only import that loads nothing at run time; it gives types back to the untyped result of
 * the late require calls below.
 */
type ConfigModule = typeof import('@/config');

describe('fixed values', () => {
  it('holds the route table with its member names and mixed-case paths', () => {
    expect(ROUTES).toEqual({
      HOME: '/',
      SIGN_IN: '/signin',
      SIGN_UP: '/signup',
      CONSENT: '/signup/consent',
      DASHBOARD: '/dashboard',
      NO_CONNECTIVITY: '/noConnectivity',
      FORGOT_PASSWORD: '/forgotPassword',
      SELECT_ORVANE: '/selectOrvane',
      ARTICLES: '/articles',
      WEB_VIEW: '/webview',
      FORCE_UPDATE: '/forceUpdate',
    });
  });

  // These texts are the lookup keys for data already on devices, so a renamed one would leave the
  // saved value unfound.
  it('holds the stored key texts that earlier app versions wrote', () => {
    expect(SECURE_STORAGE_KEYS).toEqual({
      USER: {
        EMAIL: 'user_email',
        PASSWORD: 'user_password',
        TOKEN: 'user_token',
        TOKEN_EXPIRES_AT: 'user_token_expires_at',
      },
      LOCALE: 'locale',
      BIOMETRIC_CONSENT: 'biometric_consent',
      MATOMO: { USER_ID: 'MATOMO.USER_ID' },
      SELECTED_ORVANE: 'selected_orvane',
      ORVANE_CONFIG: 'orvane_config_be',
      NOTIFICATIONS: 'notifications',
    });
  });

  it('holds the remaining literals', () => {
    expect(NOTIFICATION_PERMISSIONS).toEqual({ GRANTED: 'granted', DENIED: 'denied' });
    expect(ENVIRONMENTS).toEqual({ PROD: 'prod', STAGE: 'stage' });
    expect(ALLOWED_SET_OF_LANGUAGES).toEqual(['en', 'de']);
    // This is a separate setting from the string table fallback: a key missing in German is filled
    // from English through fallbackLng.
    expect(FALLBACK_LANGUAGE_LOCALE).toBe('de');
    expect(ENGLISH_LANGUAGE_LOCALE).toBe('en');
    expect(FONT_SCALING_MULTIPLIER_THRESHOLD).toBe(1.5);
    expect(MOBILE_SCREEN_HEIGHT_CONSIDERED_LARGE).toBe(800);
    expect(DEFAULT_ANIMATION_TRANSITION_DURATION_MS).toBe(250);
    expect(keyboardVerticalOffset).toBe(0);
    expect(LOGIN_SIGNUP_TITLE_TEXT_PADDING_TOP_START).toBe(100);
    expect(WEBAPP_URL_PATHS).toEqual({
      MOBILE_LOGIN: 'mobilesignin',
      MOBILE_SIGNUP: 'mobilesignup',
    });
    expect(TOVALIN).toBe('zendra-tovalin');
  });

  it('matches hosts case-insensitively at the start of every line', () => {
    expect(HOSTNAME_REGEX.flags).toContain('i');
    expect(HOSTNAME_REGEX.flags).toContain('m');
    expect('HTTPS://WWW.Example.COM/a'.match(HOSTNAME_REGEX)?.[1]).toBe('Example.COM');
    expect('x\nhttp://user@host.example:80'.split(HOSTNAME_REGEX)).toEqual([
      '',
      'x',
      '\n',
      'host.example',
      ':80',
    ]);
  });

  // Names are accepted, not paths. "toString" is inherited by every plain object, so a lookup that
  // followed the prototype chain would wrongly accept it.
  it('knows route names by own members only', () => {
    expect(isRouteName('SIGN_UP')).toBe(true);
    expect(isRouteName('/signup')).toBe(false);
    expect(isRouteName('toString')).toBe(false);
    expect(isRouteName(undefined)).toBe(false);
  });
});

describe('build record', () => {
  it('is the local staging record by default', () => {
    expect(envs).toEqual({
      WEB_APP_URL: 'http://localhost:4100/',
      IDENTITY_URL: 'http://127.0.0.1:4101/',
      MATOMO_URL_BASE: 'http://127.0.0.1:4102/',
      MATOMO_ENABLE: true,
      MATOMO_SITE_ID: 1,
    });
    expect(IS_PROD).toBe(false);
  });

  it.each([
    ['production', true],
    ['staging', false],
  ])('sets IS_PROD for the %s record to %s', (buildName, isProd) => {
    const config = loadWithBuildRecord(buildName, (): ConfigModule => require('@/config'));
    expect(config.IS_PROD).toBe(isProd);
    for (const base of [
      config.envs.WEB_APP_URL,
      config.envs.IDENTITY_URL,
      config.envs.MATOMO_URL_BASE,
    ]) {
      // An empty base, which is what a missing envs entry falls back to, fails this pattern, as do
      // plain http and a missing trailing slash.
      expect(base).toMatch(/^https:\/\/.+\/$/);
    }
    // On an array this compares whole entries, not substrings.
    expect(config.BUILD_ALLOWED_INTERNAL_DOMAINS).not.toContain('localhost');
  });
});

describe('layout values measured at load', () => {
  // The rows sit on both sides of each limit: 799 is small and 800 is not, while font scale 1.49
  // still counts as normal and 1.5 as enlarged. The two conditions combine into four offsets: 200,
  // 130, 50 and 40.
  it.each([
    { windowHeight: 915, fontScale: 1, small: false, paddingTopEnd: 200 },
    { windowHeight: 800, fontScale: 1.49, small: false, paddingTopEnd: 200 },
    { windowHeight: 799, fontScale: 1.49, small: true, paddingTopEnd: 50 },
    { windowHeight: 800, fontScale: 1.5, small: false, paddingTopEnd: 130 },
    { windowHeight: 740, fontScale: 1.5, small: true, paddingTopEnd: 40 },
    { windowHeight: 1200, fontScale: 2, small: false, paddingTopEnd: 130 },
  ])(
    'height $windowHeight, font scale $fontScale: small $small, title offset $paddingTopEnd',
    ({ windowHeight, fontScale, small, paddingTopEnd }) => {
      const config = loadWithDevice({ windowHeight, fontScale }, (): ConfigModule =>
        require('@/config'),
      );
      expect(config.isConsideredSmallScreenHeight).toBe(small);
      expect(config.SIGNUP_TITLE_TEXT_PADDING_TOP_END).toBe(paddingTopEnd);
    },
  );

  it('keeps its values when the window changes later', () => {
    // React Native is required in the same callback as the config, so that the spy below acts on
    // the Dimensions object belonging to that load.
    const config = loadWithDevice(
      { windowHeight: 700, fontScale: 1 },
      (): ConfigModule & { rn: typeof import('react-native') } => ({
        ...require('@/config'),
        rn: require('react-native'),
      }),
    );
    jest.spyOn(config.rn.Dimensions, 'get').mockReturnValue({
      width: 915,
      height: 412,
      scale: 2,
      fontScale: 2,
    });
    expect(config.isConsideredSmallScreenHeight).toBe(true);
    // A fresh read would also count height 412 as small, but with font scale 2 it would give 40,
    // so 50 shows the value was fixed at load.
    expect(config.SIGNUP_TITLE_TEXT_PADDING_TOP_END).toBe(50);
  });
});

describe('stack options', () => {
  it('hides the stack header everywhere', () => {
    expect(screenOptions).toEqual({ headerShown: false });
  });

  // Paths are compared whole and case-sensitively, so "/Dashboard" and "/dashboard/extra" get
  // nothing extra. The result is then an empty object, which can be spread without a check.
  it.each([
    [ROUTES.DASHBOARD, { gestureEnabled: false }],
    [ROUTES.FORCE_UPDATE, { gestureEnabled: false }],
    [ROUTES.HOME, {}],
    [ROUTES.SIGN_IN, {}],
    [ROUTES.CONSENT, {}],
    [ROUTES.WEB_VIEW, {}],
    ['/Dashboard', {}],
    ['/dashboard/extra', {}],
    ['', {}],
  ])('for %j adds %j', (path, options) => {
    expect(specificScreenOptions(path)).toEqual(options);
  });

  it('lets the specific options win when merged', () => {
    expect({ ...screenOptions, ...specificScreenOptions(ROUTES.DASHBOARD) }).toEqual({
      headerShown: false,
      gestureEnabled: false,
    });
  });
});
