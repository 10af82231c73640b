// What a page's first script sees: scripts a test adds to every page that web views open from now
// on, before the page's own (probes), and whether the before-load script comes before it. Both
// are forgotten at the end of each test.

export type PageScript = string | (() => void);

const scripts: PageScript[] = [];

export function addScriptToEveryPage(script: PageScript): void {
  scripts.push(script);
}

export function scriptsForEveryPage(): readonly PageScript[] {
  return scripts;
}

export function forgetPageScripts(): void {
  scripts.length = 0;
}

let beforeLoadLate = false;

/**
 * Web views opened from now on run the before-load script only after their page's own first
 * script (at DOMContentLoaded), as Android may; `false` is the default: before it. Back to the
 * default at the end of each test.
 */
export function runBeforeLoadScriptLate(late = true): void {
  beforeLoadLate = late;
}

export function beforeLoadScriptRunsLate(): boolean {
  return beforeLoadLate;
}
