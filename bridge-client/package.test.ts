// The package as the web team gets it: built, packed, installed on its own; its README against
// what it describes; its version against the contract it compiles in.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROUTES } from '@/config/routes';
import { isWebViewMessageType, parseMessage, WEBVIEW_MESSAGE_TYPES } from '@/webhost/bridge';

/**
 * Parent of the client's folder. It is the default working directory of `run` and the base of the
 * contract paths, so relative arguments such as `./bridge-client` resolve from here.
 */
const ROOT = dirname(__dirname);
const README = readFileSync(join(__dirname, 'README.md'), 'utf8');
/**
 * Each path goes into the digest along with the file's text, in this order. Renaming or reordering
 * an entry therefore changes the digest even when no contract text changed.
 */
const CONTRACT_FILES = ['src/webhost/bridge/contract.ts', 'src/config/routes.ts'];

// Building, packing and compiling each take seconds.
jest.setTimeout(120_000);

/** The lines of the README section under the heading. */
function section(heading: string): string[] {
  const lines = README.split('\n');
  // The whole line must equal the heading. A renamed heading throws here rather than yielding an
  // empty section.
  const start = lines.indexOf(heading);
  if (start === -1) throw new Error(`the README has no "${heading}"`);
  const level = /^#+/.exec(heading)?.[0] ?? '#';
  // A section ends at the next heading of the same or a higher level: under a `##` heading, a
  // `###` line stays inside while the next `##` or `#` ends it. With no such heading it runs to
  // the end of the README.
  const end = lines.findIndex(
    (line, index) =>
      index > start && /^#+ /.test(line) && line.split(' ')[0].length <= level.length,
  );
  return lines.slice(start + 1, end === -1 ? undefined : end);
}

/**
 * Returns the command's standard output as text. A non-zero exit code throws, which is how a
 * failed build, pack or compile fails its test.
 */
