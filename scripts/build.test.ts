// @vitest-environment node
// The build as `npm run build` runs it, against a copy of the real content with one fault.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServeScript } from '../test/unit/build/serve-script.ts';
import { BUILD_MARK, writeBuildMark } from './output-folder.ts';
import { contentDirSetting, ROOT } from './settings.ts';

/**
 * Where the real content is not present, the suites that depend on it are skipped through
 * `describe.skipIf`.
 */
const CONTENT_DIR = contentDirSetting();

let work: string;

// The copy is written file by file: the shared content is read-only, and a copy that kept its
// modes could not be damaged.
beforeEach(() => {
  // Each test damages its own copy, with the output folder beside it in `work`, so that leftovers
  // of the build can be seen there.
  work = mkdtempSync(join(tmpdir(), 'hymnara-damaged-'));
  mkdirSync(join(work, 'content'));
  for (const file of readdirSync(CONTENT_DIR).filter((name) => name.endsWith('.json'))) {
    writeFileSync(join(work, 'content', file), readFileSync(join(CONTENT_DIR, file)));
  }
  mkdirSync(join(work, 'out'));
  // The mark makes `out` an earlier build that may be replaced, so the fault under test is the one
  // thing that can stop the build.
  writeBuildMark(join(work, 'out'));
  // Stays if the build is refused and vanishes if the folder is swapped, which is how the tests
  // tell the two apart.
  writeFileSync(join(work, 'out', 'marker.txt'), 'earlier build');
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

type Records = { id: number; title: string; body: string }[];

/**
 * `index` is the record's place in the file, counted from 0, while the returned id is the card
 * number that the build's message names. An index past the end throws, so a test cannot pass with
 * undamaged content.
 */
function damageRecord(
  file: string,
  index: number,
  change: (record: Records[number]) => void,
): number {
  const path = join(work, 'content', file);
  const records = JSON.parse(readFileSync(path, 'utf8')) as Records;
  const record = records[index];
  if (!record) throw new Error(`${file} has no record ${index}`);
  change(record);
  writeFileSync(path, JSON.stringify(records));
  return record.id;
}

/** Puts something else where a content file was. */
function replaceContentFile(file: string, put: (path: string) => void): void {
  const path = join(work, 'content', file);
  // The file has to go first, because neither `mkdir` nor `symlink` replaces something that
  // exists.
  rmSync(path);
  put(path);
}

/**
 * A process that ends by itself has a status and a null signal; one that is killed has a signal
 * and a null status.
 */
interface BuildRun {
  readonly status: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Far longer than any build takes: a build that waits for ever is stopped, not the tests. */
const HUNG_BUILD_MS = 180_000;

/** `npm run build` into `work/out`, with the settings and the modules loaded before it given. */
function runBuild(settings: NodeJS.ProcessEnv = {}, preload: readonly string[] = []): BuildRun {
  // With one preload this gives `--import tsx --import` and that module. `tsx` comes first because
  // the preloaded modules are TypeScript and need it in order to load.
  const loads = ['tsx', ...preload].flatMap((module) => ['--import', module]);
  // The caller's settings are spread last, so they override both the environment and the two
  // folders set here. A build that runs past the timeout is killed and comes back with a signal.
  const result = spawnSync(process.execPath, [...loads, join(ROOT, 'scripts/build.ts')], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: HUNG_BUILD_MS,
    env: {
      ...process.env,
      HYMNARA_CONTENT: join(work, 'content'),
      HYMNARA_OUT: join(work, 'out'),
      ...settings,
    },
  });
  const { status, signal, stdout, stderr } = result;
  return { status, signal, stdout, stderr };
}

/** Runs `npm run serve` for `site` on any free port and asks it for its first page. */
async function firstPageServed(site: string): Promise<{ status: number; body: string }> {
  const serve = await startServeScript(site);
  try {
    const response = await fetch(`http://127.0.0.1:${serve.port}/`);
    return { status: response.status, body: await response.text() };
  } finally {
    // Stops the server even when the request fails, as it would otherwise keep running after the
    // test.
    serve.process.kill();
  }
}

/**
 * Staging folders, moved-aside sites and leases lie next to `out`, so they turn up directly in
 * `work`.
 */
function leftBeside(): string[] {
  return readdirSync(work).filter((name) => name.startsWith('.build-tmp'));
}

/** A build that ran to its end, refused, said `message` in printable lines and wrote nothing. */
function expectRefused(run: BuildRun, message: string): void {
  // Checked first because a killed build has the status null, which is not 0 either and would pass
  // the next line.
  expect(run.signal).toBeNull();
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain(message);
  // The class excludes everything that is not a control character, and the newline, so it matches
  // any control character but a newline. None may reach the terminal raw.
  expect(run.stderr).not.toMatch(/[^\P{Cc}\n]/u);
  expect(readdirSync(join(work, 'out')).sort()).toEqual([BUILD_MARK, 'marker.txt']);
  expect(leftBeside()).toEqual([]);
}

describe.skipIf(!existsSync(CONTENT_DIR))('a build from damaged content', () => {
  // Each function does its damage when the test calls it and returns the message to expect. Where
  // `damageRecord` stands inside the template string, the damage happens while the message is
  // being put together.
  it.each([
    [
      'a tab in a body',
      () =>
        `book03.json: card ${damageRecord('book03.json', 4, (record) => (record.body = `${record.body}\tx`))}: body: tab`,
    ],
    [
      'a wrong hymn number',
      () =>
        `book08.json: card ${damageRecord('book08.json', 92, (record) => (record.title = record.title.replace(/^HYMN 1\./, 'HYMN 93.')))}: title line: hymn number 93 is not the hymn's place in its book (1)`,
    ],
    [
      'a missing file',
      () => {
        // The remaining content is intact, so the one fault reported must be the absent file.
        rmSync(join(work, 'content', 'home.json'), { force: true });
        return 'home.json: missing file';
      },
    ],
    [
      'a file that is not JSON',
      () => {
        const path = join(work, 'content', 'book10.json');
        const text = readFileSync(path, 'utf8');
        writeFileSync(path, text.slice(0, -2));
        return 'book10.json: not valid JSON';
      },
    ],
    [
      'a character that turns a title round',
      () =>
        `book03.json: card ${damageRecord('book03.json', 5, (record) => (record.title = record.title.replace('. ', '. \u202E')))}: title line: bidirectional control U+202E`,
    ],
    [
      'a file that is not UTF-8',
      () => {
        const path = join(work, 'content', 'book01.json');
        const bytes = readFileSync(path);
        // `HYMN 1. ` is 8 bytes long, so adding 9 reaches the second byte after it. The byte 0xff
        // occurs nowhere in valid UTF-8.
        bytes[bytes.indexOf('HYMN 1. ') + 9] = 0xff;
        writeFileSync(path, bytes);
        return 'book01.json: not valid UTF-8';
      },
    ],
    [
      'a byte-order mark',
      () => {
        const path = join(work, 'content', 'home.json');
        // EF BB BF is the byte-order mark in UTF-8. The rest of the file is unchanged and would
        // pass without it.
        writeFileSync(path, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(path)]));
        return 'home.json: begins with a byte-order mark';
      },
    ],
    [
      'a folder where a file should be',
      () => {
        replaceContentFile('book05.json', (path) => mkdirSync(path));
        return 'book05.json: a folder, not a file';
      },
    ],
    [
      'a link to a file without end',
      () => {
        // Reading `/dev/zero` to its end would never finish, so the build has to refuse it by its
        // kind before reading.
        replaceContentFile('book06.json', (path) => symlinkSync('/dev/zero', path));
        return 'book06.json: not a regular file';
      },
    ],
    [
      'a file too large to be content',
      () => {
        // `truncateSync` also lengthens a file, filling it with zero bytes. At 64 MiB it is far
        // over the limit of 4 MiB, and the message must be about its size, not about broken JSON.
        truncateSync(join(work, 'content', 'book07.json'), 64 * 1024 * 1024);
        return 'book07.json: larger than 4 MiB, too large to be content';
      },
    ],
    [
      'a file that cannot be read',
      () => {
        // A link that points to itself can never be resolved, so opening it fails with ELOOP,
        // whichever user runs the test.
        replaceContentFile('book09.json', (path) => symlinkSync('book09.json', path));
        return 'book09.json: cannot be read (ELOOP)';
      },
    ],
    [
      'a file of 60,000 empty records',
      () => {
        // An array in a template string is joined with commas, which makes this valid JSON. The
        // report must cut the list of faults short and give the rest as a number.
        writeFileSync(join(work, 'content', 'book03.json'), `[${Array(60_000).fill('{}')}]`);
        return 'book03.json: ... and 179,981 more faults';
      },
    ],
    [
      'a letter the packaged face lacks',
      () =>
        `book03.json: card ${damageRecord('book03.json', 4, (record) => (record.title = record.title.replace('. ', '. 中 ')))}: title line: U+4E2D "中" is not in the packaged face Tinos`,
    ],
    [
      'an escape sequence where JSON breaks',
      () => {
        // The parser's own error quotes the broken text. The file holds a raw escape character;
        // the expected message holds its spelled-out form, a backslash and `u001b`.
        writeFileSync(join(work, 'content', 'book10.json'), '[\u001b]0;owned\u0007]');
        return '"[\\u001b]0;owned\\u0007]" is not valid JSON';
      },
    ],
  ])(
    'with %s exits non-zero, names the fault and leaves the output folder as it was',
    (_name, damage) => {
      // The damage has to be done before the build starts, hence the separate line.
      const message = damage();
      expectRefused(runBuild(), message);
    },
  );

  it('in a folder whose name holds an escape sequence shows the name escaped', () => {
    const named = join(work, 'content\u001b]0;owned\u0007');
    renameSync(join(work, 'content'), named);
    // An empty object breaks the form of the home file, so the build prints the heading that
    // contains the folder's name.
    writeFileSync(join(named, 'home.json'), '{}');
    const run = runBuild({ HYMNARA_CONTENT: named });
    expectRefused(
      run,
      `The content in ${join(work, 'content')}\\u001b]0;owned\\u0007 breaks its form`,
    );
  });

  it('with a file swapped for a FIFO as it is opened refuses it and does not wait for a writer', () => {
    const swap = join(ROOT, 'test/unit/build/fifo-at-open.ts');
    // The preloaded module does the swap inside the build's own process, and the variable tells it
    // which file to swap. Opening a FIFO for reading normally waits until someone opens it for
    // writing, so a build that did so would run into the timeout.
    const run = runBuild({ HYMNARA_FIFO_AT_OPEN: 'book04.json' }, [swap]);
    expectRefused(run, 'book04.json: not a regular file');
  });
});

