#!/usr/bin/env node
// Runs the Android prebuild of every build record in a scratch copy of the project and checks
// the generated manifest: link intent filters, custom scheme, permissions, fonts, packaging.
// Usage: node scripts/checkAndroidManifest.mjs [production|staging|local ...]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject, prebuild } from './lib/prebuild.mjs';

/**
 * An ES module has no require of its own. This one loads the CommonJS build records here and the
 * config plugins in readManifest.
 */
const require = createRequire(import.meta.url);
const projectRoot = resolve(fileURLToPath(import.meta.url), '../..');
const { BUILD_RECORDS } = require(join(projectRoot, 'config/buildRecords.js'));

const APPLICATION_ID = 'com.tovalin.app';
const CUSTOM_SCHEME = 'tovalin';
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
];
/**
 * The check reads the app's own manifest, before Gradle merges in the libraries' ones. A granted
 * permission outside this list fails the build, so a newly needed one has to be added here too.
 */
const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  // Biometric log-in on Android 7 to 8.1.
  'android.permission.USE_FINGERPRINT',
  // Notification vibration on older Android; the push client declares it as well.
  'android.permission.VIBRATE',
];
/**
 * Absence is not enough for these: each must be present with tools:node="remove", which tells the
 * manifest merger to drop it even when a library declares it.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * checkBuild looks for each name twice: as the family registered in MainApplication.kt and, turned
 * into a resource name, as a file in res/font.
 */
const FONT_FAMILIES = [
  'Nunito-Sans-ExtraLight',
  'Nunito-Sans-Light',
  'Nunito-Sans-Regular',
  'Nunito-Sans-SemiBold',
  'Nunito-Sans-Bold',
];
/**
 * APP_ENV selects the build while the config is evaluated in the scratch copy. Only stdout is
 * parsed, stderr is captured apart from it, and a failing command throws and ends the run.
 */
function readPlugins(scratch, buildName) {
  const output = execFileSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
    cwd: scratch,
    env: { ...process.env, APP_ENV: buildName, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output.toString()).plugins ?? [];
}

async function readManifest(scratch) {
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [scratch] }));
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(scratch, 'android/app/src/main/AndroidManifest.xml'),
  );
}

/**
 * Parsed XML gives undefined for an absent element and an array for repeated ones. Bringing both,
 * and a lone object, to an array lets the checks loop without testing first.
 */
const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
const names = (items) => asList(items).map((item) => item.$['android:name']);

/**
 * Failures are collected, not thrown, so one run reports every failed expectation of a build. For
 * that reason the later checks tolerate a missing activity or link filter; a manifest without an
 * application element still throws.
 */
