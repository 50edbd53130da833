// `npm run build`: writes the static site to dist/ (or HYMNARA_OUT), or stops with one message per
// fault and leaves the previous build untouched.
import { BuildFailure } from './build-failure.ts';
import { buildSite } from './build-site.ts';
import { ROOT, readSettings } from './settings.ts';

async function main(): Promise<void> {
  try {
    const settings = readSettings();
    const report = await buildSite(settings, ROOT);
    const count = settings.books.length;
    const books =
      count === 10 ? 'all ten books' : `book${count === 1 ? '' : 's'} ${settings.books.join(', ')}`;
    console.log(
      `Hymnara built into ${report.outDir}: ${report.scripts.length} scripts (${books}), ${report.pictures.length} pictures.`,
    );
  } catch (error) {
    if (error instanceof BuildFailure) {
      console.error(error.heading);
      for (const message of error.messages) console.error(message);
    } else {
      console.error(
        `The build failed; nothing was written: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    process.exitCode = 1;
  }
}

await main();
