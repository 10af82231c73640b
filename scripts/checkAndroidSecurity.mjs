#!/usr/bin/env node
// Static security checks of the Android build, per build record, on an `expo prebuild` into a
// scratch directory (never committed):
//   - no exported component but the launcher activity, whose filters are only the launcher and
//     the app's link filters; libraries add no exported component or intent filter;
//   - the secure store's preferences file is excluded from cloud backup and device transfer;
//   - cleartext traffic is allowed only in the local build, nowhere else (manifest flag and any
//     network security configuration);
//   - the app is not debuggable.
// The permission, link-host and backup-reference checks are scripts/checkAndroidManifest.mjs's;
// this script runs it too, so one command covers both (skip with --no-manifest-check).
// Usage: node scripts/checkAndroidSecurity.mjs [--no-manifest-check] [production|staging|local ...]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject, prebuild } from './lib/prebuild.mjs';

const require = createRequire(import.meta.url);
const projectRoot = resolve(fileURLToPath(import.meta.url), '../..');
const { BUILD_RECORDS } = require(join(projectRoot, 'config/buildRecords.js'));

/**
 * Compared as written in the manifest, with the leading dot; a fully qualified class name would
 * not match.
 */
const LAUNCHER_ACTIVITY = '.MainActivity';
const CUSTOM_SCHEME = 'tovalin';
// expo-secure-store keeps its entries in this SharedPreferences file (SecureStore.xml).
const SECURE_STORE_PREFERENCES = 'SecureStore';
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
// The one build that talks to the local stand-ins over plain http.
const CLEARTEXT_BUILD = 'local';

const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
/**
 * Yields undefined for a missing node or a node without attributes, so callers can pass on the
 * result of a lookup that found nothing.
 */
const attr = (node, name) => node?.$?.[name];
const names = (items) => asList(items).map((item) => attr(item, 'android:name'));

/**
 * The parser is resolved from the scratch copy, so it comes from the expo package that the
 * prebuilt project itself uses.
 */
function xmlParser(scratch) {
  const { XML } = require(require.resolve('expo/config-plugins', { paths: [scratch] }));
  return (path) => XML.readXMLAsync({ path });
}

/** The resource file an "@xml/name" reference points to: the app's own or a library's. */
function findXmlResource(scratch, reference) {
  const name = String(reference ?? '').replace(/^@xml\//, '');
  if (!name) return null;
  // The app's own file is tried first because an app resource overrides a library's resource of
  // the same name when Gradle merges them.
  const own = join(scratch, 'android/app/src/main/res/xml', `${name}.xml`);
  if (existsSync(own)) return own;
  for (const library of autolinkedLibraries(scratch)) {
    const candidate = join(library, 'android/src/main/res/xml', `${name}.xml`);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Package folders of the dependencies whose Android code is linked into the app. */
function autolinkedLibraries(scratch) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(scratch, 'package.json'), 'utf8'));
  // A dependency counts as linked when its package has an android folder. Only the direct
  // dependencies in package.json are looked at, not devDependencies or packages nested under
  // others.
  return Object.keys(dependencies)
    .map((name) => join(scratch, 'node_modules', name))
    .filter((folder) => existsSync(join(folder, 'android')));
}

/**
 * Comparing the joined names demands exactly one action and one category. A filter with MAIN and a
 * second action joins to a longer string and is no launcher filter.
 */
function isLauncherFilter(filter) {
  return (
    names(filter.action).join() === 'android.intent.action.MAIN' &&
    names(filter.category).join() === 'android.intent.category.LAUNCHER' &&
    asList(filter.data).length === 0
  );
}

/** A VIEW filter for the app's link hosts (http only in the local build) or its own scheme. */
function linkFilterProblem(filter, record) {
  // The function returns a phrase that completes "has an intent filter with …", or null when the
  // filter is acceptable.
  if (names(filter.action).join() !== 'android.intent.action.VIEW')
    return 'an action other than VIEW';
  // Sorting makes the order in the manifest irrelevant, while comparing the whole string refuses
  // any category beyond these two.
  const categories = names(filter.category).sort().join();
  if (categories !== 'android.intent.category.BROWSABLE,android.intent.category.DEFAULT') {
    return `categories ${categories}`;
  }
  const schemes = record.cleartextAllowed ? ['https', 'http'] : ['https'];
  for (const data of asList(filter.data)) {
    const scheme = attr(data, 'android:scheme');
    const host = attr(data, 'android:host');
    // The custom scheme passes only without a host. With one, it falls through to the next test
    // and is refused, as it is not among the web schemes.
    if (scheme === CUSTOM_SCHEME && host === undefined) continue;
    // Android combines the data elements of a filter, so one may give only a scheme and another
    // only a host. An absent attribute is therefore no problem here.
    if (scheme !== undefined && !schemes.includes(scheme)) return `scheme ${scheme}`;
    if (host !== undefined && !record.linkHosts.includes(host)) return `host ${host}`;
    if (attr(data, 'android:pathPattern') === '.*' || attr(data, 'android:mimeType')) {
      return 'a data element that matches any content';
    }
  }
  return null;
}

