// The app's string tables and constants, read from its TypeScript sources (compiled here with
// the project's TypeScript), so the walk looks texts up by key as the screens do.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/** The exports of a TypeScript file that imports nothing but types. */
export function loadTypeScriptConstants(path) {
  const source = readFileSync(path, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputText, { module, exports: module.exports, require: () => ({}) });
  return module.exports;
}

export function loadTables(projectRoot) {
  const { en } = loadTypeScriptConstants(join(projectRoot, 'src/i18n/en.ts'));
  const { de } = loadTypeScriptConstants(join(projectRoot, 'src/i18n/de.ts'));
  return { en, de };
}

/** A table's text for a dotted key; throws on a key the table does not have. */
export function lookUp(table, key, values = {}) {
  const text = key.split('.').reduce((node, part) => node?.[part], table);
  if (typeof text !== 'string') throw new Error(`no text for ${key}`);
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name) => values[name] ?? whole);
}

/** Whether a label is one of the table's texts (a template matches with any value in it). */
export function isTableText(table, label) {
  const texts = [];
  const collect = (node) => {
    // A text with inline parts (`<0>terms of use</0>`) also gives each part.
    if (typeof node === 'string') {
      texts.push(node);
      for (const [, , part] of node.matchAll(/<(\d+)>(.*?)<\/\1>/gs)) texts.push(part);
    } else if (node && typeof node === 'object') Object.values(node).forEach(collect);
  };
  collect(table);
  return texts.some((text) => {
    if (text === label) return true;
    if (!text.includes('{{')) return false;
    const pattern = text
      .split(/\{\{\w+\}\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+');
    return new RegExp(`^${pattern}$`).test(label);
  });
}
