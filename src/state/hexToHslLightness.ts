function channels(color: string): [string, string, string] | null {
  if (color.length === 4) {
    return [color[1].repeat(2), color[2].repeat(2), color[3].repeat(2)];
  }
  if (color.length === 7) {
    return [color.slice(1, 3), color.slice(3, 5), color.slice(5, 7)];
  }
  return null;
}

function hexChannel(text: string): number {
  return /^[0-9a-f]{2}$/i.test(text) ? parseInt(text, 16) / 255 : NaN;
}

/**
 * HSL lightness (0 to 1) of a "#rgb" or "#rrggbb" colour. Other lengths read as black (0);
 * a non-hexadecimal digit gives NaN, which is never above any threshold.
 */
export function hexToHslLightness(color: unknown): number {
  if (typeof color !== 'string') return 0;
  const parts = channels(color);
  if (!parts) return 0;
  const values = parts.map(hexChannel);
  if (values.some(Number.isNaN)) return NaN;
  return (Math.max(...values) + Math.min(...values)) / 2;
}
