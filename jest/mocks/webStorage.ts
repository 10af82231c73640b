// The app's web storage module: deleting goes to the web view engine of the test project (the
// scripted pages' storage, or every origin of the Chromium profile).
type Delete = () => Promise<void>;

const ENGINE = Symbol.for('tovalin.webStorageEngine');
type Holder = { [ENGINE]?: Delete };

/** What deleting does in this test project. */
export function installWebStorageEngine(deleteAll: Delete): void {
  (globalThis as Holder)[ENGINE] = deleteAll;
}

export const deleteAllData = jest.fn(async (): Promise<void> => {
  await (globalThis as Holder)[ENGINE]?.();
});

export function resetWebStorage(): void {
  deleteAllData.mockClear();
}

export default { deleteAllData };
