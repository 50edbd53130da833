// Bundles one of this folder's in-page helpers into a classic script for `addInitScript`, so the
// page runs plain code of ours rather than functions serialised by the test runner.
import { resolve } from 'node:path';
import { build } from 'esbuild';

export async function pageScript(file: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, file)],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`${file} did not bundle`);
  return output.text;
}
