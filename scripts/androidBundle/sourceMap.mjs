// Maps positions of the exported bundle back to the project's files.
import { readFileSync } from 'node:fs';

import sourceMap from 'source-map';

/** Reads a map; `locate(line, column)` (1-based line, 0-based column) gives the original place. */
export function loadSourceMap(path) {
  const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')));
  return {
    locate(line, column) {
      if (line < 1) return null;
      const place = consumer.originalPositionFor({
        line,
        column,
        bias: sourceMap.SourceMapConsumer.GREATEST_LOWER_BOUND,
      });
      return place.source === null
        ? null
        : { source: place.source, line: place.line, column: place.column };
    },
  };
}
