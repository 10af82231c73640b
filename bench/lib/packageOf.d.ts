/** "…/node_modules/@scope/name/x.js" → "@scope/name"; app files → "(app src)" or "(app other)". */
export function packageOf(source: string): string;

/** Modules per package, largest first. */
export function byPackage(
  modules: { path: string; bytes: number }[],
): { name: string; modules: number; bytes: number }[];
