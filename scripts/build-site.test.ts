// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildFailure } from './build-failure.ts';
import { buildSite } from './build-site.ts';
import {
  contentTexts,
  INVENTED_CREDIT,
  inventedBooks,
  writeContentFolder,
} from './content/fixtures/invented-content.ts';
import { writeStandInProject } from './fixtures/stand-in-project.ts';
import { BUILD_MARK } from './output-folder.ts';
import type { BuildSettings } from './settings.ts';

let work: string;
let root: string;
let settings: BuildSettings;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'hymnara-build-'));
  root = join(work, 'project');
  writeStandInProject(root);
  writeContentFolder(join(work, 'content'), contentTexts(inventedBooks()));
  settings = { contentDir: join(work, 'content'), outDir: join(root, 'dist'), books: [1, 3] };
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function scriptOrder(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"><\/script>/g)].map((match) => match[1] ?? '');
}

/** Runs the built scripts one after the other in one fresh global scope, as the page does. */
function runScripts(out: string, files: readonly string[]): Record<string, unknown> {
  const page = createContext({});
  for (const file of files)
    runInContext(readFileSync(join(out, file), 'utf8'), page, { filename: file });
  return page as Record<string, unknown>;
}

function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the build of a stand-in project', () => {
  it('writes the site layout, with the chosen books only', async () => {
    await buildSite(settings, root);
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
    expect(scriptOrder(html)).toEqual([
      'scripts/core.js',
      'scripts/menus.js',
      'scripts/options.js',
      'scripts/home.js',
      'scripts/books.js',
    ]);
  });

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
    const shared = page.Hymnara as Record<string, Record<string, unknown>>;
    const registry = shared['framework/registry.ts']?.registry as Map<string, unknown>;
    expect([...registry.keys()]).toEqual(['core', 'menus', 'options', 'home', ...order]);
    expect(shared['framework/registry.ts']?.registrations).toBe(books.length);
  });

  it('gives every later script the one instance of each shared module that core.js exposes', async () => {
    await buildSite({ ...settings, books: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, root);
    const html = readFileSync(join(settings.outDir, 'index.html'), 'utf8');
    const page = runScripts(settings.outDir, scriptOrder(html));
    const shared = page.Hymnara as Record<string, Record<string, unknown>>;
    const registry = shared['framework/registry.ts']?.registry as Map<string, unknown>;
    expect(registry.get('menus')).toBe(shared['shell/state.ts']?.state);
    expect(registry.get('home')).toBe(INVENTED_CREDIT);
    expect(JSON.parse(registry.get('book3') as string)).toEqual(inventedBooks().get(3));
    expect(Object.keys(shared).sort()).toEqual([
      'books/book-registration.ts',
      'books/collection.ts',
      'books/hymn-card.ts',
      'books/hymn-records.ts',
      'framework/registry.ts',
      'shell/navigation-bar.ts',
      'shell/show-card.ts',
      'shell/state.ts',
    ]);
  });

  it('creates the missing folders above the output folder', async () => {
    const outDir = join(work, 'not', 'yet', 'dist');
    await buildSite({ ...settings, outDir }, root);
    expect(existsSync(join(outDir, 'scripts/books.js'))).toBe(true);
    expect(readdirSync(join(work, 'not', 'yet'))).toEqual(['dist']);
  });

  it('refuses a later script that carries its own copy of a shared module', async () => {
    // An import the build cannot see as shared: by absolute path, not relative.
    writeFileSync(
      join(root, 'books/book03/index.ts'),
      `import { countRegistration } from ${JSON.stringify(join(root, 'framework/registry.ts'))};\ncountRegistration();`,
    );
    await expect(buildSite(settings, root)).rejects.toThrow(
      'scripts/books.js carries its own copy of shared modules: framework/registry.ts',
    );
  });

  it('writes later scripts that stop with a clear error when core.js has not run', async () => {
    await buildSite(settings, root);
    expect(() => runScripts(settings.outDir, ['scripts/menus.js'])).toThrow(
      'shared module framework/registry.ts is missing: core.js must run first',
    );
  });

  it('renders each picture at the size its SVG states, the home picture as JPEG', async () => {
    await buildSite(settings, root);
    expect(pngSize(join(settings.outDir, 'images/back.png'))).toEqual([23, 10]);
    expect(pngSize(join(settings.outDir, 'styles/shade.png'))).toEqual([21, 11]);
    expect([...readFileSync(join(settings.outDir, 'images/sorvanth.jpg')).subarray(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  it('replaces an earlier build and leaves no staging folder', async () => {
    await buildSite(settings, root);
    writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
    await buildSite(settings, root);
    expect(existsSync(join(settings.outDir, 'marker.txt'))).toBe(false);
    expect(readdirSync(root).filter((name) => name.startsWith('.build-tmp'))).toEqual([]);
  });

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
    await buildSite(settings, root);
    writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
    rmSync(join(root, path));
    const failure = await buildSite(settings, root).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BuildFailure);
    expect((failure as BuildFailure).messages).toContain(message);
    expect(readFileSync(join(settings.outDir, 'marker.txt'), 'utf8')).toBe('earlier build');
  });

  it.each([
    ['shell/register-menus.ts', /^shell\/register-menus\.ts: .*absent\.ts/],
    ['books/book03/index.ts', /^scripts\/books\.js: books\/book03\/index\.ts:1: .*absent\.ts/],
  ])(
    'keeps the earlier build when %s fails to bundle, naming it, and removes the staging folder',
    async (entry, message) => {
      await buildSite(settings, root);
      writeFileSync(join(settings.outDir, 'marker.txt'), 'earlier build');
      writeFileSync(join(root, entry), "import { nothing } from './absent.ts';\nnothing();");
      await expect(buildSite(settings, root)).rejects.toThrow(message);
      expect(readFileSync(join(settings.outDir, 'marker.txt'), 'utf8')).toBe('earlier build');
      expect(readdirSync(root).filter((name) => name.startsWith('.build-tmp'))).toEqual([]);
    },
  );
});

/** Every path under `dir`, folders included, with each file's text: what a refused build must keep. */
function treeOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const text = entry.isFile() ? readFileSync(path, 'utf8') : '';
      return `${relative(dir, path)} ${text}`;
    })
    .sort();
}

