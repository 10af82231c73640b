// Figures of a benchmark file, written as JSON for bench/run.mjs (BENCH_OUT_DIR) and printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Figure = number | string | boolean | null | Figure[] | { [key: string]: Figure };

export function createRecorder(section: string) {
  const figures: Record<string, Figure> = {};
  return {
    set(name: string, value: Figure): void {
      figures[name] = value;
    },
    /** Writes the figures; call in afterAll. */
    flush(): void {
      const dir = process.env.BENCH_OUT_DIR;
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${section}.json`), JSON.stringify(figures, null, 2));
      }
      process.stdout.write(`${section}: ${JSON.stringify(figures, null, 2)}\n`);
    },
  };
}