describe.skipIf(!existsSync(CONTENT_DIR))('a build that cannot write its site', () => {
  it('on a full disk names the file it was writing, and leaves the output folder as it was', () => {
    const full = join(ROOT, 'test/unit/build/full-disk.ts');
    // The preloaded module makes the write of this one file fail. Styles and pictures are already
    // in the staging folder by then, so the check for leftovers also shows that a half-written
    // site is removed.
    const run = runBuild({ HYMNARA_FULL_DISK_AT: 'scripts/books.js' }, [full]);
    expectRefused(run, 'scripts/books.js cannot be written (ENOSPC: no space left on device');
  });
});

describe.skipIf(!existsSync(CONTENT_DIR))('a build that succeeds', () => {
  it('into a folder whose name holds control characters shows it escaped, on one line', () => {
    // U+009B is a control character that some terminals take for the start of an escape sequence
    // by itself, so escaping U+001B alone would not be enough.
    const out = join(work, 'out\u001b[31m\u009b2J');
    const run = runBuild({ HYMNARA_OUT: out });
    expect(run.status).toBe(0);
    // Comparing the split lines with a list of one also proves that nothing else was printed.
    expect(run.stdout.trim().split('\n')).toEqual([
      expect.stringContaining(
        `Hymnara built into ${join(work, 'out')}\\u001b[31m\\u009b2J: 5 scripts (all ten books)`,
      ),
    ]);
    expect(run.stdout).not.toMatch(/[^\P{Cc}\n]/u);
    expect(readdirSync(out)).toContain('index.html');
  });
});

