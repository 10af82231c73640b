// Renders the illustration sheet (devstack/illustrations) to static markup with
// react-native-web, then photographs it in headless Chromium at 2x:
//   screenshots/out/illustrations.png and screenshots/out/illustrations/<Name>.png
// Usage: node scripts/illustrationSheet.mjs   (CHROMIUM_PATH overrides the browser found)
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, LAUNCH_ARGS } from './lib/chromium.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'screenshots', 'out');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');

// The web flavour of the app's modules: react-native is react-native-web, `.web.js` wins,
// `@/` is src/. TypeScript sources are compiled on load.
const resolveFilename = Module._resolveFilename;
// Must be in place before renderSheet requires the sheet, and applies to every later require in
// this process. For example '@/ui/Icon' becomes src/ui/Icon, resolves to Icon.tsx, and gives way
// to Icon.web.tsx if that exists.
Module._resolveFilename = function resolveForWeb(request, parent, ...rest) {
  let target = request;
  if (request === 'react-native') target = 'react-native-web';
  else if (request.startsWith('@/')) target = path.join(root, 'src', request.slice(2));
  const resolved = resolveFilename.call(this, target, parent, ...rest);
  const web = resolved.replace(/\.(js|tsx?)$/, '.web.$1');
  // Names the pattern leaves unchanged, such as built-in modules and .json files, skip the disk
  // lookup.
  return web !== resolved && fs.existsSync(web) ? web : resolved;
};
// Compiles in memory with just these plugins, ignoring the project's Babel configuration. The
// CommonJS step is essential: module._compile expects CommonJS, and imports turned into require
// calls pass through the resolver above.
Module._extensions['.ts'] = Module._extensions['.tsx'] = (module, filename) => {
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-transform-typescript', { isTSX: filename.endsWith('.tsx') }],
      ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  module._compile(code, filename);
};

function renderSheet() {
  const { renderToStaticMarkup } = require('react-dom/server');
  const { AppRegistry } = require('react-native-web');
  const { IllustrationSheet, SHEET_ITEMS, SHEET_OVERVIEW } = require(
    path.join(root, 'devstack', 'illustrations', 'IllustrationSheet.tsx'),
  );
  AppRegistry.registerComponent('IllustrationSheet', () => IllustrationSheet);
  const { element, getStyleElement } = AppRegistry.getApplication('IllustrationSheet', {});
  // The markup comes before the styles because react-native-web gathers its rules while components
  // render; asking for the style element first could miss some.
  const body = renderToStaticMarkup(element);
  const css = renderToStaticMarkup(getStyleElement());
  const html = `<!doctype html><html><head><meta charset="utf-8">${css}
<style>html,body{margin:0;font-family:sans-serif;background:#FAFAFA}</style></head><body>${body}</body></html>`;
  return { html, items: SHEET_ITEMS, overview: SHEET_OVERVIEW };
}

async function main() {
  const { html, items, overview } = renderSheet();
  fs.mkdirSync(path.join(outDir, 'illustrations'), { recursive: true });
  // A copy of the markup to look at; the browser gets the same string through setContent and does
  // not read this file.
  fs.writeFileSync(path.join(outDir, 'illustrations.html'), html);

  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 1280, height: 900 },
      deviceScaleFactor: 2,
    });
    await page.setContent(html, { waitUntil: 'load' });
    // Each item name serves as both test id and file name, so it must match exactly one element,
    // or Playwright's strict locator throws. At scale factor 2, a 100 by 80 box gives a 200 by 160
    // pixel image.
    for (const name of items) {
      await page.locator(`[data-testid="${name}"]`).screenshot({
        path: path.join(outDir, 'illustrations', `${name}.png`),
      });
    }
    await page.locator(`[data-testid="${overview}"]`).screenshot({
      path: path.join(outDir, 'illustrations.png'),
    });
  } finally {
    // Runs after a failed screenshot too, so no browser process is left behind.
    await browser.close();
  }
  console.log(`illustration sheet: ${path.join(outDir, 'illustrations.png')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
