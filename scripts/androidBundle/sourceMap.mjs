// Maps positions of the exported bundle back to the project's files (source map version 3).
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Reads a map; `locate(line, column)` (1-based line, 0-based column) gives the original place. */
export function loadSourceMap(path) {
  const map = JSON.parse(readFileSync(path, 'utf8'));
  const lines = map.mappings.split(';');
  const decoded = new Map();
  // The running sums of the mappings carry across lines: decode up to the line asked for.
  let state = [0, 0, 0, 0];
  let decodedUpTo = -1;

  function decodeLine(index) {
    while (decodedUpTo < index) {
      decodedUpTo += 1;
      let column = 0;
      const segments = [];
      for (const segment of lines[decodedUpTo].split(',')) {
        if (!segment) continue;
        const values = decodeSegment(segment);
        column += values[0];
        if (values.length >= 4) {
          state = [state[0] + values[1], state[1] + values[2], state[2] + values[3], 0];
          segments.push([column, state[0], state[1], state[2]]);
        }
      }
      decoded.set(decodedUpTo, segments);
    }
    return decoded.get(index) ?? [];
  }

  return {
    locate(line, column) {
      if (line < 1 || line > lines.length) return null;
      const segments = decodeLine(line - 1);
      let best = null;
      for (const segment of segments) {
        if (segment[0] > column) break;
        best = segment;
      }
      if (!best) return null;
      return { source: map.sources[best[1]], line: best[2] + 1, column: best[3] };
    },
  };
}
