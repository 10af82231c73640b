// A web-only look-at page for the UI kit, bundled on its own so the app's routes stay as they are.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith('@/')
    ? path.join(repoRoot, 'src', moduleName.slice(2))
    : moduleName;
  return (resolveDefault ?? context.resolveRequest)(context, target, platform);
};

module.exports = config;