describe.skipIf(!existsSync(CONTENT_DIR))('a build whose clean-up fails after the swap', () => {
  it('says the new site is in place and where the old one is left, exits 0, and later builds step around it or clear it', () => {
    mkdirSync(join(work, 'out', 'locked'));
    writeFileSync(join(work, 'out', 'locked', 'notes.txt'), 'kept');
    // Preloaded into a build, this makes deleting the file in `locked` fail with EACCES, so the
    // old site cannot be removed completely.
    const locked = [join(ROOT, 'test/unit/build/locked-folder.ts')];
    const first = runBuild({}, locked);
    expect(first.status).toBe(0);
    expect(first.stdout).toContain(`Hymnara built into ${join(work, 'out')}:`);
    // The default only satisfies the types; the next line proves that there is exactly one
    // leftover.
    const [left = ''] = leftBeside();
    expect(leftBeside()).toEqual([expect.stringMatching(/-previous-0$/)]);
    expect(first.stderr.trim().split('\n')).toEqual([
      `The new site is in place, but the old one could not be removed entirely (EACCES: permission denied, unlink '${join(work, left, 'locked', 'notes.txt')}'); it is left at ${join(work, left)}.`,
    ]);
    // `marker.txt` is gone from the old site: what can be removed is removed, and just the locked
    // folder stays.
    expect(readdirSync(join(work, left))).toEqual(['locked']);
    expect(readdirSync(join(work, 'out'))).toContain('index.html');
    expect(readdirSync(join(work, 'out'))).not.toContain('marker.txt');

    // The second build meets the leftover, fails to clear it and says so, yet still succeeds. The
    // site it replaces has no locked folder and goes away, so no second leftover appears.
    const second = runBuild({}, locked);
    expect(second.status).toBe(0);
    expect(second.stderr).toContain(`could not be removed (EACCES: permission denied`);
    expect(second.stderr).toContain(`it is left at ${join(work, left)}.`);
    expect(leftBeside()).toEqual([left]);

    // Without the preloaded module nothing prevents the removal, so this build clears the leftover
    // and has nothing to report.
    const third = runBuild();
    expect([third.status, third.stderr]).toEqual([0, '']);
    expect(leftBeside()).toEqual([]);
    expect(readdirSync(join(work, 'out'))).toContain('index.html');
  });
});

