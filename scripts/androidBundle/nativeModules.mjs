// The native modules an Android build of the project has, read from the sources autolinking
// links, never listed by hand:
// - Expo modules: the packages `expo-modules-autolinking resolve` links, each module's Kotlin
//   `Name("…")` in its definition;
// - React Native packages (`react-native-config`): their Java/Kotlin modules' names
//   (`@ReactModule(name = …)`, `NAME`, `getName()`), a codegen spec's name from its
//   `TurboModuleRegistry.get…('…')`;
// - React Native's own: the modules of its core and main packages, and its C++ default modules.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

function filesUnder(folder, pattern, found = []) {
  if (!existsSync(folder)) return found;
  for (const entry of readdirSync(folder)) {
    if (entry === 'node_modules' || entry === 'build' || entry.startsWith('.')) continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) filesUnder(path, pattern, found);
    else if (pattern.test(entry)) found.push(path);
  }
  return found;
}

/** Names that codegen specs of a package give their modules: spec file base name → name. */
function codegenSpecNames(packageRoot) {
  const names = new Map();
  for (const file of filesUnder(packageRoot, /^Native\w*\.(js|ts|tsx)$/)) {
    if (file.includes('__tests__') || file.endsWith('.d.ts')) continue;
    const text = readFileSync(file, 'utf8');
    const match = /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"](\w+)['"]/.exec(
      text,
    );
    if (match) names.set(basename(file).replace(/\.\w+$/, ''), match[1]);
  }
  return names;
}

const STRING_CONSTANT = (name) => new RegExp(`\\b${name}\\b\\s*(?::\\s*String)?\\s*=\\s*"(\\w+)"`);

/**
 * The module name a Java/Kotlin file declares, or null (view managers and plain classes).
 * `specNames` resolves `NativeFooSpec.NAME`; `classFile` finds another class's file.
 */
function declaredModuleName(text, specNames, classFile) {
  const resolveReference = (reference) => {
    const literal = /^"(\w+)"$/.exec(reference);
    if (literal) return literal[1];
    const parts = reference.replace(/\.Companion\b/, '').split('.');
    const constant = parts.pop();
    const owner = parts.pop();
    if (!owner) return STRING_CONSTANT(constant).exec(text)?.[1] ?? inheritedSpecName(text);
    if (owner.endsWith('Spec') && specNames.has(owner.replace(/Spec$/, ''))) {
      return specNames.get(owner.replace(/Spec$/, ''));
    }
    const file = classFile(owner);
    if (!file) return null;
    const ownerText = readFileSync(file, 'utf8');
    return STRING_CONSTANT(constant).exec(ownerText)?.[1] ?? inheritedSpecName(ownerText);
  };
  // A module whose NAME comes from its generated spec class (`extends NativeFooSpec`).
  const inheritedSpecName = (source) => {
    const base = /(?:extends|:)\s*(Native\w+)Spec\b/.exec(source)?.[1];
    return base ? (specNames.get(base) ?? null) : null;
  };
  const annotation = /@ReactModule\s*\(\s*name\s*=\s*([\w."]+)/.exec(text);
  if (annotation) return resolveReference(annotation[1]);
  if (/class\s+\w+[^{]*ViewManager\b/.test(text)) return null;
  const getter =
    /fun\s+getName\(\)\s*(?::\s*String\s*)?(?:=\s*([\w."]+)|\{\s*return\s+([\w."]+))/.exec(text) ??
    /String\s+getName\(\)\s*\{\s*return\s+([\w."]+)/.exec(text);
  if (getter) return resolveReference(getter[1] ?? getter[2]);
  return null;
}

function javaModuleNames(sourceDir, packageRoot) {
  const files = filesUnder(sourceDir, /\.(java|kt)$/);
  const byClass = new Map(files.map((file) => [basename(file).replace(/\.\w+$/, ''), file]));
  const specNames = codegenSpecNames(packageRoot);
  const names = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!/NativeModule|ReactContextBaseJavaModule|TurboModule|Spec\b/.test(text)) continue;
    const name = declaredModuleName(text, specNames, (owner) => byClass.get(owner));
    if (name) names.add(name);
  }
  return names;
}

function expoModuleNames(sourceDir) {
  const names = new Set();
  for (const file of filesUnder(sourceDir, /\.kt$/)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('ModuleDefinition')) continue;
    const match = /ModuleDefinition[\s\S]*?\sName\("(\w+)"\)/.exec(text);
    if (match) names.add(match[1]);
  }
  return names;
}

/** React Native's own modules on a release bridgeless start. */
function reactNativeCoreNames(reactNativeRoot) {
  const java = join(reactNativeRoot, 'ReactAndroid/src/main/java/com/facebook/react');
  const files = filesUnder(java, /\.(java|kt)$/);
  const byClass = new Map(files.map((file) => [basename(file).replace(/\.\w+$/, ''), file]));
  const specNames = codegenSpecNames(reactNativeRoot);
  const names = new Set();
  for (const pkg of ['runtime/CoreReactPackage.kt', 'shell/MainReactPackage.kt']) {
    const text = readFileSync(join(java, pkg), 'utf8');
    for (const [, owner] of text.matchAll(/(\w+)\.NAME\s*->/g)) {
      const file = byClass.get(owner);
      if (!file) continue;
      const name = declaredModuleName(readFileSync(file, 'utf8'), specNames, (other) =>
        byClass.get(other),
      );
      if (name) names.add(name);
    }
  }
  // The C++ modules every instance registers unconditionally (DefaultTurboModules.cpp: the
  // top-level `if (name == Native….kModuleName)`; each class's name is its codegen spec's).
  const defaults = readFileSync(
    join(reactNativeRoot, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'),
    'utf8',
  );
  for (const [, klass] of defaults.matchAll(/^ {2}if \(name == (\w+)::kModuleName\)/gm)) {
    const name = specNames.get(klass);
    if (name) names.add(name);
  }
  return names;
}

/** Every native module the Android build links: `{ turbo, expo, origin }` (origin: name → package). */
export async function linkedNativeModules(projectRoot) {
  const autolinking = ['expo-modules-autolinking'];
  const json = async (args) =>
    JSON.parse(
      (
        await run('npx', [...autolinking, ...args, '--platform', 'android', '--json'], {
          cwd: projectRoot,
          maxBuffer: 16 * 1024 * 1024,
        })
      ).stdout,
    );
  const [resolved, config] = await Promise.all([json(['resolve']), json(['react-native-config'])]);
  const origin = new Map();
  const expo = new Set();
  const turbo = new Set();
  for (const pkg of resolved.modules) {
    for (const project of pkg.projects ?? []) {
      for (const name of expoModuleNames(project.sourceDir)) {
        expo.add(name);
        origin.set(name, pkg.packageName);
      }
    }
  }
  for (const [packageName, dependency] of Object.entries(config.dependencies)) {
    const android = dependency.platforms?.android;
    if (!android?.sourceDir || packageName === 'expo') continue;
    for (const name of javaModuleNames(
      android.sourceDir,
      dependency.root ?? dirname(android.sourceDir),
    )) {
      turbo.add(name);
      origin.set(name, packageName);
    }
  }
  for (const name of reactNativeCoreNames(config.reactNativePath)) {
    turbo.add(name);
    origin.set(name, 'react-native');
  }
  return { expo, turbo, origin };
}
