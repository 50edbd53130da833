// Builds a fixture page for the browser tests: a small entry bundled with esbuild into one
// classic script, beside an HTML page in a temp dir, opened from disk like the app.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const FIXTURES = resolve(import.meta.dirname, 'fixtures');

export interface FixturePage {
  url: string;
  remove(): Promise<void>;
}

/** The page's own look: only what a fixture needs to be measured, none of the app's sheets. */
export async function buildFixturePage(entry: string, css: string): Promise<FixturePage> {
  const dir = await mkdtemp(join(tmpdir(), 'hymnara-fixture-'));
  await build({
    entryPoints: [resolve(FIXTURES, entry)],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: join(dir, 'fixture.js'),
    logLevel: 'silent',
  });
  const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>${css}</style></head>
<body><script src="fixture.js"></script></body></html>`;
  await writeFile(join(dir, 'index.html'), html);
  return {
    url: pathToFileURL(join(dir, 'index.html')).href,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
