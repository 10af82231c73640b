// The smallest app of the same stack: one expo-router screen with one text, built from the app's
// own node_modules (linked, so both builds use the very same library versions).
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, readJson } from './common.mjs';

export const BASELINE_TEXT = 'Baseline ready';

export function createBaselineApp() {
  const dir = mkdtempSync(join(tmpdir(), 'tovalin-baseline-'));
  const own = readJson(join(ROOT, 'package.json'));
  const pick = (names) => Object.fromEntries(names.map((name) => [name, own.dependencies[name]]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'baseline',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies: pick([
          'expo',
          'expo-router',
          'expo-constants',
          'expo-linking',
          'expo-status-bar',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          'react-native-screens',
          'react-native-safe-area-context',
          '@expo/metro-runtime',
        ]),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'baseline',
          slug: 'baseline',
          scheme: 'baseline',
          android: { package: 'com.example.baseline' },
          web: { output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // A transform cache of its own: every baseline lives in a new folder, and Metro's shared cache
  // would hand it the router's route list of an earlier, deleted baseline ("No routes found").
  // The app's module mapping too (the router's native-tabs icons left out of Android), so that
  // both evaluate the same library code; the app's transform options stay the app's own.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      '',
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      `config.resolver.resolveRequest = require(${JSON.stringify(join(ROOT, 'metro.config.js'))}).resolver.resolveRequest;`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  mkdirSync(join(dir, 'app'));
  writeFileSync(
    join(dir, 'app', 'index.js'),
    [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BASELINE_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
