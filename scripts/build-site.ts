// The build: checks the output folder, the content and the project's sources, then writes the
// static site into a staging folder that replaces the output folder only once every step has
// succeeded.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOOKS } from '../books/collection.ts';
import { BuildFailure } from './build-failure.ts';
import { bundleScripts } from './bundle/bundle-scripts.ts';
import { type PageScript, pageScripts } from './bundle/page-scripts.ts';
import { SHARED_ROOTS } from './bundle/shared-modules.ts';
import { reportLines } from './content/breach.ts';
import type { HymnContent } from './content/check-content.ts';
import { bookFileName, HOME_FILE } from './content/content-files.ts';
import { checkContentFolder, contentFolderFault } from './content/read-content.ts';
import { fontCoverageBreaches } from './font/check-font.ts';
import { characterMapOf } from './font/font-coverage.ts';
import {
  FACE_NAME,
  FONT_FACES,
  FONT_LICENCE,
  FONT_PACKAGE,
  fontSourcePath,
  REGULAR_FACE,
} from './font/font-faces.ts';
import {
  checkOutputFolder,
  clearLeftStaging,
  discardStaging,
  type LeftBehind,
  makeStagingFolder,
  type OutputPlace,
  releaseStaging,
  replaceOutput,
  restoreOutput,
  writeBuildMark,
} from './output-folder.ts';
import { INDEX_TEMPLATE, renderIndex } from './page/render-index.ts';
import { missingPictures, pictureTargets, renderPictures } from './pictures/render-pictures.ts';
import type { BuildSettings } from './settings.ts';
import { writeSiteFile } from './write-site-file.ts';

/**
 * The same path is used below the project root and below the output folder, so a sheet keeps its
 * place. The list feeds the copying, the check for missing sources and the list of files a build
 * can write.
 */
export const STYLE_SHEETS: readonly string[] = ['styles/theme.css', 'styles/app.css'];

const INDEX_FILE = 'index.html';

/**
 * `from` already includes the project root and can be read as it stands.
 */
interface CopiedFile {
  readonly from: string;
  /** Relative to the output folder. */
  readonly to: string;
  /** Copied only when the project has it. */
  readonly optional?: boolean;
}

/**
 * Both `copyStyles` and `siteFiles` read this list, so what is copied and what counts as written
 * by a build cannot drift apart.
 */
function copiedFiles(root: string): CopiedFile[] {
  return [
    ...STYLE_SHEETS.map((sheet) => ({ from: join(root, sheet), to: sheet })),
    ...FONT_FACES.map((face) => ({
      from: fontSourcePath(root, face.source),
      to: `styles/${face.target}`,
    })),
    {
      from: fontSourcePath(root, FONT_LICENCE.source),
      to: `styles/${FONT_LICENCE.target}`,
      optional: true,
    },
  ];
}

/** Every file a build of `root` can write, relative to the output folder, but the mark. */
function siteFiles(root: string): string[] {
  // All books count here, not just the chosen ones, because an earlier build may have been made
  // with another choice. The output check uses the list to tell a build's files from a reader's in
  // a `dist` that has no mark.
  return [
    INDEX_FILE,
    ...pageScripts(BOOKS.map((book) => book.number)).map((script) => script.file),
    ...copiedFiles(root).map((file) => file.to),
    ...pictureTargets(root),
  ];
}

/**
 * Returned only when the new site is in place. Old folders that would not go away are reported
 * here and do not fail the build.
 */
export interface BuildReport {
  readonly outDir: string;
  readonly scripts: readonly PageScript[];
  readonly pictures: readonly string[];
  /** The site this build replaced, where it could not be removed. */
  readonly oldSiteLeft: readonly LeftBehind[];
  /** What earlier builds left beside the output folder that could not be removed either. */
  readonly earlierLeft: readonly LeftBehind[];
}

/**
 * The folder itself is checked before its files, so a wrong path gives one message about the
 * setting instead of a missing-file line for every book.
 */
function checkedContent(contentDir: string): HymnContent {
  const fault = contentFolderFault(contentDir);
  if (fault !== undefined)
    throw new BuildFailure(
      `The content folder ${contentDir} ${fault}: set HYMNARA_CONTENT to the folder that holds ${bookFileName(1)} … ${bookFileName(BOOKS.length)} and ${HOME_FILE}. Nothing was written.`,
      [],
    );
  const checked = checkContentFolder(contentDir);
  if (checked.content) return checked.content;
  throw new BuildFailure(
    `The content in ${contentDir} breaks its form; nothing was written.`,
    reportLines(checked.breaches),
  );
}