function run(command: string, args: string[], cwd = ROOT): string {
  return execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

describe('the packed package', () => {
  let packed: string[];
  let installedIn: string;

  beforeAll(() => {
    // The build has to run before the pack, because `npm pack` lists files that exist on disk. The
    // dry run reports that list as JSON without writing an archive.
    run(process.execPath, ['bridge-client/build.mjs']);
    const [pack] = JSON.parse(run('npm', ['pack', '--dry-run', '--json', './bridge-client'])) as {
      files: { path: string }[];
    }[];
    packed = (pack?.files ?? []).map((file) => file.path).sort();
    // Installed as npm would: exactly the packed files, in a folder of their own.
    installedIn = mkdtempSync(join(tmpdir(), 'bridge-client-consumer-'));
    const installed = join(installedIn, 'node_modules', '@tovalin', 'bridge-client');
    for (const file of packed) {
      mkdirSync(dirname(join(installed, file)), { recursive: true });
      cpSync(join(__dirname, file), join(installed, file));
    }
  });
  afterAll(() => rmSync(installedIn, { recursive: true, force: true }));

  it('holds exactly the files the README lists', () => {
    // Takes the backticked names before a bullet's first colon, so "- `a.js`, `b.js`: uses `c`"
    // yields a.js and b.js but not c. Names in the description are not counted as files.
    const listed = section('## What the package holds')
      .filter((line) => line.startsWith('- '))
      .flatMap((line) => [...line.split(':')[0].matchAll(/`([^`]+)`/g)].map((match) => match[1]));

    expect(packed).toEqual([...listed].sort());
  });

  it('loads on its own and exports what the typed entry exports', () => {
    // Run from the consumer folder, so the bare package name resolves to the copy in its
    // node_modules and not to the repository.
    const names = run(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const client = await import('@tovalin/bridge-client'); console.log(JSON.stringify(Object.keys(client)));",
      ],
      installedIn,
    );
    let entry: object = {};
    jest.isolateModules(() => {
      entry = require('./index');
    });

    // Type-only exports leave no runtime keys on either side, so this compares values and
    // functions only.
    expect((JSON.parse(names) as string[]).sort()).toEqual(Object.keys(entry).sort());
  });

  it('carries types that resolve on their own and refuse a language the app has no texts in', () => {
    writeFileSync(
      join(installedIn, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          target: 'ES2020',
          module: 'ES2020',
          moduleResolution: 'bundler',
          lib: ['DOM', 'ES2020'],
          types: [],
        },
        files: ['page.ts'],
      }),
    );
    // An expect-error directive with no error beneath it is itself a compile error, so this page
    // fails to compile if `'fr'` is ever accepted. The `Promise<true>` annotation likewise fails
    // if `isAndroidDevice` widens to boolean.
    writeFileSync(
      join(installedIn, 'page.ts'),
      [
        "import { messages, post, waitForFeatures, type BridgeMessage } from '@tovalin/bridge-client';",
        '',
        "const german: BridgeMessage = messages.changeLanguage('de');",
        'post(german);',
        "post(messages.logout('SIGN_UP'));",
        '// @ts-expect-error: no texts in French',
        "messages.changeLanguage('fr');",
        'export const android: Promise<true> = waitForFeatures().then((f) => f.isAndroidDevice);',
      ].join('\n'),
    );
    // The compiler comes from the repository, since the consumer folder holds nothing but the
    // package.
    const tsc = require.resolve('typescript/bin/tsc');

    expect(() => run(process.execPath, [tsc, '-p', installedIn], installedIn)).not.toThrow();
  });
});

describe('the README', () => {
  it("shows a raw text of every message type that the app's parse step takes", () => {
    // Picks table rows with a cell holding a backticked text that starts with `{"data"`; other
    // lines of the section give undefined and are filtered out.
    const texts = section('### The raw texts')
      .map((line) => /\| `(\{"data".*\})` +\|/.exec(line)?.[1])
      .filter((text): text is string => text !== undefined);

    const types = texts.map((text) => {
      const parsed = parseMessage(text);
      expect(parsed.kind).toBe('message');
      const type = parsed.kind === 'message' ? parsed.data.type : undefined;
      expect(isWebViewMessageType(type)).toBe(true);
      return type;
    });
    // Compared as sets, so a type may have several rows, but a type without a row fails.
    expect(new Set(types)).toEqual(new Set(Object.values(WEBVIEW_MESSAGE_TYPES)));
  });

  it('lists every route name that nextPage may take, with its path', () => {
    // Splitting "| `A` | `b` |" at the bars leaves an empty first part, so parts 1 and 2 are the
    // name and the path; trimming and stripping backticks gives ['A', 'b'].
    const listed = section('### Route names for `nextPage`')
      .filter((line) => /^\| `/.test(line))
      .map((row) =>
        row
          .split('|')
          .slice(1, 3)
          .map((cell) => cell.trim().replace(/^`|`$/g, '')),
      );

    // Array equality also checks order: the rows must follow the order of ROUTES.
    expect(listed).toEqual(Object.entries(ROUTES));
  });
});

describe('the version', () => {
  const changelog = readFileSync(join(__dirname, 'CHANGELOG.md'), 'utf8');
  const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
    version: string;
  };

  /** The digest of the app files the client compiles in, as the changelog records it. */
  function contractDigest(): string {
    const hash = createHash('sha256');
    for (const file of CONTRACT_FILES) {
      // Line endings are normalised first, so a checkout with CRLF gives the same digest as one
      // with LF.
      const text = readFileSync(join(ROOT, file), 'utf8').replace(/\r\n/g, '\n');
      hash.update(`${file}\n${text}\n`);
    }
    return hash.digest('hex');
  }

  it('is the newest changelog entry, which was built against the contract of today', () => {
    // Without the global flag this finds the first match, so new entries belong at the top. An
    // entry lacking its contract line is passed over for an older one, and the version check below
    // then fails.
    const newest = /^## (\S+)\n\nContract: `([0-9a-f]{64})`/m.exec(changelog);
    const [, entryVersion, recorded] = newest ?? [];
    const digest = contractDigest();

    if (entryVersion !== version) {
      throw new Error(
        `bridge-client/package.json has version ${version}, but the newest entry of ` +
          `bridge-client/CHANGELOG.md is ${entryVersion ?? 'missing'}: add the entry of ${version}.`,
      );
    }
    // Reached only once the versions agree. The message carries the new digest, ready to be copied
    // into the changelog entry.
    if (recorded !== digest) {
      throw new Error(
        `${CONTRACT_FILES.join(' or ')} changed since bridge-client ${version}: raise the version ` +
          'in bridge-client/package.json and add a bridge-client/CHANGELOG.md entry for it that ' +
          `says what changed for the web app, with the line\nContract: \`${digest}\``,
      );
    }
  });
});