/**
 * Serves both the app's manifest ('app') and the libraries' (their package path). The label is
 * part of the rule: only under 'app' may the launcher activity be exported, so a library activity
 * of the same name is still reported.
 */
function exportedComponentProblems(application, record, where) {
  const problems = [];
  for (const kind of COMPONENT_KINDS) {
    for (const component of asList(application?.[kind])) {
      const name = attr(component, 'android:name');
      const filters = asList(component['intent-filter']);
      const exported = attr(component, 'android:exported');
      // Without an explicit android:exported, a component with an intent filter counts as
      // exported, which is Android's older default. So a receiver with one filter and no attribute
      // is reported, while the same receiver marked "false" is skipped.
      const isExported = exported === 'true' || (exported === undefined && filters.length > 0);
      if (!isExported) continue;
      if (kind !== 'activity' || name !== LAUNCHER_ACTIVITY || where !== 'app') {
        problems.push(`${where}: ${kind} ${name} is exported`);
        continue;
      }
      // One launcher filter is enough here; each remaining filter must then pass as a link filter.
      if (!filters.some(isLauncherFilter)) problems.push(`${name} is no launcher`);
      for (const filter of filters) {
        if (isLauncherFilter(filter)) continue;
        const problem = linkFilterProblem(filter, record);
        if (problem) problems.push(`${name} has an intent filter with ${problem}`);
      }
    }
  }
  return problems;
}

/**
 * The path may be written with or without .xml. A missing section has no exclude rules and so
 * gives false, which callers report as a problem.
 */
const excludesSecureStore = (section) =>
  asList(section?.exclude).some(
    (rule) =>
      attr(rule, 'domain') === 'sharedpref' &&
      [SECURE_STORE_PREFERENCES, `${SECURE_STORE_PREFERENCES}.xml`].includes(attr(rule, 'path')),
  );

async function backupProblems(scratch, application, readXml) {
  const problems = [];
  if (attr(application, 'android:allowBackup') === 'false') return problems;
  // Android 11 and lower read fullBackupContent, later versions dataExtractionRules, so neither
  // file can stand in for the other. Their shapes differ too: the first lists its excludes
  // directly under the root, the second under one section per kind of transfer.
  const fullBackup = findXmlResource(scratch, attr(application, 'android:fullBackupContent'));
  const extraction = findXmlResource(scratch, attr(application, 'android:dataExtractionRules'));
  if (!fullBackup) {
    problems.push('no backup rules for Android 11 and lower (fullBackupContent)');
  } else {
    const rules = await readXml(fullBackup);
    if (!excludesSecureStore(rules['full-backup-content'])) {
      problems.push('the backup rules do not exclude the secure store');
    }
  }
  if (!extraction) {
    problems.push('no data extraction rules for Android 12 and later');
  } else {
    const rules = (await readXml(extraction))['data-extraction-rules'];
    // Each section is judged by itself: excluding the store from cloud-backup does nothing for
    // device-transfer. A section left out of the file is reported as well.
    for (const section of ['cloud-backup', 'device-transfer']) {
      if (!excludesSecureStore(asList(rules?.[section])[0])) {
        problems.push(`${section} does not exclude the secure store`);
      }
    }
  }
  return problems;
}

async function cleartextProblems(scratch, application, record, readXml) {
  const problems = [];
  const flag = attr(application, 'android:usesCleartextTraffic');
  // The flag must be written out in both cases. An unset one fails even where cleartext is
  // forbidden, because its default depends on the target SDK level.
  if (record.cleartextAllowed) {
    if (flag !== 'true') problems.push('the local build does not allow cleartext to its stand-ins');
  } else if (flag !== 'false') {
    problems.push(`usesCleartextTraffic is ${flag ?? 'unset'}, not false`);
  }
  const configReference = attr(application, 'android:networkSecurityConfig');
  // From Android 7 on, a network security config takes precedence over the manifest flag, so a
  // flag of "false" does not settle the matter. The pattern searches the file's whole text and so
  // also finds a permission given to a single domain.
  if (configReference) {
    const file = findXmlResource(scratch, configReference);
    if (!file) {
      problems.push(`network security config ${configReference} not found`);
    } else if (
      !record.cleartextAllowed &&
      /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(file, 'utf8'))
    ) {
      problems.push('the network security config permits cleartext');
    }
  }
  return problems;
}

