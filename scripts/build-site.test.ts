// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  contentTexts,
  INVENTED_CREDIT,
  inventedBooks,
  writeContentFolder,
} from '../test/unit/build/invented-content.ts';
import { startServeScript } from '../test/unit/build/serve-script.ts';
import { writeStandInProject } from '../test/unit/build/stand-in-project.ts';
import { BuildFailure } from './build-failure.ts';
import { buildSite } from './build-site.ts';
import { BUILD_MARK } from './output-folder.ts';
import type { BuildSettings } from './settings.ts';

/**
 * These three are set anew before each test, so a test may point `settings` elsewhere, as the case
 * that moves the content does, without touching the next one. Until the first `beforeEach` has run
 * they are undefined, so table cases that need them take functions, not values.
 */
let work: string;
let root: string;
let settings: BuildSettings;

// Project and content lie side by side in one temporary folder, and the output folder lies in the
// project as its `dist`. Anything the build leaves beside the output folder therefore lands inside
// `work` and goes with it.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-build-'));
  root = join(work, 'project');
  writeStandInProject(root);
  writeContentFolder(join(work, 'content'), contentTexts(inventedBooks()));
  // Books 1 and 3 leave a gap, so a build that ignored the choice, or filled the range between,
  // would show.
  settings = { contentDir: join(work, 'content'), outDir: join(root, 'dist'), books: [1, 3] };
});

// With `force`, a folder that is already gone does not turn a passing test into a failing one.
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Paths come out relative to `dir`, sorted, with folders dropped. `parentPath` is the folder an
 * entry was found in, so joining it with the name and taking that relative to `dir` keeps the
 * subfolder, as in `scripts/core.js`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Every file and folder of a site, with its mode, as `scripts/core.js 644`. */
function modesUnder(dir: string): string[] {
  // The leading empty path stands for `dir` itself, whose line is then ` 755` with nothing before
  // the space. The mask 0o777 drops the file type bits: a regular file's 0o100644 becomes 0o644,
  // printed as `644`.
  return ['', ...readdirSync(dir, { recursive: true, encoding: 'utf8' })].map(
    (path) => `${path} ${(lstatSync(join(dir, path)).mode & 0o777).toString(8)}`,
  );
}

/** Builds with the umask set to `mask`, the most closed a user may choose. */
async function buildUnderUmask(mask: number): Promise<void> {
  // `process.umask` sets the new mask and returns the old one. Under 077 a file asked for as 0o666
  // is created as 0o600, so the build has to set its modes itself.
  const before = process.umask(mask);
  try {
    await buildSite(settings, root);
  } finally {
    // The umask belongs to the whole process, so it is put back even when the build throws;
    // otherwise later tests would create their files under 077.
    process.umask(before);
  }
}

/**
 * Platforms without user ids have no `getuid`; the optional call then gives undefined and the test
 * that needs root is skipped.
 */
const IS_ROOT = process.getuid?.() === 0;

/**
 * Sources are returned in document order, which is the order a browser runs plain scripts in. The
 * pattern takes a tag whose one attribute is `src`; a tag with `defer` or `type` would drop out of
 * the list and fail the comparisons.
 */
function scriptOrder(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"><\/script>/g)].map((match) => match[1] ?? '');
}

/** Runs the built scripts one after the other in one fresh global scope, as the page does. */
function runScripts(out: string, files: readonly string[]): Record<string, unknown> {
  // The context object is the scripts' global object, so what one script sets as a global is seen
  // by the next and can be read from the returned value. An error thrown by a script comes
  // straight out of this function.
  const page = createContext({});
  for (const file of files)
    runInContext(readFileSync(join(out, file), 'utf8'), page, { filename: file });
  // Values read from here were made in another realm: a Map works as usual, but `instanceof Map`
  // would be false for it.
  return page as Record<string, unknown>;
}

/**
 * A PNG begins with an 8-byte signature, then the length and type of its IHDR chunk, 4 bytes each.
 * Width and height follow as big-endian 32-bit numbers, at bytes 16 and 20.
 */
