// The performance targets: each figure of a bench run beside its budget, met or not.
const ratio = (a, b) => (a && b ? Math.round((a / b) * 1000) / 1000 : null);
const worst = (ratios) => (ratios?.length ? Math.max(...ratios) : null);

export const TARGETS = [
  {
    name: 'web start-up to the welcome screen, app / baseline (median)',
    budget: 1.5,
    unit: '×',
    value: (r) => r.startup?.ratio,
  },
  {
    name: 'web start-up, the worst of each three runs in a row, app / baseline (medians)',
    budget: 1.5,
    unit: '×',
    value: (r) => worst(r.startup?.ratiosByThree),
  },
  {
    name: 'main-thread task time until the welcome screen, app / baseline',
    budget: 1.5,
    unit: '×',
    value: (r) => r.startup?.taskRatio,
  },
  {
    name: 'code evaluated before the first screen (web), app / baseline',
    budget: 1.25,
    unit: '×',
    value: (r) =>
      ratio(
        r.startupModules?.app.codeBytesEvaluated,
        r.startupModules?.baseline.codeBytesEvaluated,
      ),
  },
  {
    name: 'code evaluated before the first screen (Android bundle), app / baseline',
    budget: 1.1,
    unit: '×',
    value: (r) => r.androidStartup?.app.bytesRatio,
  },
  {
    // V8 without its optimising compilers (--jitless), the closest it comes to Hermes.
    name: "Android start-up to the first screen's commit, the worst of each three runs in a row, app / baseline",
    budget: 1.5,
    unit: '×',
    value: (r) => worst(r.androidStartup?.app.msRatiosByThree),
  },
  {
    name: 'Android Hermes bundle, app / baseline',
    budget: 1.8,
    unit: '×',
    value: (r) => r.bundle?.ratio.android,
  },
  {
    name: 'registry: 1,000 lookups at 10,000 Orvanes / at 10',
    budget: 2,
    unit: '×',
    value: (r) => r.scale?.lookupRatio10kTo10,
  },
  {
    // The engine's compiled code grows with every round until the hot functions are compiled
    // (it levels off after about twenty): without the compiler the heap is the app's own data.
    name: 'preview JS heap growth, round 1 → 10 of sign-up → Dashboard → back (--jitless)',
    budget: 5,
    unit: '%',
    value: (r) => r.memoryJitless?.growthAfterFirstRoundPct,
  },
];

/** One row per target: its figure, its budget and whether it is met (or not measured). */
export function checkTargets(results) {
  return TARGETS.map(({ name, budget, unit, value }) => {
    const figure = value(results);
    const measured = typeof figure === 'number' && Number.isFinite(figure);
    return {
      name,
      budget: `≤ ${budget}${unit}`,
      value: measured ? `${figure}${unit}` : '—',
      verdict: measured ? (figure <= budget ? 'met' : 'NOT MET') : 'not measured',
    };
  });
}
