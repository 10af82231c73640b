// The npm package a module's path belongs to, for the bundle and module-count benchmarks.

/** "…/node_modules/@scope/name/x.js" → "@scope/name"; the last node_modules wins (nested copies). */
function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  const inModules =
    at >= 0
      ? path.slice(at + marker.length)
      : path.startsWith('node_modules/')
        ? path.slice(13)
        : null;
  if (inModules === null)
    return path.includes('/src/') || path.startsWith('src/') ? '(app src)' : '(app other)';
  const parts = inModules.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Modules ({ path, bytes }) per package, largest first: { name, modules, bytes }. */
function byPackage(modules) {
  const totals = new Map();
  for (const { path, bytes } of modules) {
    const name = packageOf(path);
    const entry = totals.get(name) ?? { modules: 0, bytes: 0 };
    entry.modules += 1;
    entry.bytes += bytes;
    totals.set(name, entry);
  }
  return [...totals]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([name, entry]) => ({ name, ...entry }));
}

module.exports = { byPackage, packageOf };
