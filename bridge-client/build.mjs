#!/usr/bin/env node
// Builds the package's flat dist/: bridge-client.js, one ES module with the contract compiled in
// (no imports, so a plain page can load it as it is), and the type declarations next to it.
// TypeScript compiles; the few modules are then joined here, since the app has no bundler for
// browser ES modules. Run from anywhere: node bridge-client/build.mjs

import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const CLIENT_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(CLIENT_DIR);
const DIST = join(CLIENT_DIR, 'dist');
export const MODULE_FILE = 'bridge-client.js';
const TYPES_FILE = 'bridge-client.d.ts';

function compile(outDir) {
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('typescript/bin/tsc'),
        '-p',
        join(CLIENT_DIR, 'tsconfig.json'),
        '--outDir',
        outDir,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    throw new Error(`the bridge client does not compile:\n${error.stdout}${error.stderr}`);
  }
}

function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function hasModifier(node, kind) {
  return (ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : []).some(
    (modifier) => modifier.kind === kind,
  );
}

function fail(source, node, what) {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  throw new Error(`${source.fileName}:${line + 1}: ${what} cannot be bundled`);
}

/** The file a relative module specifier names; nothing else can be joined in. */
function target(source, node, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) {
    fail(source, node, `the import of "${specifier}"`);
  }
  return resolve(dirname(source.fileName), specifier);
}

/**
 * One compiled module, read for joining: the files it imports, its body without its import and
 * export syntax, the bindings it takes from others and the names it exports.
 */
function readModule(file) {
  const source = parse(file);
  const text = source.text;
  const cuts = [];
  const imports = [];
  const dependencies = [];
  const exported = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const from = target(source, statement, statement.moduleSpecifier.text);
      dependencies.push(from);
      const clause = statement.importClause;
      if (clause?.name) fail(source, statement, 'a default import');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) {
        imports.push({ from, namespace: bindings.name.text });
      } else if (bindings) {
        for (const element of bindings.elements) {
          if (element.isTypeOnly) continue;
          const name = (element.propertyName ?? element.name).text;
          imports.push({ from, name, local: element.name.text });
        }
      }
      cuts.push([statement.getStart(source), statement.getEnd()]);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) {
        cuts.push([statement.getStart(source), statement.getEnd()]);
        continue;
      }
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) fail(source, statement, 'an export *');
      const from = statement.moduleSpecifier
        ? target(source, statement, statement.moduleSpecifier.text)
        : null;
      if (from) dependencies.push(from);
      for (const element of clause.elements) {
        if (element.isTypeOnly) continue;
        const name = (element.propertyName ?? element.name).text;
        exported.push({ as: element.name.text, name, from });
      }
      cuts.push([statement.getStart(source), statement.getEnd()]);
    } else if (
      ts.isExportAssignment(statement) ||
      hasModifier(statement, ts.SyntaxKind.DefaultKeyword)
    ) {
      fail(source, statement, 'a default export');
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (ts.isVariableStatement(statement)) {
        // A copied binding would not follow later assignments, as an exported let does.
        if (!(statement.declarationList.flags & ts.NodeFlags.Const)) {
          fail(source, statement, 'an exported let or var');
        }
        for (const declaration of statement.declarationList.declarations) {
          if (!ts.isIdentifier(declaration.name)) fail(source, statement, 'a destructured export');
          exported.push({ as: declaration.name.text, name: declaration.name.text, from: null });
        }
      } else if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) {
        exported.push({ as: statement.name.text, name: statement.name.text, from: null });
      } else {
        fail(source, statement, 'this export');
      }
      const keyword = ts
        .getModifiers(statement)
        .find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      cuts.push([keyword.getStart(source), keyword.getEnd() + 1]);
    }
  }
  let body = '';
  let at = 0;
  for (const [start, end] of cuts.sort((a, b) => a[0] - b[0])) {
    body += text.slice(at, start);
    at = end;
  }
  body += text.slice(at);
  body = body.replace(/^\/\/# sourceMappingURL=.*$/m, '').trim();
  return { file, body, imports, dependencies, exported };
}

/**
 * Joins the modules below the entry into one ES module: each runs in a function scope of its
 * own, in the order an ES module loader would run them, and hands its exports on as an object.
 */
