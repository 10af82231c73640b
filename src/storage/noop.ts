/** A handler that ignores what it is given. */
export function noop(): void {}
