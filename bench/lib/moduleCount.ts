// Modules jest has evaluated so far in this test file (bench/lib/countingRuntime.js), grouped by
// package: a proxy for what an app evaluates before a screen, not Metro's Hermes module graph.
import { packageOf } from './packageOf';

interface EvaluatedModule {
  file: string;
  bytes: number;
}

declare global {
  var __evaluatedModules: EvaluatedModule[] | undefined;
}

export function evaluatedSoFar(): EvaluatedModule[] {
  return [...(globalThis.__evaluatedModules ?? [])];
}

/** Counts and source bytes of the modules evaluated, with the largest packages. */
export function summarise(modules: EvaluatedModule[], count = 8) {
  const byPackage = new Map<string, { modules: number; bytes: number }>();
  for (const { file, bytes } of modules) {
    const name = packageOf(file);
    const entry = byPackage.get(name) ?? { modules: 0, bytes: 0 };
    entry.modules += 1;
    entry.bytes += bytes;
    byPackage.set(name, entry);
  }
  return {
    modules: modules.length,
    sourceBytes: modules.reduce((sum, module) => sum + module.bytes, 0),
    largest: [...byPackage]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, count)
      .map(([name, entry]) => ({ name, ...entry })),
  };
}
