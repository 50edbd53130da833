// Builds a fixture page for the browser tests: a small entry bundled with esbuild into one
// classic script, beside an HTML page in a temp dir, opened from disk like the app.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll } from 'vitest';

export const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/** The look of the card stack page: a card at least as tall as the stage, buttons to aim at. */
export const STACK_PAGE_CSS = `
html, body { margin: 0; height: 100%; overflow: hidden; font: 15px serif; }
ui-card { background: #fff; min-height: 100%; }
ui-markup { line-height: 20px; }
ui-button { padding: 10px; background: #ccc; }
`;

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

/** Builds a fixture page before the tests of the file and removes it after them; gives its URL. */
export function useFixturePage(entry: string, css: string): () => string {
  let fixture: FixturePage | undefined;
  beforeAll(async () => {
    fixture = await buildFixturePage(entry, css);
  });
  afterAll(async () => {
    await fixture?.remove();
  });
  return () => {
    if (!fixture) throw new Error(`the fixture page ${entry} is built only for the tests`);
    return fixture.url;
  };
}
