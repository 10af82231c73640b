// An in-memory stand-in of expo-file-system's File/Directory API. Tests read `storedFiles`.
export const CACHE_URI = 'file:///data/user/0/com.tovalin.app/cache/';

export const storedFiles = new Map<string, Uint8Array>();
/**
 * Holds directory URIs with one trailing slash, the form the Directory constructor gives, so
 * lookups match however the path was written.
 */
const directories = new Set<string>([CACHE_URI]);

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((joined, part) => `${joined.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${join(parts).replace(/\/+$/, '')}/`;
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(): void {
    directories.add(this.uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return storedFiles.has(this.uri);
  }
  /**
   * A URI that does not contain CACHE_URI comes back unchanged.
   */
  get contentUri(): string {
    return this.uri.replace(CACHE_URI, 'content://com.tovalin.app.FileSystemFileProvider/cache/');
  }
  create(): void {
    storedFiles.set(this.uri, new Uint8Array());
  }
  /**
   * Text is stored as UTF-8 bytes; a Uint8Array is kept by reference, so later changes to it show
   * in `storedFiles`. Neither create() nor an existing directory is needed first.
   */
  write(content: string | Uint8Array): void {
    storedFiles.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  }
  delete(): void {
    storedFiles.delete(this.uri);
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory(CACHE_URI);
  },
};

export function resetFileSystem(): void {
  storedFiles.clear();
  directories.clear();
  directories.add(CACHE_URI);
}
