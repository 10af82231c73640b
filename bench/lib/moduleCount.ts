// Modules jest has evaluated so far in this test file (bench/lib/countingRuntime.js), grouped by
// package: a proxy for what an app evaluates before a screen, not Metro's Hermes module graph.
import { byPackage } from './packageOf';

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
  return {
    modules: modules.length,
    sourceBytes: modules.reduce((sum, module) => sum + module.bytes, 0),
    largest: byPackage(modules.map(({ file, bytes }) => ({ path: file, bytes }))).slice(0, count),
  };
}
