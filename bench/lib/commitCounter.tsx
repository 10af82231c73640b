// Counts React commits of a subtree with React's Profiler.
import { Profiler, type ComponentType, type ReactNode } from 'react';

export interface CommitCounter {
  readonly count: number;
  /** Commits since the last mark. */
  sinceMark(): number;
  mark(): void;
  Probe: ComponentType<{ children?: ReactNode }>;
}

/**
 * count and marked live in this closure, so every counter is independent. Create it outside the
 * render: a new Probe each time would remount the subtree.
 */
export function createCommitCounter(id: string): CommitCounter {
  let count = 0;
  let marked = 0;
  const onRender = () => {
    count += 1;
  };
  function Probe({ children }: { children?: ReactNode }) {
    return (
      <Profiler id={id} onRender={onRender}>
        {children}
      </Profiler>
    );
  }
  return {
    // A getter, since a plain property would keep the 0 of creation time.
    get count() {
      return count;
    },
    sinceMark: () => count - marked,
    mark: () => {
      marked = count;
    },
    Probe,
  };
}