describe('the output folder', () => {
  it.each([
    ['a missing folder', () => join(work, 'new', 'site')],
    ['an empty folder', () => mkdirSync(join(work, 'empty')) ?? join(work, 'empty')],
    [
      'an earlier build',
      () => {
        const out = join(work, 'earlier');
        mkdirSync(out);
        writeFileSync(join(out, BUILD_MARK), '');
        writeFileSync(join(out, 'marker.txt'), 'earlier build');
        return out;
      },
    ],
    [
      "the project's dist/ from a build before the mark",
      () => {
        const out = join(root, 'dist');
        mkdirSync(join(out, 'scripts'), { recursive: true });
        writeFileSync(join(out, 'index.html'), 'earlier build');
        return out;
      },
    ],
  ])('is replaced when it is %s', async (_name, folder) => {
    const outDir = folder();
    await buildSite({ ...settings, outDir }, root);
    expect(readdirSync(outDir).sort()).toEqual(
      [BUILD_MARK, 'images', 'index.html', 'scripts', 'styles'].sort(),
    );
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('scripts/core.js');
  });

  it.each([
    ['the project', () => root, 'it holds files that no build wrote'],
    ['a folder of sources', () => join(root, 'shell'), 'it holds files that no build wrote'],
    ['the content folder', () => join(work, 'content'), 'it holds files that no build wrote'],
    ['the file system root', () => '/', 'it holds files that no build wrote'],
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
      () => {
        mkdirSync(join(work, 'mine'));
        writeFileSync(join(work, 'mine', 'notes.txt'), 'notes');
        return join(work, 'mine');
      },
      'it holds files that no build wrote',
    ],
    [
      'a site that looks like a build, outside the project',
      () => {
        mkdirSync(join(work, 'site', 'scripts'), { recursive: true });
        writeFileSync(join(work, 'site', 'index.html'), 'my own page');
        return join(work, 'site');
      },
      'it holds files that no build wrote',
    ],
    [
      'a link to a folder',
      () => {
        mkdirSync(join(work, 'target'));
        symlinkSync(join(work, 'target'), join(work, 'link'));
        return join(work, 'link');
      },
      'it is a link, not a folder',
    ],
  ])('is refused when it is %s, naming it and touching nothing', async (_name, folder, reason) => {
    const outDir = folder();
    const before = [treeOf(work), readdirSync('/').sort()];
    const failure = await buildSite({ ...settings, outDir }, root).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BuildFailure);
    expect((failure as BuildFailure).heading).toContain(
      `The build will not replace ${outDir}: ${reason}`,
    );
    expect((failure as BuildFailure).messages).toEqual([]);
    expect([treeOf(work), readdirSync('/').sort()]).toEqual(before);
  });

  it('clears the staging folders that stopped builds left, and only those', async () => {
    const stopped = spawnSync(process.execPath, ['-e', '']).pid;
    const left = [
      `.build-tmp-dist-${stopped}-a1B2c3`,
      `.build-tmp-dist-${stopped}-a1B2c3-previous-0`,
    ];
    const kept = [`.build-tmp-dist-${process.pid}-Z9y8X7`, '.build-tmp-dist-notes', 'notes'];
    for (const name of [...left, ...kept])
      mkdirSync(join(root, name, 'scripts'), { recursive: true });
    await buildSite(settings, root);
    for (const name of left) expect(existsSync(join(root, name))).toBe(false);
    for (const name of kept) expect(existsSync(join(root, name))).toBe(true);
  });
});
