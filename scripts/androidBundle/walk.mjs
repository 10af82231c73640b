// The walk through the account screens on the recorded host-view tree, and what TalkBack would
// read on each screen. Every text is looked up in the app's tables by key.
import {
  findField,
  findPressable,
  findView,
  readingOrder,
  screenTexts,
  tap,
  typeText,
  visibleRoots,
  eachEntry,
} from './hostTree.mjs';
import { isTableText, lookUp } from './strings.mjs';

// Screens by the keys of the texts they must show; the first key is the screen's title.
const SCREENS = {
  welcome: ['Tovalin', 'welcome.bodyText', 'welcome.getStarted', 'welcome.account'],
  logIn: [
    'Login.pageTitle',
    'Login.email',
    'Login.password',
    'Login.forgotPassword',
    'Login.title',
  ],
  signUp: [
    'Signup.title',
    'Signup.email',
    'Signup.password',
    'Signup.checkDeclarationOfConsent',
    'Signup.submit',
  ],
  consent: ['consent.title', 'consent.submit'],
  offline: ['pages.NoInternet.title', 'pages.NoInternet.text', 'pages.NoInternet.CTA'],
};

const SETTLE_MS = 1500;

export class WalkFailure extends Error {}

// The sheet is the dialog around its title that is named by it.
function sheetRootOf(entry, title) {
  for (let current = entry.parent; current; current = current.parent) {
    if (current.node.props.accessibilityLabel === title) return current;
  }
  return null;
}

function isInside(entry, root) {
  for (let current = entry; current; current = current.parent) if (current === root) return true;
  return false;
}

/**
 * One walk on a started run. `table`: the language's strings; `say`: the output;
 * `account`: the e-mail and password typed.
 */
export function createWalk({ run, table, language, say, problems }) {
  const t = (key, values) => lookUp(table, key, values);
  const onScreen = () => visibleRoots(run.fabric.roots.get(1) ?? []);

  function fail(message) {
    problems.push(message);
    throw new WalkFailure(message);
  }

  /** Checks that the screen shows its texts and reads well; prints both. */
  function expectScreen(name) {
    const entries = onScreen();
    const texts = screenTexts(entries);
    const missing = SCREENS[name].filter((key) => !texts.includes(t(key)));
    say(`\n  screen ${name} (${language}): ${texts.length} texts`);
    say(`    texts: ${texts.map((text) => JSON.stringify(text.replace(/\s+/g, ' '))).join(', ')}`);
    if (missing.length) {
      fail(
        `${name} (${language}): missing ${missing.map((key) => `${key} "${t(key)}"`).join(', ')}`,
      );
    }
    checkTalkBack(name, entries);
    return entries;
  }

  function checkTalkBack(name, entries, titleKey = SCREENS[name][0]) {
    const items = readingOrder(entries);
    say('    TalkBack reading order:');
    items.forEach((item, index) => {
      const parts = [item.role ?? 'text', JSON.stringify(item.label ?? '')];
      if (item.state) parts.push(`(${item.state})`);
      if (item.hint) parts.push(`hint ${JSON.stringify(item.hint)}`);
      if (item.liveRegion) parts.push(`live region ${item.liveRegion}`);
      say(`      ${String(index + 1).padStart(2)}. ${parts.join(' ')}`);
    });
    for (const item of items) {
      if (!item.pressable && !item.isField) continue;
      const what = `${name} (${language}): control ${JSON.stringify(item.label ?? item.entry.node.viewName)}`;
      if (!item.role) problems.push(`${what} has no accessibility role`);
      if (!item.label) problems.push(`${what} has no label`);
      else if (!isTableText(table, item.label)) {
        problems.push(`${what}: its label is not a text of the ${language} table`);
      }
    }
    const title = t(titleKey);
    const header = items.find((item) => item.role === 'header');
    if (!header) problems.push(`${name} (${language}): no header`);
    else if (!header.label?.includes(title)) {
      problems.push(
        `${name} (${language}): the header reads ${JSON.stringify(header.label)}, not the title "${title}"`,
      );
    }
    checkFieldMessages(name, entries);
  }

  /** A shown message: its field's hint, inside a live region. */
  function checkFieldMessages(name, entries) {
    for (const entry of eachEntry(entries)) {
      const { node } = entry;
      if (node.viewName !== 'RCTText' || !node.props.nativeID) continue;
      let region = entry.parent;
      while (region && !region.node.props.accessibilityLiveRegion) region = region.parent;
      const message = screenTexts([entry])[0];
      if (!region || region.node.props.accessibilityLiveRegion === 'none') {
        problems.push(`${name} (${language}): message "${message}" is not in a live region`);
      }
      const field = [...eachEntry(entries)].find(
        (candidate) =>
          candidate.node.viewName === 'AndroidTextInput' &&
          candidate.node.props.accessibilityHint === message,
      );
      if (!field)
        problems.push(`${name} (${language}): no field reads message "${message}" as its hint`);
    }
  }

  async function press(key) {
    const label = t(key);
    const entry = findPressable(onScreen(), label);
    if (!entry) fail(`no control "${label}" (${key}) to press`);
    say(`  press "${label}"`);
    tap(run.fabric, entry);
    await run.settle(SETTLE_MS);
  }

  async function type(key, text, { shown = text } = {}) {
    const label = t(key);
    const entry = findField(onScreen(), label);
    if (!entry) fail(`no field "${label}" (${key}) to type into`);
    say(`  type ${JSON.stringify(shown)} into "${label}"`);
    typeText(run.fabric, entry, text);
    await run.settle(SETTLE_MS);
  }

  function webView() {
    return findView(onScreen(), 'RNCWebView');
  }

  /** A field's message by key is on screen (its ties are checked with the screen). */
  function expectMessage(key) {
    const text = t(key);
    if (!screenTexts(onScreen()).includes(text)) fail(`no message "${text}" (${key}) on screen`);
    say(`  message shown: "${text}"`);
  }

  /** The open sheet: a dialog named by its title; nothing else on screen reaches TalkBack. */
  function expectSheet(name, titleKey) {
    // Hidden behind it: everything but the dialog and its scrim.
    const title = t(titleKey);
    const entries = onScreen();
    const items = readingOrder(entries);
    say(`\n  sheet ${name} (${language}) open`);
    const headerIndex = items.findIndex((item) => item.role === 'header' && item.label === title);
    if (headerIndex < 0) fail(`${name} (${language}): no header "${title}" reachable`);
    checkTalkBack(name, entries, titleKey);
    const sheetRoot = sheetRootOf(items[headerIndex].entry, title);
    if (!sheetRoot) fail(`${name} (${language}): the sheet is no dialog named by its title`);
    // The scrim in front of the screen belongs to the sheet: it closes it.
    const scrim = (item) =>
      item.label === t('a11y.close') && item.hint === t('a11y.closeSheetHint');
    const behind = items.filter((item) => !isInside(item.entry, sheetRoot) && !scrim(item));
    for (const item of behind) {
      problems.push(
        `${name} (${language}): ${item.role ?? 'text'} ${JSON.stringify(item.label)} behind the sheet is reachable`,
      );
    }
  }

  return { expectScreen, expectMessage, expectSheet, press, type, webView, onScreen, fail, t };
}
