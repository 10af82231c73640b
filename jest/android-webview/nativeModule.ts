// The native module of react-native-webview on Android (RNCWebViewModuleImpl.java): what the
// library's JavaScript calls, and the locks through which its navigation filter answers.

type LockState = 'undecided' | 'shouldOverride' | 'doNotOverride';

// As ShouldOverrideUrlLoadingLock (RNCWebViewModuleImpl.java, lines 137-164): one lock per asked
// navigation, numbered from 1 for the whole process; a lock removed after its wait ignores a late
// answer.
const locks = new Map<number, LockState>();
let nextLock = 1;

export function newLock(): number {
  const id = nextLock;
  nextLock += 1;
  locks.set(id, 'undecided');
  return id;
}

/** The answer given so far; undefined once the lock is gone. */
export function lockState(id: number): LockState | undefined {
  return locks.get(id);
}

export function removeLock(id: number): void {
  locks.delete(id);
}

export function resetLocks(): void {
  locks.clear();
}

const RNCWebViewModule = {
  isFileUploadSupported: (): Promise<boolean> => Promise.resolve(true),
  // RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier (lines 204-212): to start is not to
  // override the load.
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    if (!locks.has(lockIdentifier)) return;
    locks.set(lockIdentifier, shouldStart ? 'doNotOverride' : 'shouldOverride');
  },
};

export default RNCWebViewModule;
