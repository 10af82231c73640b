/*
 * Drives a start and a first log-in, and reads what the app reported from the devstack's
 * collector. Records arrive some time after the action that causes them, so each stage polls until
 * the expected ones are there and only then checks them.
 */
import {
  DEMO,
  closeConsentSheet,
  assert,
  inputOf,
  tap,
  visible,
  waitForPath,
  webAppFrame,
} from '../support.mjs';

export const title =
  "Analytics: the app-start record (dimension10) and the journey's events, all valid";

/**
 * Resolves with the whole list, not just the records that matched. The test runs before the
 * deadline check, so a list that is complete at the last poll still passes; after 15 s the error
 * prints the fields of what did arrive.
 */
async function recordsUntil(page, devstack, test, what) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const records = devstack.analytics.records();
    if (test(records)) return records;
    if (Date.now() > deadline) {
      const seen = records.map((record) => JSON.stringify(record.fields));
      throw new Error(`the collector has no ${what}; it has:\n${seen.join('\n')}`);
    }
    await page.waitForTimeout(200);
  }
}

function isEvent(record, category, action) {
  return record.kind === 'event' && record.fields.e_c === category && record.fields.e_a === action;
}

export async function run({ page, appUrl, devstack }) {
  await page.goto(`${appUrl}/`);
  await visible(page, 'welcome-page');
  const start = await recordsUntil(
    page,
    devstack,
    (records) => records.some((record) => record.fields.dimension10),
    'app-start record',
  );
  const appStart = start.find((record) => record.fields.dimension10);
  // The message is built even when the record is valid, so problems has to be an array on every
  // record.
  assert.equal(appStart.valid, true, appStart.problems.join('; '));
  // The device dimension: a query string of the device's details, with the language.
  assert.match(appStart.fields.dimension10, /=/);

  await tap(page, 'welcome-account');
  await waitForPath(page, '/signin');
  await inputOf(page, 'login-email').fill(DEMO.email);
  await inputOf(page, 'login-password').fill(DEMO.password);
  await tap(page, 'login-submit');
  await waitForPath(page, '/dashboard');
  await webAppFrame(page, '/', 20000);
  await visible(page, 'biometric-consent-sheet', 20000);
  await closeConsentSheet(page);

  const records = await recordsUntil(
    page,
    devstack,
    (all) =>
      all.some((record) => isEvent(record, 'SignIn', 'Submit SignIn form')) &&
      all.some((record) => isEvent(record, 'Biometric pop-up', 'Show')),
    'sign-in and consent sheet events',
  );
  // Checks the whole returned list, not only the two awaited events. Comparing with an empty array
  // makes a failure print the fields and problems of each bad record.
  const invalid = records.filter((record) => !record.valid || !record.stored);
  assert.deepEqual(
    invalid.map((record) => ({ fields: record.fields, problems: record.problems })),
    [],
    'every record is kept as sent',
  );
  for (const record of records) assert.equal(record.fields.rec, '1');
}
