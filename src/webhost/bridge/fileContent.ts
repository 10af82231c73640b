// Rules for files the web app hands over: only a plain name, only valid Base64.

export class FileRejectedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'FileRejectedError';
  }
}

const MAX_FILE_NAME_LENGTH = 255;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The last path segment of a name; refuses what could leave the target directory. */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') throw new FileRejectedError('the file name is no text');
  const segments = name.split(/[/\\]/);
  const last = (segments[segments.length - 1] ?? '').trim();
  if (last === '' || last === '.' || last === '..') {
    throw new FileRejectedError('the file name is empty or names a directory');
  }
  if (hasControlCharacter(last)) {
    throw new FileRejectedError('the file name holds control characters');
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

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  ics: 'text/calendar',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The MIME type for a file name's extension; any viewer may offer itself for the rest. */
export function mimeTypeForFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
    ? (MIME_TYPES[extension] as string)
    : '*/*';
}
