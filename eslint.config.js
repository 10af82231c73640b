// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Listed after the Expo config below, so that where both set a formatting rule, the Prettier
 * setting wins.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native modules are reached only through the files that wrap them.
const WRAPPED_NATIVE_MODULES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-local-authentication',
  '@react-native-community/netinfo',
  'react-native-onesignal',
  'expo-store-review',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-screen-orientation',
  'expo-crypto',
  'expo-localization',
  'expo-device',
  'expo-application',
];

// The Android build leaves the router's native tabs' icon package out (metro.config.js).
const ANDROID_LEFT_OUT = {
  message: 'The Android build leaves this out: see metro.config.js.',
};

// The folders of src, lowest first: a folder imports only from the folders before it; two in one
// entry sit side by side and import neither from the other (docs/ARCHITECTURE.md, "Layers").
const LAYERS = [
  ['config'],
  ['platform'],
  ['storage', 'i18n'],
  ['analytics'],
  ['ui'],
  ['state'],
  ['webhost'],
  ['screens'],
  ['routes'],
];

const LAYER_ZONES = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(index)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/${other}`),
    message: `src/${folder} may import only from the layers below it: see "Layers" in docs/ARCHITECTURE.md.`,
  })),
).filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'bridge-client/dist/*',
      'screenshots/out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/^(expo-symbols|expo-router\\/unstable-native-tabs)($|\\/)/]',
          ...ANDROID_LEFT_OUT,
        },
        {
          // Layout animations: their presets and transitions are empty modules on Android.
          selector:
            'JSXAttribute[name.name=/^(entering|exiting)$/], JSXOpeningElement[name.object.name="Animated"] > JSXAttribute[name.name="layout"]',
          ...ANDROID_LEFT_OUT,
        },
        {
          selector:
            'ImportDeclaration[source.value=/^react-native-gesture-handler/] > ImportSpecifier[imported.name=/^(Pressable|Swipeable|DrawerLayout)$/]',
          ...ANDROID_LEFT_OUT,
        },
        {
          selector:
            'ImportDeclaration[source.value=/^react-native-reanimated/] > ImportSpecifier[imported.name=/(^Layout$|Transition$|^(Fade|Slide|Zoom|Bounce|Flip|Stretch|Roll|Rotate|LightSpeed|Pinwheel)(In|Out))/]',
          ...ANDROID_LEFT_OUT,
        },
      ],
    },
  },
  {
    // The layer rule must see through the @/ paths, or it would pass every import it cannot resolve.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they must require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/storage/*Store*.ts',
      'src/**/*.native.ts',
      'src/**/*.web.ts',
      'src/**/*.native.tsx',
      'src/**/*.web.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WRAPPED_NATIVE_MODULES.map((name) => ({
            name,
            message: 'Use the wrapper in src/platform instead of the native module.',
          })),
        },
      ],
    },
  },
]);
