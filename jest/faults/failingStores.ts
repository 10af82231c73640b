// Fault injection on the two store doubles (jest/mocks/asyncStorage.ts and
// jest/mocks/secureStore.ts): every get, set and delete of either store counts as one
// operation, and the k-th (counted from 1) rejects with a StoreFault. The doubles keep their
// own implementations, so every other operation behaves as before.
import { plainData, plainStoreMock } from '../mocks/asyncStorage';
import * as secureStore from '../mocks/secureStore';

export type StoreName = 'plain' | 'secure';
export type OperationKind = 'get' | 'set' | 'delete';

export interface StoreOperation {
  store: StoreName;
  kind: OperationKind;
  key: string;
  failed: boolean;
}

export class StoreFault extends Error {
  constructor(readonly operation: Omit<StoreOperation, 'failed'>) {
    super(`injected fault: ${operation.store} ${operation.kind} "${operation.key}"`);
    this.name = 'StoreFault';
  }
}

export interface FaultRun {
  /** Every operation of the run so far, in order, the failed one included. */
  readonly operations: StoreOperation[];
  /** Whether the injected fault has happened. */
  readonly faulted: () => boolean;
}

type AsyncFn = (...args: never[]) => Promise<unknown>;

interface Wrapped {
  fn: jest.Mock;
  store: StoreName;
  kind: OperationKind;
}

const WRAPPED: Wrapped[] = [
  { fn: plainStoreMock.getItem as unknown as jest.Mock, store: 'plain', kind: 'get' },
  { fn: plainStoreMock.setItem as unknown as jest.Mock, store: 'plain', kind: 'set' },
  { fn: plainStoreMock.removeItem as unknown as jest.Mock, store: 'plain', kind: 'delete' },
  { fn: secureStore.getItemAsync, store: 'secure', kind: 'get' },
  { fn: secureStore.setItemAsync, store: 'secure', kind: 'set' },
  { fn: secureStore.deleteItemAsync, store: 'secure', kind: 'delete' },
];

const restorers: (() => void)[] = [];

/**
 * Makes the k-th store operation from now on fail (k = null: none fails, only count).
 * Undo with restoreStores(), e.g. in afterEach.
 */
export function failKthStoreOperation(k: number | null): FaultRun {
  restoreStores();
  const operations: StoreOperation[] = [];
  for (const { fn, store, kind } of WRAPPED) {
    const implementation = fn.getMockImplementation() as AsyncFn | undefined;
    if (!implementation) throw new Error(`the ${store} ${kind} double has no implementation`);
    fn.mockImplementation((...args: unknown[]) => {
      const key = String(args[0]);
      const failed = k !== null && operations.length + 1 === k;
      operations.push({ store, kind, key, failed });
      if (failed) return Promise.reject(new StoreFault({ store, kind, key }));
      return (implementation as (...a: unknown[]) => Promise<unknown>)(...args);
    });
    restorers.push(() => fn.mockImplementation(implementation));
  }
  return { operations, faulted: () => operations.some((operation) => operation.failed) };
}

export function restoreStores(): void {
  restorers.splice(0).forEach((restore) => restore());
}

export interface StoreSnapshot {
  plain: Record<string, string | null>;
  secure: Record<string, string>;
}

/** Both stores' contents, read past the fault injection. */
export async function snapshotStores(): Promise<StoreSnapshot> {
  return {
    plain: await plainData(),
    secure: Object.fromEntries(secureStore.secureData),
  };
}

/** Empties both stores and fills them with the given entries. */
export async function seedStores(entries: {
  plain?: Record<string, string>;
  secure?: Record<string, string>;
}): Promise<void> {
  secureStore.secureData.clear();
  await plainStoreMock.clear();
  if (entries.plain) await plainStoreMock.multiSet(Object.entries(entries.plain));
  for (const [key, value] of Object.entries(entries.secure ?? {})) {
    secureStore.secureData.set(key, value);
  }
}

/**
 * Runs a sequence once without faults to count its store operations, then once for every k
 * from 1 to that count with the k-th failing, each on freshly seeded stores. Calls check with
 * k, the run's operations and whether the sequence rejected.
 */
export async function forEveryStoreFault(
  seed: () => Promise<void>,
  sequence: () => Promise<unknown>,
  check: (k: number, run: FaultRun, outcome: { rejected: unknown }) => Promise<void> | void,
): Promise<number> {
  await seed();
  const counting = failKthStoreOperation(null);
  await sequence();
  const total = counting.operations.length;
  restoreStores();
  for (let k = 1; k <= total; k += 1) {
    await seed();
    const run = failKthStoreOperation(k);
    let rejected: unknown = undefined;
    try {
      await sequence();
    } catch (error) {
      rejected = error;
    }
    restoreStores();
    await check(k, run, { rejected });
  }
  return total;
}
