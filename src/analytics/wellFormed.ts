// A lone UTF-16 surrogate cannot be percent-encoded (encodeURIComponent throws), and texts such
// as the stored language may come from a web page: each one becomes U+FFFD instead.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}
