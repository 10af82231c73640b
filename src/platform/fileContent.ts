// Rules for files the web app hands over: only a plain name of a known kind, only valid Base64.

export class FileRejectedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'FileRejectedError';
  }
}

const MAX_FILE_NAME_LENGTH = 255;

// Direction controls make "statement\u202Efdp.apk" read as "statementkpa.pdf".
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function isControlCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/** The name as the user will read it: no direction controls, no control characters. */
function withoutHiddenCharacters(name: string): string {
  return [...name.replace(DIRECTION_CONTROLS, '')]
    .filter((character) => !isControlCharacter(character))
    .join('');
}

/** The last path segment of a name; refuses what could leave the target directory. */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') throw new FileRejectedError('the file name is no text');
  const segments = withoutHiddenCharacters(name).split(/[/\\]/);
  const last = (segments[segments.length - 1] ?? '').trim();
  if (last === '' || last === '.' || last === '..') {
    throw new FileRejectedError('the file name is empty or names a directory');
  }
  if (last.length > MAX_FILE_NAME_LENGTH) throw new FileRejectedError('the file name is too long');
  return last;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding; anything else is refused rather than guessed at. */
export function decodeBase64(text: unknown): Uint8Array {
  if (typeof text !== 'string' || !BASE64_TEXT.test(text)) {
    throw new FileRejectedError('the file content is no valid Base64');
  }
  const body = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const character of body) {
    buffer = (buffer << 6) | BASE64_ALPHABET.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffer >> bits) & 0xff;
      index += 1;
    }
  }
  return bytes;
}

// The documents and images a health web app hands out, by extension. Every other kind is refused:
// a viewer for "*/*" could be an installer, a browser or a script host.
const OPENABLE_FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['odt', 'application/vnd.oasis.opendocument.text'],
  ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
]);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The MIME type for a file name's extension, or undefined for a kind the app does not open. */
export function mimeTypeForFileName(name: string): string | undefined {
  return OPENABLE_FILE_TYPES.get(extensionOf(name));
}

/** The type the file is opened with; the name is left out of the reason (it may be personal). */
export function openableFileType(name: string): string {
  const type = mimeTypeForFileName(name);
  if (type !== undefined) return type;
  const extension = extensionOf(name);
  throw new FileRejectedError(
    extension === ''
      ? 'the app opens no file without an extension'
      : `the app opens no ".${extension.slice(0, 16)}" files`,
  );
}