function checkBuild(buildName, record, manifest, scratch, plugins) {
  const problems = [];
  const expect = (condition, message) => {
    if (!condition) problems.push(message);
  };

  // A plugin entry may be a bare name or a [name, options] pair. Only the pair can pass, since the
  // mode sits in its options: environment 'prod' wants 'production', any other value
  // 'development'.
  const [first] = plugins;
  const wantedMode = record.environment === 'prod' ? 'production' : 'development';
  expect(
    Array.isArray(first) && first[0] === 'onesignal-expo-plugin' && first[1]?.mode === wantedMode,
    `the push plugin is not first with mode ${wantedMode}`,
  );

  // Removal markers are uses-permission elements as well, so they are split off first. Otherwise a
  // blocked permission would count as a granted one.
  const permissions = asList(manifest.manifest['uses-permission']);
  const granted = permissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of REQUIRED_PERMISSIONS) {
    expect(granted.includes(permission), `missing permission ${permission}`);
  }
  // Together with the loop above, this keeps the granted set between the two lists: nothing
  // required is absent and nothing beyond the allowed is present.
  for (const permission of granted) {
    expect(ALLOWED_PERMISSIONS.includes(permission), `unexpected permission ${permission}`);
  }
  for (const permission of BLOCKED_PERMISSIONS) {
    expect(removed.includes(permission), `permission ${permission} is not blocked`);
  }

  const application = manifest.manifest.application[0];
  const activity = asList(application.activity).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  expect(activity, 'no MainActivity');
  const filters = asList(activity?.['intent-filter']);
  const viewFilters = filters.filter((f) => names(f.action).includes('android.intent.action.VIEW'));
  const browsable = (f) =>
    names(f.category).includes('android.intent.category.BROWSABLE') &&
    names(f.category).includes('android.intent.category.DEFAULT');
  const data = (f) => asList(f.data).map((d) => d.$);

  const schemes = record.usesCleartextTraffic ? ['https', 'http'] : ['https'];
  // The first filter that is auto-verified, browsable and names a host supplies both the hosts and
  // the schemes below. Hosts placed in a second such filter would be reported as missing.
  const linkFilter = viewFilters.find(
    (f) =>
      f.$?.['android:autoVerify'] === 'true' &&
      browsable(f) &&
      data(f).some((d) => d['android:host']),
  );
  expect(linkFilter, 'no verified link intent filter');
  // A host repeated for https and http is counted once, and data elements that carry no host are
  // dropped. Without a link filter the list is empty, so each expected host is reported too.
  const hosts = [
    ...new Set(
      data(linkFilter ?? {})
        .map((d) => d['android:host'])
        .filter(Boolean),
    ),
  ];
  const filterSchemes = [
    ...new Set(
      data(linkFilter ?? {})
        .map((d) => d['android:scheme'])
        .filter(Boolean),
    ),
  ];
  // Hosts and schemes are compared in both directions, so an extra one fails just as a missing one
  // does.
  for (const host of record.linkHosts) expect(hosts.includes(host), `link host ${host} missing`);
  for (const host of hosts) expect(record.linkHosts.includes(host), `unexpected link host ${host}`);
  for (const scheme of schemes)
    expect(filterSchemes.includes(scheme), `link scheme ${scheme} missing`);
  for (const scheme of filterSchemes)
    expect(schemes.includes(scheme), `unexpected link scheme ${scheme}`);
  // The custom scheme may sit in any browsable VIEW filter. Auto-verification is not asked for, as
  // it applies to web links only.
  expect(
    viewFilters.some(
      (f) => browsable(f) && data(f).some((d) => d['android:scheme'] === CUSTOM_SCHEME),
    ),
    `custom scheme ${CUSTOM_SCHEME} not registered`,
  );

  expect(
    activity?.$['android:screenOrientation'] === 'portrait',
    'activity is not portrait by default',
  );
  // Only the references are compared here; what the two rule files contain is read by
  // scripts/checkAndroidSecurity.mjs.
  expect(
    application.$['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    'secure store is not excluded from backups',
  );

  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  // This is a plain text match on the generated Gradle file, so the single quotes and the spacing
  // count.
  expect(
    gradle.includes(`applicationId '${APPLICATION_ID}'`),
    `application id is not ${APPLICATION_ID}`,
  );
  const mainApplication = readFileSync(
    join(scratch, 'android/app/src/main/java/com/tovalin/app/MainApplication.kt'),
    'utf8',
  );
  for (const family of FONT_FAMILIES) {
    expect(
      mainApplication.includes(`addCustomFont(this, "${family}"`),
      `font ${family} not embedded`,
    );
  }
  for (const family of FONT_FAMILIES) {
    // Android resource names take no capitals or hyphens. 'Nunito-Sans-ExtraLight' becomes
    // 'Nunito-Sans-Extra_Light', then lower case, then xml_nunito_sans_extra_light.xml. The split
    // has to come before the lower-casing, which would erase the word boundary it looks for.
    const resource = `xml_${family
      .replace(/([a-z])([A-Z])/g, '$1_$2')
      .toLowerCase()
      .replace(/-/g, '_')}.xml`;
    expect(
      existsSync(join(scratch, 'android/app/src/main/res/font', resource)),
      `no font ${resource}`,
    );
  }

  return { problems, granted, removed, hosts, schemes: filterSchemes };
}

const requested = process.argv.slice(2);
const buildNames = requested.length ? requested : Object.keys(BUILD_RECORDS);
const scratchRoot = mkdtempSync(join(tmpdir(), 'tovalin-prebuild-'));
const scratch = join(scratchRoot, 'app');
let failed = false;
try {
  copyProject(scratch);
  // The builds share one scratch copy, so each is read and checked before the next prebuild. An
  // unknown name throws: the finally block still removes the folder, and the remaining builds are
  // not checked.
  for (const buildName of buildNames) {
    const record = BUILD_RECORDS[buildName];
    if (!record) throw new Error(`unknown build record ${buildName}`);
    prebuild(scratch, buildName);
    const manifest = await readManifest(scratch);
    const result = checkBuild(
      buildName,
      record,
      manifest,
      scratch,
      readPlugins(scratch, buildName),
    );
    const summary = `links ${result.schemes.join('/')}://{${result.hosts.join(', ')}}, permissions ${result.granted.join(', ')}; blocked ${result.removed.join(', ')}`;
    if (result.problems.length) {
      failed = true;
      console.error(`✗ ${buildName}: ${result.problems.join('; ')}`);
    } else {
      console.log(`✓ ${buildName}: ${summary}`);
    }
  }
} finally {
  rmSync(scratchRoot, { recursive: true, force: true });
}
// The exit waits until the scratch folder is gone, because process.exit inside the try would skip
// the finally block.
process.exit(failed ? 1 : 0);