function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the build of a stand-in project', () => {
  it('writes the site layout, with the chosen books only', async () => {
    await buildSite(settings, root);
    // The whole list is compared, so a file too many fails as surely as one missing. Both sides go
    // through the same sort, which puts the mark in its place whatever its name is.
    expect(filesUnder(settings.outDir)).toEqual(
      [
        'images/back.png',
        'images/contents.png',
        'images/forward.png',
        'images/fs.png',
        'images/home.png',
        'images/opt.png',
        'images/sorvanth.jpg',
        'index.html',
        'scripts/books.js',
        'scripts/core.js',
        'scripts/home.js',
        'scripts/menus.js',
        'scripts/options.js',
        'styles/app.css',
        'styles/expando.png',
        'styles/shade.png',
        'styles/shiny-button.png',
        'styles/shiny-split.png',
        'styles/subtle-matte-full.png',
        'styles/theme.css',
        'styles/times-LICENSE.txt',
        'styles/times.ttf',
        'styles/timesbd.ttf',
        'styles/timesbi.ttf',
        'styles/timesi.ttf',
        BUILD_MARK,
      ].sort(),
    );
    const html = readFileSync(join(settings.outDir, 'index.html'), 'utf8');
    // `core.js` has to stand first, because the later scripts take their shared modules from it
    // and throw if it has not run.
    expect(scriptOrder(html)).toEqual([
      'scripts/core.js',
      'scripts/menus.js',
      'scripts/options.js',
      'scripts/home.js',
      'scripts/books.js',
    ]);
  });

  // The cases are a single book, a choice with a gap, and all ten books. For books 1 and 3 the
  // registry must read core, menus, options, home, book1, book3, with two registrations counted.
  it.each([
    [[1], ['book1']],
    [
      [1, 3],
      ['book1', 'book3'],
    ],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((book) => `book${book}`)],
  ])('registers books %j from books.js in book order, after the shell', async (books, order) => {
    await buildSite({ ...settings, books }, root);
    const page = runScripts(
      settings.outDir,
      scriptOrder(readFileSync(join(settings.outDir, 'index.html'), 'utf8')),
    );
    // `core.js` exposes the shared modules under the global `Hymnara`, keyed by their source path.
    const shared = page.Hymnara as Record<string, Record<string, unknown>>;
    const registry = shared['framework/registry.ts']?.registry as Map<string, unknown>;
    // A Map yields its keys in the order they were first set, so this list shows the order in
    // which the scripts registered themselves.
    expect([...registry.keys()]).toEqual(['core', 'menus', 'options', 'home', ...order]);
    // The count is of books alone: the four shell entries are in the registry but do not add to
    // it.
    expect(shared['framework/registry.ts']?.registrations).toBe(books.length);
  });

  it('gives every later script the one instance of each shared module that core.js exposes', async () => {
    // Lies among the shared modules but nothing imports it, so it must not reach the page.
    writeFileSync(join(root, 'framework/unused-helper.ts'), "export const helper = 'unused';");
    await buildSite({ ...settings, books: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, root);
    const html = readFileSync(join(settings.outDir, 'index.html'), 'utf8');
    const page = runScripts(settings.outDir, scriptOrder(html));
    const shared = page.Hymnara as Record<string, Record<string, unknown>>;
    const registry = shared['framework/registry.ts']?.registry as Map<string, unknown>;
    // `toBe` compares identity. Had `menus.js` been bundled with its own copy of the state module,
    // the two objects could look alike and still fail here.
    expect(registry.get('menus')).toBe(shared['shell/state.ts']?.state);
    expect(registry.get('home')).toBe(INVENTED_CREDIT);
    // A book registers its records as JSON text, so the text is parsed before it is compared with
    // the invented book it came from.
    expect(JSON.parse(registry.get('book3') as string)).toEqual(inventedBooks().get(3));
    // The exact key list works both ways: a shared module that goes missing fails it, and so does
    // one exposed without being imported, such as the helper written above.
    expect(Object.keys(shared).sort()).toEqual([
      'books/book-registration.ts',
      'books/collection.ts',
      'books/hymn-card.ts',
      'books/hymn-records.ts',
      'framework/choice-box.ts',
      'framework/menu.ts',
      'framework/registry.ts',
      'framework/style-rule.ts',
      'shell/navigation-bar.ts',
      'shell/probe-surface.ts',
      'shell/show-card.ts',
      'shell/state.ts',
    ]);
    // The word occurs in both the helper's file name and its value, so neither its key nor its
    // code can slip into `core.js`.
    expect(readFileSync(join(settings.outDir, 'scripts/core.js'), 'utf8')).not.toContain('unused');
  });

  it('creates the missing folders above the output folder', async () => {
    const outDir = join(work, 'not', 'yet', 'dist');
    await buildSite({ ...settings, outDir }, root);
    expect(existsSync(join(outDir, 'scripts/books.js'))).toBe(true);
    // The staging folder is made beside the output folder, here inside a folder the build had to
    // create, so a leftover would show up next to `dist`.
    expect(readdirSync(join(work, 'not', 'yet'))).toEqual(['dist']);
  });

  it('refuses a later script that carries its own copy of a shared module', async () => {
    // An import the build cannot see as shared: by absolute path, not relative.
    writeFileSync(
      join(root, 'books/book03/index.ts'),
      `import { countRegistration } from ${JSON.stringify(join(root, 'framework/registry.ts'))};\ncountRegistration();`,
    );
    // Given a string, `toThrow` looks for it inside the error's message, so a heading before it
    // does not matter.
    await expect(buildSite(settings, root)).rejects.toThrow(
      'scripts/books.js carries its own copy of shared modules: framework/registry.ts',
    );
  });

  it('refuses a module that two later scripts would each carry a copy of', async () => {
    // With two copies, each script would count on its own: both counters would stand at 1, where
    // one shared module would reach 2. The build must stop instead of writing such a site.
    writeFileSync(join(root, 'shell/counter.ts'), 'export const counter = { count: 0 };');
    for (const entry of ['shell/register-home.ts', 'shell/options/register-options.ts']) {
      const path = join(root, entry);
      // The options entry lies one folder deeper than the home entry, so the same file needs a
      // different relative path from there.
      const from = entry.startsWith('shell/options/') ? '../counter.ts' : './counter.ts';
      // The import goes in front of the entry's existing code, so the entry still registers itself
      // and nothing but the shared counter is new.
      writeFileSync(
        path,
        `import { counter } from '${from}';\ncounter.count += 1;\n${readFileSync(path, 'utf8')}`,
      );
    }
    await expect(buildSite(settings, root)).rejects.toThrow(
      'scripts/home.js carries modules another script carries as well, which must be shared: shell/counter.ts (also in scripts/options.js)',
    );
  });

  it('writes later scripts that stop with a clear error when core.js has not run', async () => {
    await buildSite(settings, root);
    // `menus.js` runs alone in a fresh global scope, as if `core.js` had failed to load. The
    // message has to name the module and the cause, not end in a bare TypeError.
    expect(() => runScripts(settings.outDir, ['scripts/menus.js'])).toThrow(
      'shared module framework/registry.ts is missing: core.js must run first',
    );
  });

  it('renders each picture at the size its SVG states, the home picture as JPEG', async () => {
    await buildSite(settings, root);
    expect(pngSize(join(settings.outDir, 'images/back.png'))).toEqual([23, 10]);
    expect(pngSize(join(settings.outDir, 'styles/shade.png'))).toEqual([21, 11]);
    // A JPEG file starts with the marker FF D8, followed by the FF that opens its next marker.
    // That tells a real JPEG from a PNG under a `.jpg` name.
    expect([...readFileSync(join(settings.outDir, 'images/sorvanth.jpg')).subarray(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  it('writes every file and folder readable by all under the umask 077', async () => {
    await buildUnderUmask(0o077);
    const modes = modesUnder(settings.outDir);
    const folders = ['', 'images', 'scripts', 'styles'];
    // The expected list is made from the actual one with just the modes replaced, so a failure
    // shows the path and its wrong mode side by side.
    expect(modes).toEqual(
      modes.map((line) => {
        // Cutting at the last space keeps a path that contains spaces whole, and gives the empty
        // path for the site folder itself.
        const path = line.slice(0, line.lastIndexOf(' '));
        return `${path} ${folders.includes(path) ? 755 : 644}`;
      }),
    );
    // A list derived from itself cannot notice a missing entry, so the count is checked apart: for
    // this site 26 files and 4 folders, the site folder included, make 30.
    expect(modes.length).toBe(filesUnder(settings.outDir).length + folders.length);
  });

  // Root reads any file whatever its mode: the server runs as nobody to be refused.
  it.runIf(IS_ROOT)(
    'writes a site built under the umask 077 that a server run by another user serves whole',
    async () => {
      await buildUnderUmask(0o077);
      // `mkdtemp` creates its folder with mode 0700, which would stop the other user at `work`
      // before the site's own modes came into play.
      chmodSync(work, 0o755);
      const serve = await startServeScript(settings.outDir, { uid: 65534, gid: 65534 });
      try {
        const statuses = [];
        for (const file of filesUnder(settings.outDir).filter((path) => path !== BUILD_MARK)) {
          const response = await fetch(`http://127.0.0.1:${serve.port}/${file}`);
          // Reading the body to its end checks that the file arrives whole, not just that its
          // headers were sent.
          await response.arrayBuffer();
          statuses.push(`${file} ${response.status}`);
        }
        // The trailing status is rewritten, so `index.html 403` is compared with `index.html 200`
        // and the failure names the file that was refused.
        expect(statuses).toEqual(statuses.map((line) => line.replace(/\d+$/, '200')));
        // An empty list would equal its own rewritten copy, so one known file is looked for as
        // well.
        expect(statuses).toContain('scripts/books.js 200');
      } finally {
        // The server is a separate process and would outlive a failed expectation if it were not
        // stopped here.
        serve.process.kill();
      }
    },
  );

  it('replaces an earlier build and leaves no staging folder', async () => {
    await buildSite(settings, root);
    // The first build left its mark, so the folder still counts as a build despite this extra
    // file. That the file vanishes shows the folder is swapped as a whole and not written over.
    writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
    await buildSite(settings, root);
    expect(existsSync(join(settings.outDir, 'marker.txt'))).toBe(false);
    expect(readdirSync(root).filter((name) => name.startsWith('.build-tmp'))).toEqual([]);
  });

  // Each case removes one source and expects the line that names it. The role reads "the entry"
  // for a script with a single entry and "an entry" for one with several, as `books.js` has with
  // books 1 and 3.
  it.each([
    [
      'a missing entry',
      'shell/register-home.ts',
      'shell/register-home.ts: missing (the entry of scripts/home.js)',
    ],
    [
      'a missing shared module',
      'books/hymn-card.ts',
      'books/hymn-card.ts: missing (a shared module)',
    ],
    [
      'a missing book entry',
      'books/book03/index.ts',
      'books/book03/index.ts: missing (an entry of scripts/books.js)',
    ],
    ['a missing picture', 'images/fs.svg', 'images/fs.svg: missing (a picture)'],
    ['a missing style sheet', 'styles/app.css', 'styles/app.css: missing (a style sheet)'],
  ])('stops on %s, naming it, and keeps the earlier build', async (_name, path, message) => {
    // This build must succeed first: it provides the earlier site that the failing one has to
    // leave alone.
    await buildSite(settings, root);
    writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
    rmSync(join(root, path));
    // The catch turns the rejection into a value, so that the class and the separate messages can
    // be looked at. If the build succeeded, its report would land here and fail the class check.
    const failure = await buildSite(settings, root).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BuildFailure);
    expect((failure as BuildFailure).messages).toContain(message);
    expect(readFileSync(join(settings.outDir, 'marker.txt'), 'utf8')).toBe('earlier build');
  });

  // A broken shell entry is named by its own path, while a broken book is named through
  // `scripts/books.js`, with the book's file and line after it.
  it.each([
    ['shell/register-menus.ts', /^shell\/register-menus\.ts: .*absent\.ts/],
    ['books/book03/index.ts', /^scripts\/books\.js: books\/book03\/index\.ts:1: .*absent\.ts/],
  ])(
    'keeps the earlier build when %s fails to bundle, naming it, and removes the staging folder',
    async (entry, message) => {
      await buildSite(settings, root);
      writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
      // The entry still exists, so the check for missing sources passes. The build fails later, in
      // the bundler, when the staging folder is already there and has to be removed.
      writeFileSync(join(root, entry), "import { nothing } from './absent.ts';\nnothing();");
      await expect(buildSite(settings, root)).rejects.toThrow(message);
      expect(readFileSync(join(settings.outDir, 'marker.txt'), 'utf8')).toBe('earlier build');
      expect(readdirSync(root).filter((name) => name.startsWith('.build-tmp'))).toEqual([]);
    },
  );
});

/** Every path under `dir`, folders included, with each file's text: what a refused build must keep. */
function treeOf(dir: string): string[] {
  // A folder's line ends in a space with no text after it, so a folder that appears or vanishes
  // changes the result just as an altered file does.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const text = entry.isFile() ? readFileSync(path, 'utf8') : '';
      return `${relative(dir, path)} ${text}`;
    })
    .sort();
}

/** Makes `dir` with the given files (a path ending in `/` is a folder); returns `dir`. */
function folderWith(dir: string, paths: readonly string[]): string {
  // An empty list of paths still makes the folder itself.
  mkdirSync(dir, { recursive: true });
  for (const path of paths) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // This call is not recursive, so it throws if the folder is already there; its parent was made
    // on the line before.
    if (path.endsWith('/')) mkdirSync(join(dir, path));
    else writeFileSync(join(dir, path), `${path} of an earlier day`);
  }
  return dir;
}

