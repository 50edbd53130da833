// `npm run build`: writes the static site to dist/ (or HYMNARA_OUT), or stops with one message per
// fault and leaves the previous build untouched.
import { BuildFailure } from './build-failure.ts';
import { type BuildReport, buildSite } from './build-site.ts';
import { printable } from './printable.ts';
import { ROOT, readSettings } from './settings.ts';

/** The lines that name what the build could not remove beside the output folder. */
function leftLines(report: BuildReport): string[] {
  return [
    ...report.oldSiteLeft.map(
      (left) =>
        `The new site is in place, but the old one could not be removed entirely (${left.reason}); it is left at ${left.path}.`,
    ),
    ...report.earlierLeft.map(
      (left) =>
        `What an earlier build left could not be removed (${left.reason}); it is left at ${left.path}.`,
    ),
  ];
}

/** The lines that say why the build stopped. */
function failureLines(error: unknown): string[] {
  if (error instanceof BuildFailure) return [error.heading, ...error.messages];
  const reason = error instanceof Error ? error.message : String(error);
  return [`The build failed; nothing was written: ${reason}`];
}

// Every line is printed printable: a path from the settings may hold control characters too.
async function main(): Promise<void> {
  try {
    const settings = readSettings();
    const report = await buildSite(settings, ROOT);
    const count = settings.books.length;
    const books =
      count === 10 ? 'all ten books' : `book${count === 1 ? '' : 's'} ${settings.books.join(', ')}`;
    console.log(
      printable(
        `Hymnara built into ${report.outDir}: ${report.scripts.length} scripts (${books}), ${report.pictures.length} pictures.`,
      ),
    );
    for (const line of leftLines(report)) console.warn(printable(line));
  } catch (error) {
    for (const line of failureLines(error)) console.error(printable(line));
    process.exitCode = 1;
  }
}

await main();
