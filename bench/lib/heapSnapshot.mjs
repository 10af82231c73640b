// Heap snapshots of a page over CDP, summed per constructor as the memory panel's summary does,
// and the difference of two: what a leak leaves behind grows with every round.
import { writeFileSync } from 'node:fs';

/**
 * Takes a snapshot through a CDP session of the page; resolves to its parsed JSON. With a file,
 * also writes it there for the memory panel.
 */
export async function takeHeapSnapshot(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return JSON.parse(text);
}

// Values of the snapshot's detachedness field.
const DETACHED = 2;

/**
 * Count and own size per constructor: objects and DOM wrappers by their class, functions by
 * name, everything else by its kind. DOM nodes the snapshot marks as detached are their own
 * entries ("Detached HTMLDivElement"), as in the memory panel.
 */
export function summariseSnapshot(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const detachedAt = fields.indexOf('detachedness');
  const types = meta.node_types[typeAt];
  const { nodes, strings } = snapshot;
  const byConstructor = new Map();
  let totalBytes = 0;
  let detachedNodes = 0;
  // The engine's compiled code and feedback, the browser's own (native) objects, and the rest:
  // the page's JavaScript data.
  const kinds = { code: 0, native: 0, data: 0 };
  for (let offset = 0; offset < nodes.length; offset += width) {
    const type = types[nodes[offset + typeAt]];
    const size = nodes[offset + sizeAt];
    totalBytes += size;
    if (type === 'code' || type === 'native') kinds[type] += size;
    else kinds.data += size;
    let key;
    if (type === 'object' || type === 'native' || type === 'closure') {
      key = strings[nodes[offset + nameAt]];
      // Objects name their class first, then their members ("Object / {a, b}" in newer V8).
      if (type === 'object') key = key.split(' ')[0] || key;
      if (type === 'closure') key = `${key || '(anonymous)'}()`;
    } else if (type === 'code') {
      // Bytecode, compiled code and their tables: by what they are for.
      key = `(code) ${strings[nodes[offset + nameAt]]}`;
    } else {
      key = `(${type})`;
    }
    if (detachedAt >= 0 && nodes[offset + detachedAt] === DETACHED) {
      key = `Detached ${key}`;
      detachedNodes += 1;
    }
    const entry = byConstructor.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    byConstructor.set(key, entry);
  }
  return { totalBytes, kinds, nodeCount: nodes.length / width, detachedNodes, byConstructor };
}

/** The constructors that grew most from `before` to `after`, by count and by own size. */
export function compareSummaries(before, after, top = 15) {
  const rows = [];
  for (const [name, now] of after.byConstructor) {
    const then = before.byConstructor.get(name) ?? { count: 0, bytes: 0 };
    rows.push({ name, countDelta: now.count - then.count, bytesDelta: now.bytes - then.bytes });
  }
  for (const [name, then] of before.byConstructor) {
    if (!after.byConstructor.has(name)) {
      rows.push({ name, countDelta: -then.count, bytesDelta: -then.bytes });
    }
  }
  const pick = (key) =>
    rows
      .filter((row) => row[key] > 0)
      .sort((a, b) => b[key] - a[key])
      .slice(0, top);
  return {
    bytesDelta: after.totalBytes - before.totalBytes,
    codeBytesDelta: after.kinds.code - before.kinds.code,
    nativeBytesDelta: after.kinds.native - before.kinds.native,
    dataBytesDelta: after.kinds.data - before.kinds.data,
    dataBytesBefore: before.kinds.data,
    nodesDelta: after.nodeCount - before.nodeCount,
    detachedDelta: after.detachedNodes - before.detachedNodes,
    grewByCount: pick('countDelta'),
    grewByBytes: pick('bytesDelta'),
  };
}