/**
 * For process 4321 and the letters `a1B2c3` this gives `.build-tmp-dist-4321-a1B2c3`. The name has
 * to keep the form the build gives its own staging folders, or the clean-up would pass over it.
 */
function staging(pid: number, letters: string): string {
  return `.build-tmp-dist-${pid}-${letters}`;
}

/** Writes the lease of a staging folder, last renewed `age` milliseconds ago. */
function writeLease(name: string, age: number): void {
  // The lease is an empty file beside the staging folder, not in it. Its age is carried by the
  // modification time alone, which is why the time is set after writing.
  const lease = join(root, `${name}.lease`);
  writeFileSync(lease, '');
  const renewed = new Date(Date.now() - age);
  utimesSync(lease, renewed, renewed);
}

describe('the output folder', () => {
  // The cases are functions because `work` and `root` have no value yet when the table is read.
  it.each([
    ['a missing folder', () => join(work, 'new', 'site')],
    ['an empty folder', () => folderWith(join(work, 'empty'), [])],
    ['an earlier build', () => folderWith(join(work, 'earlier'), [BUILD_MARK, 'marker.txt'])],
    [
      "the project's dist/ from a build before the mark, holding only what a build writes",
      () =>
        folderWith(join(root, 'dist'), [
          'index.html',
          'scripts/core.js',
          'styles/times.ttf',
          'styles/shade.png',
          'images/sorvanth.jpg',
        ]),
    ],
  ])('is replaced when it is %s', async (_name, folder) => {
    const outDir = folder();
    await buildSite({ ...settings, outDir }, root);
    // Five names and no more: whatever the folder held before, `marker.txt` included, is gone.
    expect(readdirSync(outDir).sort()).toEqual(
      [BUILD_MARK, 'images', 'index.html', 'scripts', 'styles'].sort(),
    );
    // A page made by `folderWith` reads "index.html of an earlier day", so finding the script's
    // path proves the page is new.
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('scripts/core.js');
  });

  // Each reason is the start of what follows the folder's name in the heading. The length cases
  // differ: 256 bytes is too long for any name, while 240 fits but its staging folder does not. In
  // the form `staging` writes, `.build-tmp-` takes 11 bytes and a process id of one digit with six
  // letters 9 more, which makes 260, over 255.
  it.each([
    ['the project', () => root, "it holds the project's sources"],
    ['a folder of sources', () => join(root, 'shell'), "it lies in the project's sources (shell/)"],
    [
      'a new folder inside the sources',
      () => join(root, 'scripts', 'site'),
      "it lies in the project's sources (scripts/)",
    ],
    [
      'the content folder',
      () => join(work, 'content'),
      'it is the content folder (HYMNARA_CONTENT)',
    ],
    [
      'a new folder inside the content',
      () => join(work, 'content', 'site'),
      'it lies in the content folder (HYMNARA_CONTENT)',
    ],
    [
      'an earlier build that holds the content',
      () => {
        // The mark alone would let the build replace this folder. Moving the content into it shows
        // that holding the content outweighs the mark; `settings` has to follow, so that the build
        // looks for the content where it now lies.
        const out = folderWith(join(work, 'site'), [BUILD_MARK]);
        renameSync(join(work, 'content'), join(out, 'content'));
        settings = { ...settings, contentDir: join(out, 'content') };
        return out;
      },
      'it holds the content folder (HYMNARA_CONTENT)',
    ],
    ['the file system root', () => '/', 'it holds the content folder (HYMNARA_CONTENT)'],
    [
      'a file',
      () => {
        writeFileSync(join(work, 'notes.txt'), 'notes');
        return join(work, 'notes.txt');
      },
      'it is not a folder',
    ],
    [
      'a folder with files of its own',
      () => folderWith(join(work, 'mine'), ['notes.txt']),
      'it holds files that no build wrote',
    ],
    [
      'a site that looks like a build, outside the project',
      () => folderWith(join(work, 'site'), ['index.html', 'scripts/']),
      'it holds files that no build wrote',
    ],
    [
      "the project's dist/ from before the mark, with a reader's file in it",
      () =>
        folderWith(join(root, 'dist'), [
          'index.html',
          'images/back.png',
          'images/family-photo.jpg',
          'images/home.png',
        ]),
      'it holds "dist/images/family-photo.jpg", which no build writes',
    ],
    [
      "the project's dist/ from before the mark, with a folder no build makes",
      () => folderWith(join(root, 'dist'), ['index.html', 'scripts/core.js', 'scripts/old/']),
      'it holds "dist/scripts/old", which no build writes',
    ],
    [
      'a folder whose mark is a folder',
      () => folderWith(join(work, 'site'), [`${BUILD_MARK}/`, 'notes.txt']),
      `its ${BUILD_MARK} is a folder, not the file a build writes`,
    ],
    [
      'a link to a folder',
      () => {
        // The target is an empty folder, which would be accepted under its own path, so the
        // refusal can come from the link alone.
        mkdirSync(join(work, 'target'));
        symlinkSync(join(work, 'target'), join(work, 'link'));
        return join(work, 'link');
      },
      'it is a link, not a folder',
    ],
    [
      'a path with a name too long for a folder',
      () => join(work, 'n'.repeat(256), 'site'),
      'a name in its path is too long: 256 bytes, more than the 255 a name may have',
    ],
    [
      'a folder whose staging folder would have too long a name',
      () => join(work, 'n'.repeat(240)),
      'its name is too long: 240 bytes, which makes the staging folder beside it',
    ],
    [
      'a path too long for the files the build writes in it',
      () => join(work, ...Array.from({ length: 16 }, () => 'p'.repeat(250)), 'site'),
      'its path is too long',
    ],
  ])('is refused when it is %s, naming it and touching nothing', async (_name, folder, reason) => {
    // The case sets up its files here, before the snapshot, so that they count as part of what
    // must stay.
    const outDir = folder();
    // One case aims at the file system root, so the names there are recorded along with everything
    // under `work`.
    const before = [treeOf(work), readdirSync('/').sort()];
    const failure = await buildSite({ ...settings, outDir }, root).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BuildFailure);
    expect((failure as BuildFailure).heading).toContain(
      `The build will not write into ${JSON.stringify(outDir)}: ${reason}`,
    );
    // The heading carries the whole reason here, so there are no separate lines under it.
    expect((failure as BuildFailure).messages).toEqual([]);
    expect([treeOf(work), readdirSync('/').sort()]).toEqual(before);
  });

  it('is checked again before it is replaced: a folder of files made there meanwhile is kept', async () => {
    const outDir = join(work, 'site');
    // The build checks the folder before its first wait, and swaps it in after its last.
    const building = buildSite({ ...settings, outDir }, root);
    // Nothing may be awaited between starting the build and this line. The folder has to appear
    // after the first check, which found the path free, and before the swap.
    folderWith(outDir, ['notes.txt']);
    const failure = await building.catch((error: unknown) => error);
    expect((failure as BuildFailure).heading).toContain(
      `The build will not write into ${JSON.stringify(outDir)}: it holds files that no build wrote`,
    );
    // Each line is a path followed by the file's text, hence `notes.txt` twice.
    expect(treeOf(outDir)).toEqual(['notes.txt notes.txt of an earlier day']);
    expect(readdirSync(work).filter((name) => name.startsWith('.build-tmp'))).toEqual([]);
  });

  it('clears what stopped builds left once their lease has run out, and only that', async () => {
    // `spawnSync` returns once the process has ended, so this id belongs to a process that is no
    // longer running.
    const stopped = spawnSync(process.execPath, ['-e', '']).pid;
    // [staging folder, age of its lease (none: no lease)]
    const left: [string, number | undefined][] = [
      [staging(stopped, 'a1B2c3'), undefined],
      [staging(stopped, 'd4e5f6'), 60_000],
    ];
    // A build whose process this one cannot see, as in another process namespace, but whose
    // lease is fresh, is running: its staging folder stays.
    const kept: [string, number | undefined][] = [
      [staging(stopped, 'g7H8i9'), 1_000],
      [staging(process.pid, 'Z9y8X7'), undefined],
    ];
    for (const [name, age] of [...left, ...kept]) {
      // A build can leave two folders: the staging folder itself and `-previous-0`, which holds
      // the site it moved aside. Both get a subfolder, so the clean-up has to remove folders that
      // are not empty.
      for (const folder of [name, `${name}-previous-0`])
        mkdirSync(join(root, folder, 'scripts'), { recursive: true });
      if (age !== undefined) writeLease(name, age);
    }
    // The first name shares the prefix but has no process id or letters after it, so it is no
    // staging folder and must stay.
    for (const name of ['.build-tmp-dist-notes', 'notes']) mkdirSync(join(root, name));
    await buildSite(settings, root);
    const beside = readdirSync(root).filter((name) => name.startsWith('.build-tmp'));
    // The expected list comes to six names: the lookalike, three for the folder with a fresh
    // lease, counting the lease file, and two for the one that bears this running process's id and
    // has no lease.
    expect(beside.sort()).toEqual(
      [
        '.build-tmp-dist-notes',
        ...kept.flatMap(([name, age]) => [
          name,
          `${name}-previous-0`,
          ...(age === undefined ? [] : [`${name}.lease`]),
        ]),
      ].sort(),
    );
    expect(existsSync(join(root, 'notes'))).toBe(true);
  });
});
