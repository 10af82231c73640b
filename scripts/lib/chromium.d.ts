export declare const LAUNCH_ARGS: readonly string[];

export interface FindChromiumOptions {
  /** Where CHROMIUM_PATH and PATH are read: process.env unless given. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Where the packaged browser is unpacked: os.tmpdir() unless given. */
  tempDir?: string;
}

/** CHROMIUM_PATH if set, else the chromium on PATH, else the packaged one. */
export declare function findChromium(options?: FindChromiumOptions): Promise<string>;
