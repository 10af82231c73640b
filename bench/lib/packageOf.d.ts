/** "…/node_modules/@scope/name/x.js" → "@scope/name"; app files → "(app src)" or "(app other)". */
export function packageOf(source: string): string;
