// Metro for the app: the defaults of the SDK, with the changes measured in docs/PERFORMANCE.md.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module is evaluated when one of its bindings is first used, not when the module that imports
// it is: the first screen no longer waits for code only later screens run. On Android too: the
// Android bundle check (`npm run check:android-bundle`) runs this order on the real bundle and
// walks the account screens, so a module whose side effect must come first would fail it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The router's native tabs draw their icons from this package's glyph table (a sixth of what
// the app adds to the Android bundle); nothing else imports it, and the app has no native tabs
// (a lint rule keeps it so). It evaluates nothing at load, so an empty module stands in.
const UNUSED_ON_ANDROID = [/^expo-symbols(\/|$)/];

// Parts of the animation and gesture libraries an Android build never runs, only re-exported by
// their indexes or used behind the animation library's web check: the browser's layout
// animations and style helpers, the layout animation presets and transitions (neither the app nor
// the sheet passes `entering`, `exiting` or `layout`), the screen transitions, and the gesture
// library's Pressable, drawer, swipeable and test helpers. The Android bundle check runs the
// sheet without them.
const FILES_UNUSED_ON_ANDROID = [
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  'react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  'react-native-reanimated/src/screenTransition/',
  'react-native-gesture-handler/src/components/Pressable/',
  'react-native-gesture-handler/src/components/DrawerLayout.tsx',
  'react-native-gesture-handler/src/components/Swipeable.tsx',
  'react-native-gesture-handler/src/jestUtils/',
].map((path) => `/node_modules/${path}`);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && UNUSED_ON_ANDROID.some((pattern) => pattern.test(moduleName)))
    return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'android' &&
    resolution.type === 'sourceFile' &&
    FILES_UNUSED_ON_ANDROID.some((folder) =>
      resolution.filePath.replace(/\\/g, '/').includes(folder),
    )
  )
    return { type: 'empty' };
  return resolution;
};

module.exports = config;
