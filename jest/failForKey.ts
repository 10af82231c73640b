// Makes a store double fail for one key while every other key works as before.
const restorers: (() => void)[] = [];

export function failForKey<R, A extends [string, ...unknown[]]>(
  fn: jest.MockInstance<Promise<R>, A>,
  key: string,
  failure: Error,
): void {
  const implementation = fn.getMockImplementation();
  if (!implementation) throw new Error('the double has no implementation to keep');
  fn.mockImplementation((...args: A) =>
    args[0] === key ? Promise.reject(failure) : implementation(...args),
  );
  restorers.push(() => fn.mockImplementation(implementation));
}

/** Undoes every failForKey; call it in afterEach. */
export function restoreStoreDoubles(): void {
  restorers.splice(0).forEach((restore) => restore());
}