/**
 * Pairs each entry's path with its role for the missing-file message, such as "the entry of
 * scripts/home.js".
 */
function entriesOf(script: PageScript): [string, string][] {
  const role = script.entries.length === 1 ? 'the entry' : 'an entry';
  return script.entries.map((entry) => [entry, `${role} of ${script.file}`]);
}

/**
 * Every missing file is gathered before anything is thrown, so one run names them all. The font
 * licence is not asked for, as it is optional.
 */
function missingSources(root: string, scripts: readonly PageScript[]): string[] {
  const wanted: [string, string][] = [
    [INDEX_TEMPLATE, 'the page template'],
    ...STYLE_SHEETS.map((sheet): [string, string] => [sheet, 'a style sheet']),
    ...scripts.flatMap(entriesOf),
    ...SHARED_ROOTS.map((module): [string, string] => [module, 'a shared module']),
    ...FONT_FACES.map((face): [string, string] => [
      join(FONT_PACKAGE, face.source),
      'a font face (npm ci)',
    ]),
  ];
  const missing = wanted
    .filter(([path]) => !existsSync(join(root, path)))
    .map(([path, role]) => `${path}: missing (${role})`);
  return [...missing, ...missingPictures(root).map((path) => `${path}: missing (a picture)`)];
}

function checkSources(root: string, scripts: readonly PageScript[]): void {
  const missing = missingSources(root, scripts);
  if (missing.length > 0)
    throw new BuildFailure(
      'The project lacks files the build needs; nothing was written.',
      missing,
    );
}

/**
 * Needs content that has passed its own check, and reads the font file, so it runs after
 * `checkSources` has found that file. Just the regular face is compared with the content.
 */
function checkFont(root: string, content: HymnContent): void {
  const path = fontSourcePath(root, REGULAR_FACE.source);
  const breaches = fontCoverageBreaches(FACE_NAME, content, characterMapOf(path));
  if (breaches.length > 0)
    throw new BuildFailure(
      'The packaged face cannot draw the content; nothing was written.',
      reportLines(breaches),
    );
}

function copyStyles(root: string, out: string): void {
  for (const file of copiedFiles(root)) {
    // A missing licence is skipped. Any other missing file would make the read throw, but
    // `checkSources` has already stopped such a build.
    if (file.optional && !existsSync(file.from)) continue;
    writeSiteFile(out, file.to, readFileSync(file.from));
  }
}

async function writeSite(
  root: string,
  out: string,
  content: HymnContent,
  scripts: readonly PageScript[],
): Promise<string[]> {
  copyStyles(root, out);
  const pictures = renderPictures(root, out, fontSourcePath(root, REGULAR_FACE.source));
  await bundleScripts({ root, out, scripts, content });
  const template = readFileSync(join(root, INDEX_TEMPLATE), 'utf8');
  writeSiteFile(out, INDEX_FILE, renderIndex(template, scripts));
  // The mark comes last, so a folder that carries it holds a site whose every step succeeded.
  writeBuildMark(out);
  return pictures;
}

export async function buildSite(settings: BuildSettings, root: string): Promise<BuildReport> {
  const { outDir } = settings;
  const place: OutputPlace = { root, contentDir: settings.contentDir, siteFiles: siteFiles(root) };
  // Comes before anything is touched: a refused folder is left exactly as it was.
  checkOutputFolder(outDir, place);
  // Finishes a swap that an earlier build was killed in the middle of. It stands before the
  // content check, so the site comes back even if this build then fails.
  restoreOutput(outDir);
  const content = checkedContent(settings.contentDir);
  const scripts = pageScripts(settings.books);
  checkSources(root, scripts);
  checkFont(root, content);
  // Old leftovers are cleared only once all checks have passed, and before this build makes a
  // staging folder of its own.
  const earlierLeft = clearLeftStaging(outDir);
  const staging = makeStagingFolder(outDir);
  // From here on there is a staging folder, so any failure has to pass through the catch below.
  try {
    const pictures = await writeSite(root, staging.folder, content, scripts);
    // The place is handed over again because the folder is checked once more just before the swap;
    // files may have appeared in it while the site was being written.
    const oldSiteLeft = replaceOutput(staging, outDir, place);
    releaseStaging(staging);
    return { outDir, scripts, pictures, oldSiteLeft, earlierLeft };
  } catch (error) {
    // The staging folder goes first, then the same error is thrown on, so the caller sees the real
    // cause.
    discardStaging(staging);
    throw error;
  }
}
