#!/usr/bin/env node
// Which modules an exported web build evaluates before its first screen's marker text is
// visible: counts them and their code size per package (the source map names each module).
//   node bench/startupModules.mjs <exported web dir> [marker text]
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import sourceMap from 'source-map';

import { filesUnder } from './lib/common.mjs';
import { byPackage } from './lib/packageOf.js';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { APP_TEXT, launchChromium, newOfflineContext, watchScript } from './startup.mjs';

// Wraps metro's module definitions so that each factory notes when it first runs.
const TRACE_MODULES = `(() => {
  const factories = new Map();
  const evaluated = [];
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define && ((factory, id, deps) => {
      factories.set(id, factory);
      return define(function (...args) { evaluated.push(id); return factory.apply(this, args); }, id, deps);
    }),
    set: (value) => { define = value; },
  });
  globalThis.__evaluatedModules = () => ({
    total: factories.size,
    evaluated: evaluated.map((id) => { const text = String(factories.get(id)); return { id, text, length: text.length }; }),
  });
})();`;

export async function evaluatedModules(dir, text = APP_TEXT) {
  const bundles = filesUnder(dir)
    .filter((path) => path.endsWith('.js'))
    .map((file) => ({
      code: readFileSync(file, 'utf8'),
      consumer: new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))),
      path: `/${relative(dir, file)}`,
    }));
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const context = await newOfflineContext(browser, server.origin);
    await context.addInitScript(TRACE_MODULES);
    await context.addInitScript(watchScript(text));
    const page = await context.newPage();
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__markerVisibleAt === 'number', null, {
      timeout: 60_000,
    });
    const { total, evaluated } = await page.evaluate(() => window.__evaluatedModules());
    const modules = evaluated.map(({ text, length }) => {
      for (const bundle of bundles) {
        const at = bundle.code.indexOf(text);
        if (at < 0) continue;
        const before = bundle.code.slice(0, at);
        const line = before.split('\n').length;
        const column = at - before.lastIndexOf('\n') - 1;
        // The source most positions of the factory map to: its first mapped positions can be
        // the import helpers of a compiled module, which map to no source or to another one.
        const votes = new Map();
        const step = Math.max(8, Math.floor(length / 64));
        for (let offset = 0; offset < length; offset += step) {
          const { source } = bundle.consumer.originalPositionFor({ line, column: column + offset });
          if (source) votes.set(source, (votes.get(source) ?? 0) + 1);
        }
        if (votes.size > 0) {
          const [source] = [...votes].sort((a, b) => b[1] - a[1])[0];
          return { source, length };
        }
      }
      return { source: '(unknown)', length };
    });
    return { total, modules };
  } finally {
    await browser.close();
    await server.close();
  }
}

const perPackage = (modules) =>
  byPackage(modules.map(({ source, length }) => ({ path: source, bytes: length })));

/** Modules and code evaluated before the marker, in all and for the largest packages. */
export async function summariseStartupModules(dir, text, count = 8) {
  const { total, modules } = await evaluatedModules(dir, text);
  return {
    modulesInBundle: total,
    modulesEvaluated: modules.length,
    codeBytesEvaluated: modules.reduce((sum, module) => sum + module.length, 0),
    largest: perPackage(modules).slice(0, count),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, text] = process.argv.slice(2);
  if (!dir) throw new Error('usage: node bench/startupModules.mjs <exported web dir> [marker]');
  const { total, modules } = await evaluatedModules(dir, text);
  const bytes = modules.reduce((sum, module) => sum + module.length, 0);
  console.log(
    `Evaluated before the marker: ${modules.length} of ${total} modules, ${bytes} B of code`,
  );
  for (const { name, modules: count, bytes: size } of perPackage(modules).slice(0, 30))
    console.log(`${String(size).padStart(9)} B ${String(count).padStart(4)}  ${name}`);
  if (process.env.LIST) for (const { source, length } of modules) console.log(length, source);
}