/**
 * Reads the libraries' source manifests, since the app's generated manifest does not yet contain
 * what Gradle will merge in. A library without a manifest at this path is passed over.
 */
async function libraryProblems(scratch, record, readXml) {
  const problems = [];
  for (const library of autolinkedLibraries(scratch)) {
    const manifestPath = join(library, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const manifest = await readXml(manifestPath);
    // The path relative to node_modules is the package name, scope included, and becomes the
    // prefix of the reported problem.
    const where = relative(join(scratch, 'node_modules'), library);
    for (const application of asList(manifest.manifest?.application)) {
      problems.push(...exportedComponentProblems(application, record, where));
    }
  }
  return problems;
}

/**
 * The manifest attribute and the Gradle build type can each switch debugging on, so both are read.
 */
function debuggableProblems(scratch, application) {
  const problems = [];
  if (attr(application, 'android:debuggable') === 'true')
    problems.push('the manifest is debuggable');
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  const release = gradle.match(/release\s*\{[^}]*\}/s)?.[0] ?? '';
  if (/debuggable\s+true/.test(release)) problems.push('the release build type is debuggable');
  return problems;
}

/**
 * Expects a completed prebuild in scratch and a record to which the caller has added
 * cleartextAllowed. The results are joined into one flat list; an empty list means that the build
 * passed.
 */
async function checkBuild(scratch, record) {
  const readXml = xmlParser(scratch);
  const manifest = await readXml(join(scratch, 'android/app/src/main/AndroidManifest.xml'));
  const application = asList(manifest.manifest.application)[0];
  return [
    ...exportedComponentProblems(application, record, 'app'),
    ...(await backupProblems(scratch, application, readXml)),
    ...(await cleartextProblems(scratch, application, record, readXml)),
    ...(await libraryProblems(scratch, record, readXml)),
    ...debuggableProblems(scratch, application),
  ];
}

const args = process.argv.slice(2);
const withManifestCheck = !args.includes('--no-manifest-check');
/**
 * Anything that starts with -- is kept out of the build names, so the flag may stand before or
 * after them.
 */
const requested = args.filter((arg) => !arg.startsWith('--'));
const buildNames = requested.length ? requested : Object.keys(BUILD_RECORDS);
const scratchRoot = mkdtempSync(join(tmpdir(), 'tovalin-security-'));
const scratch = join(scratchRoot, 'app');
let failed = false;
try {
  copyProject(scratch);
  // Every build is generated into the same copy, so its checks finish before the next prebuild
  // starts. An unknown name throws out of the loop; the folder is still removed, but the manifest
  // check below is not reached.
  for (const buildName of buildNames) {
    if (!BUILD_RECORDS[buildName]) throw new Error(`unknown build record ${buildName}`);
    // Judged by the build's name, not its own flag, so a record cannot allow itself cleartext.
    const record = { ...BUILD_RECORDS[buildName], cleartextAllowed: buildName === CLEARTEXT_BUILD };
    prebuild(scratch, buildName);
    const problems = await checkBuild(scratch, record);
    // Counted for the success line only; libraryProblems walks the same list by itself.
    const libraries = autolinkedLibraries(scratch).length;
    if (problems.length) {
      failed = true;
      console.error(`✗ ${buildName}: ${problems.join('; ')}`);
    } else {
      console.log(
        `✓ ${buildName}: only ${LAUNCHER_ACTIVITY} exported (launcher and link filters), ` +
          `secure store kept out of backups, cleartext ${record.cleartextAllowed ? 'allowed (local stand-ins)' : 'off'}, ` +
          `not debuggable; ${libraries} linked libraries export nothing`,
      );
    }
  }
} finally {
  rmSync(scratchRoot, { recursive: true, force: true });
}

// Runs as a separate process with a scratch copy of its own, after this one is deleted. It
// receives the resolved build names, so both scripts cover the same builds, and its output goes
// straight to this terminal.
if (withManifestCheck) {
  const manifestCheck = spawnSync(
    process.execPath,
    [join(projectRoot, 'scripts/checkAndroidManifest.mjs'), ...buildNames],
    { stdio: 'inherit' },
  );
  // A child ended by a signal has the status null, which counts as a failure here just like a
  // non-zero code.
  if (manifestCheck.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
