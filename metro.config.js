// Metro for the app: the defaults of the SDK, with two changes measured in docs/PERFORMANCE.md.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, a module is evaluated when one of its bindings is first used, not when the module
// that imports it is: the first screen no longer waits for code only later screens run. The
// browser journeys run this build. Android keeps the SDK's eager order: nothing here runs the
// Android bundle, so a module whose side effect must come first would only show on a phone.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// The router's native tabs draw their icons from this package's glyph table (a sixth of what
// the app adds to the Android bundle); nothing else imports it, and the app has no native tabs
// (a lint rule keeps it so). It evaluates nothing at load, so an empty module stands in.
const UNUSED_ON_ANDROID = [/^expo-symbols(\/|$)/];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && UNUSED_ON_ANDROID.some((pattern) => pattern.test(moduleName)))
    return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
