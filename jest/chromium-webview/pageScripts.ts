// Scripts a test adds to every page that web views open from now on, before the page's own
// (probes of what a page's first script sees). Forgotten at the end of each test.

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