describe('a build refused before it begins', () => {
  // Settings and message are functions because `work` gets its value just before each test.
  it.each<[string, () => NodeJS.ProcessEnv, () => string]>([
    [
      'into the content folder',
      () => ({ HYMNARA_OUT: join(work, 'content') }),
      () => `The build will not write into "${join(work, 'content')}": it is the content folder`,
    ],
    [
      'from a content folder that is not there',
      () => ({ HYMNARA_CONTENT: join(work, 'nowhere') }),
      () =>
        `The content folder ${join(work, 'nowhere')} is missing: set HYMNARA_CONTENT to the folder that holds book01.json … book10.json and home.json.`,
    ],
    [
      'of books typed wrong',
      () => ({ HYMNARA_BOOKS: '1-' }),
      () => 'HYMNARA_BOOKS: "1-" is not a range of books',
    ],
    [
      'into a path with too long a name',
      () => ({ HYMNARA_OUT: join(work, 'n'.repeat(300), 'site') }),
      () => 'a name in its path is too long: 300 bytes',
    ],
  ])(
    '%s exits non-zero with one line saying why, and writes nothing',
    (_name, settings, message) => {
      const before = readdirSync(work, { recursive: true }).sort();
      const { status, stderr } = runBuild(settings());
      expect(status).not.toBe(0);
      // A single line on stderr also means that no stack trace is printed for a mistake in the
      // settings.
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(message())]);
      expect(readdirSync(work, { recursive: true }).sort()).toEqual(before);
    },
  );
});

describe.skipIf(!existsSync(CONTENT_DIR))('a build killed between its two renames', () => {
  // Each case is a way to find the half-finished swap, and returns the first page as it then
  // stands.
  it.each([
    [
      'the next build, though it fails,',
      async () => {
        // The content is damaged so that this build fails. The site must come back all the same,
        // because the swap is finished before the content is checked.
        damageRecord('book03.json', 4, (record) => (record.body = `${record.body}\tx`));
        expect(runBuild().status).not.toBe(0);
        return readFileSync(join(work, 'out', 'index.html'), 'utf8');
      },
    ],
    [
      'npm run serve',
      async () => {
        const page = await firstPageServed(join(work, 'out'));
        expect(page.status).toBe(200);
        return page.body;
      },
    ],
  ])('leaves two whole builds, and %s puts the new one in place', async (_name, next) => {
    // SIGKILL cannot be caught, so none of the build's own clean-up runs and the folders stay as
    // they were between the two renames.
    const killed = runBuild({}, [join(ROOT, 'test/unit/build/stop-at-swap.ts')]);
    expect(killed.signal).toBe('SIGKILL');
    expect(existsSync(join(work, 'out'))).toBe(false);
    // The three are the finished staging folder, the old site moved aside as `-previous-0`, and
    // the lease.
    expect(leftBeside()).toHaveLength(3);
    // The old `out` had no `index.html` at all, so a page with this script tag can only come from
    // the new site.
    expect(await next()).toContain('<script src="scripts/core.js"></script>');
    expect(readdirSync(join(work, 'out'))).toContain(BUILD_MARK);
    expect(readdirSync(join(work, 'out'))).not.toContain('marker.txt');
  });
});
