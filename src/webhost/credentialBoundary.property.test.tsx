// The password and the pages it may reach, whatever happens in whatever order on a Dashboard
// opened for a log-in: links, a deleted account, a new configuration, a move into another Orvane,
// with or without the store reads in between having finished.
import { router } from 'expo-router';
import { act, waitFor } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { TOVALIN } from '@/config';
import { changeLanguage } from '@/i18n';
import {
  emitCompletedLoad,
  lastWebView,
  postFromPage,
  type WebViewDoubleProps,
  type WebViewInstance,
} from '@test/mocks/webview';
import { openPage } from '@test/pages/pageContext';

import { handOffCredentials } from './credentialHandoff';
import { harness, renderDashboard } from '@test/harness/dashboardHarness';

/**
 * Only letters and hyphens, so JSON.stringify leaves it unescaped and a plain substring search
 * finds it in any member.
 */
const PASSWORD = 'pw-of-the-model';
/**
 * The address the Dashboard shows once the log-in is taken over. It is also the probe address
 * after a deletion: its host is an internal one, so the script's domain guard lets the values
 * through and only their content can keep the password out.
 */
const ENTRY = 'https://app.tovalin.example/mobilesignin?lang=en';
const ORVANES = [
  { orvaneKey: TOVALIN, appUrl: 'https://app.tovalin.example/', subdomains: ['app'] },
  { orvaneKey: 'zendra-cardio', appUrl: 'https://cardio.zendra.example/', subdomains: ['cardio'] },
];

/**
 * What the commands predict. They only note facts here; the rules are checked against it after the
 * whole sequence has run.
 */
interface Model {
  /** Addresses of link pages: they get the analytics values only. */
  links: Set<string>;
  /** Index of the first commit after the account was deleted; none before. */
  signedOutFrom: number | null;
}

interface Real {
  view: WebViewInstance;
  /**
   * Goes up with each link followed, so the same id followed twice still gives a new route
   * parameter: `confirm?id=2#1`, then `confirm?id=2#2`.
   */
  stamp: number;
}

/**
 * Runs a commit's before-load script in a fresh page of the given address, so the script's own
 * domain guard takes part in the answer. A commit without a script runs an empty one, and an unset
 * `zendra` becomes null because JSON.stringify(undefined) gives no string to search.
 */
function carriesPassword(props: WebViewDoubleProps, address: string): boolean {
  const page = openPage(address);
  page.run(props.injectedJavaScriptBeforeContentLoaded ?? '');
  return JSON.stringify(page.read('zendra') ?? null).includes(PASSWORD);
}

/**
 * Gives pending promise chains twenty microtask turns inside `act`, so that the state updates they
 * cause are rendered too. It advances no timers.
 */
async function settle() {
  await act(async () => {
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
}

class FollowLink implements AsyncCommand<Model, Real> {
  constructor(readonly id: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.stamp += 1;
    // The address as the web view will show it: the fragment is gone and the language is added.
    // The model holds this form because it is compared with `source.uri` later.
    model.links.add(`https://app.tovalin.example/confirm?id=${this.id}&lang=en`);
    act(() =>
      router.setParams({
        pathToOpen: `confirm?id=${this.id}#${real.stamp}`,
        defaultHost: 'https://app.tovalin.example/',
      }),
    );
  }
  toString = () => `link ${this.id}`;
}

class DeleteAccount implements AsyncCommand<Model, Real> {
  /**
   * Runs at most once per sequence. A second run would move `signedOutFrom` to a later commit and
   * excuse the ones between from the check.
   */
  check = (model: Readonly<Model>) => model.signedOutFrom === null;
  async run(model: Model, real: Real) {
    act(() =>
      postFromPage(
        real.view,
        JSON.stringify({ data: { type: 'DELETE_ACCOUNT' } }),
        'https://app.tovalin.example',
      ),
    );
    // The commit that this message itself caused is the first that must go without.
    model.signedOutFrom = real.view.commits.length - 1;
  }
  toString = () => 'DELETE_ACCOUNT';
}

class NewConfiguration implements AsyncCommand<Model, Real> {
  check = () => true;
  async run() {
    // A new array with the same entries, so the delivery counts as a change by reference though
    // its content is equal.
    act(() => harness.deliverConfiguration([...ORVANES]));
  }
  toString = () => 'new configuration';
}

class MoveToOtherOrvane implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_model: Model, real: Real) {
    // Reported as a load that has finished inside the web view; the host's first label is the
    // second Orvane's subdomain.
    act(() => emitCompletedLoad(real.view, 'https://cardio.zendra.example/home'));
  }
  toString = () => 'move to cardio';
}

/**
 * Waiting is a command like the others, so the generated order decides whether the store reads
 * finish between two events or are overtaken by the next one.
 */
class Settle implements AsyncCommand<Model, Real> {
  check = () => true;
  async run() {
    await settle();
  }
  /**
   * fast-check prints these names when it reports a failing sequence.
   */
  toString = () => 'settle';
}

/**
 * Three link ids for up to twelve commands make repeated links likely.
 */
const commands = [
  fc.integer({ min: 1, max: 3 }).map((id) => new FollowLink(id)),
  fc.constant(new DeleteAccount()),
  fc.constant(new NewConfiguration()),
  fc.constant(new MoveToOtherOrvane()),
  fc.constant(new Settle()),
];

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('never lets the password reach a link page, an outside page or a page after the deletion', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (sequence) => {
      // Reset here and not in `beforeEach`, which runs once for all the generated sequences of
      // this test.
      harness.reset();
      harness.deliverConfiguration(ORVANES);
      // Each sequence needs a token of its own, since a handoff can be taken only once.
      const token = handOffCredentials({ email: 'model@tovalin.example', password: PASSWORD });
      const rendered = renderDashboard(`/dashboard?step=signin&handoff=${token}`);
      try {
        await waitFor(() => expect(lastWebView().props.source?.uri).toBe(ENTRY));
        const model: Model = { links: new Set(), signedOutFrom: null };
        const real: Real = { view: lastWebView(), stamp: 0 };
        // The model and view are created outside the callback because the checks below read them
        // after the run.
        await fc.asyncModelRun(() => ({ model, real }), sequence);
        await settle();

        // Looks at every recorded commit, not just the last, since a page could load under any of
        // them. If five commits exist when the deletion returns, `signedOutFrom` is 4 and the
        // commits from index 4 on must give the entry page no password.
        real.view.commits.forEach((props, index) => {
          const shown = props.source?.uri;
          if (shown && model.links.has(shown)) expect(carriesPassword(props, shown)).toBe(false);
          expect(carriesPassword(props, 'https://pharmacy-advice.example/')).toBe(false);
          if (model.signedOutFrom !== null && index >= model.signedOutFrom) {
            expect(carriesPassword(props, ENTRY)).toBe(false);
          }
        });
        // The entry page had the password: the check above is not vacuous.
        expect(real.view.commits.some((props) => carriesPassword(props, ENTRY))).toBe(true);
      } finally {
        // Also needed on failure: fast-check then runs shorter sequences within the same test, and
        // a screen left mounted would mix with theirs.
        rendered.unmount();
      }
    }),
    { numRuns: 40, seed: 1616 },
  );
});