function bundle(entry, outDir) {
  const modules = new Map();
  const order = [];
  const visiting = new Set();
  function visit(file) {
    if (modules.has(file)) return;
    if (visiting.has(file)) throw new Error(`${file}: circular imports cannot be bundled`);
    visiting.add(file);
    const module = readModule(file);
    for (const dependency of module.dependencies) visit(dependency);
    visiting.delete(file);
    modules.set(file, { ...module, id: `__module${order.length}` });
    order.push(file);
  }
  visit(entry);

  const parts = [
    '// @tovalin/bridge-client: one ES module, with the app contract compiled in.\n' +
      '// Built by bridge-client/build.mjs; do not edit.',
  ];
  for (const file of order) {
    const module = modules.get(file);
    const lines = [];
    for (const binding of module.imports) {
      const from = modules.get(binding.from).id;
      lines.push(
        binding.namespace
          ? `const ${binding.namespace} = ${from};`
          : `const ${binding.local} = ${from}.${binding.name};`,
      );
    }
    if (module.body) lines.push(module.body);
    const members = module.exported.map(({ as, name, from }) =>
      from ? `${as}: ${modules.get(from).id}.${name}` : `${as}: ${name}`,
    );
    lines.push(`return Object.freeze({ ${members.join(', ')} });`);
    parts.push(
      `// ${relative(outDir, file).replace(/\\/g, '/').replace(/\.js$/, '.ts')}`,
      `const ${module.id} = (() => {\n${lines.join('\n')}\n})();`,
    );
  }
  const main = modules.get(entry);
  const names = main.exported.map(({ as }) => as);
  parts.push(`export const { ${names.join(', ')} } = ${main.id};`);
  return `${parts.join('\n\n')}\n`;
}

/** The declarations below the entry's, flat: each under its own name, imports rewritten. */
function flatDeclarations(entry) {
  const files = new Map();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift();
    if (files.has(file)) continue;
    const source = parse(file);
    const rewrites = [];
    function visit(node) {
      let literal;
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
        literal = node.moduleSpecifier;
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        literal = node.argument.literal;
      }
      if (literal && ts.isStringLiteral(literal)) {
        const declaration = target(source, node, literal.text).replace(/\.js$/, '.d.ts');
        queue.push(declaration);
        rewrites.push([literal, declaration]);
      }
      ts.forEachChild(node, visit);
    }
    visit(source);
    files.set(file, { source, rewrites });
  }
  const flatName = (file) => (file === entry ? TYPES_FILE : basename(file));
  const names = new Map();
  for (const file of files.keys()) {
    const name = flatName(file);
    if (names.has(name)) throw new Error(`${file} and ${names.get(name)} share the name ${name}`);
    names.set(name, file);
  }
  const output = new Map();
  for (const [file, { source, rewrites }] of files) {
    let text = source.text;
    for (const [literal, declaration] of rewrites.sort((a, b) => b[0].pos - a[0].pos)) {
      const specifier = `'./${flatName(declaration).replace(/\.d\.ts$/, '.js')}'`;
      text = text.slice(0, literal.getStart(source)) + specifier + text.slice(literal.getEnd());
    }
    output.set(flatName(file), text);
  }
  return output;
}

/**
 * Writes each file under a temporary name first, then moves it into place: a page loading the
 * client while the build runs never reads half a file. Files of earlier builds go; folders stay
 * (the local web app stand-in keeps a build of its own there).
 */
function writeDist(files) {
  mkdirSync(DIST, { recursive: true });
  for (const [name, text] of files) {
    const temporary = join(DIST, `.${name}.${process.pid}.tmp`);
    writeFileSync(temporary, text);
    renameSync(temporary, join(DIST, name));
  }
  for (const entry of readdirSync(DIST, { withFileTypes: true })) {
    if (entry.isFile() && !entry.name.startsWith('.') && !files.has(entry.name)) {
      rmSync(join(DIST, entry.name), { force: true });
    }
  }
}

export function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'tovalin-bridge-client-'));
  try {
    compile(outDir);
    const entry = join(outDir, 'bridge-client', 'index.js');
    const files = new Map([[MODULE_FILE, bundle(entry, outDir)]]);
    for (const [name, text] of flatDeclarations(entry.replace(/\.js$/, '.d.ts'))) {
      files.set(name, text);
    }
    writeDist(files);
    return [...files.keys()].sort();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = build();
  console.log(`bridge-client: ${written.map((name) => `dist/${name}`).join(', ')}`);
}
