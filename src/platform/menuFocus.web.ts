import type { HoldFocusInMenu } from './menuFocus';

const CONTROLS = 'a[href], button, input, select, textarea, [role="button"]';

function controlsOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (element) => !element.hasAttribute('disabled') && element.tabIndex >= 0,
  );
}

function holdsOptions(node: Node, options: readonly string[]): node is HTMLElement {
  if (!(node instanceof HTMLElement)) return false;
  const names = new Set(controlsOf(node).map((control) => control.getAttribute('aria-label')));
  return options.every((option) => names.has(option));
}

/**
 * The action sheet draws its menu beside the app, which stays in reach on the web: until the
 * release, everything beside the menu is inert, the focus starts on its first option and Tab and
 * Shift+Tab go round its options. The release gives the focus back to where it was.
 */
export const holdFocusInMenu: HoldFocusInMenu = (options) => {
  const before = document.activeElement;
  const madeInert: Element[] = [];
  let menu: HTMLElement | null = null;

  const take = (found: HTMLElement) => {
    menu = found;
    for (let node: HTMLElement = found; node.parentElement; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
      if (node.parentElement === document.body) break;
    }
    controlsOf(found)[0]?.focus();
  };

  // The menu comes with the next drawing of the app.
  const observer = new MutationObserver((records) => {
    const found = records
      .flatMap((record) => [...record.addedNodes])
      .find((node) => holdsOptions(node, options));
    if (!found) return;
    observer.disconnect();
    take(found);
  });
  observer.observe(document.body, { childList: true, subtree: true });

  const onKeyDown = (event: KeyboardEvent) => {
    if (!menu || event.key !== 'Tab') return;
    const controls = controlsOf(menu);
    if (controls.length === 0) return;
    event.preventDefault();
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? 0 : (at + step + controls.length) % controls.length;
    controls[next]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    observer.disconnect();
    document.removeEventListener('keydown', onKeyDown, true);
    madeInert.forEach((element) => element.removeAttribute('inert'));
    menu = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
};
