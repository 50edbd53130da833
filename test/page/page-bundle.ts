// Bundles an in-page helper (the probe, the memory walk, the bench's instruments) into a classic
// script for `addInitScript`, so the page runs plain code of ours rather than functions
// serialised by the test runner, which the runner's own transform may have changed.
import { resolve } from 'node:path';
import { build } from 'esbuild';

/** The script of the in-page module at `entry` (a path) and all it imports. */
export async function pageScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(entry)],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`${entry} did not bundle`);
  return output.text;
}

let probe: Promise<string> | undefined;

/** The probe's script (probe-script.ts), bundled once per process. */
export function probeScript(): Promise<string> {
  probe ??= pageScript(resolve(import.meta.dirname, 'probe-script.ts'));
  return probe;
}
