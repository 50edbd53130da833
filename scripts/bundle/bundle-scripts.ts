// Bundles the page's scripts: classic scripts (IIFE) for phone web views, core.js with the shared
// modules, every later script taking them from core.js.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type BuildOptions, build, type Metafile, type Plugin } from 'esbuild';
import type { HymnContent } from '../content/check-content.ts';
import { contentPlugin } from './content-plugin.ts';
import { CORE_ENTRY, coreEntryPlugin, coreEntrySource } from './core-entry.ts';
import type { PageScript } from './page-scripts.ts';
import { sharedModulePlugin } from './shared-module-plugin.ts';

export interface BundleInput {
  readonly root: string;
  readonly out: string;
  readonly scripts: readonly PageScript[];
  readonly sharedModules: readonly string[];
  readonly content: HymnContent;
}

const COMMON: BuildOptions = {
  bundle: true,
  format: 'iife',
  target: 'es2019',
  platform: 'browser',
  minify: true,
  charset: 'utf8',
  legalComments: 'none',
  write: false,
  metafile: true,
  logLevel: 'silent',
};

async function bundleOne(
  root: string,
  entry: string,
  plugins: Plugin[],
): Promise<{ code: string; metafile: Metafile }> {
  const result = await build({
    ...COMMON,
    absWorkingDir: root,
    entryPoints: [entry],
    outfile: 'out.js',
    plugins,
  });
  const output = result.outputFiles?.find((file) => file.path.endsWith('.js'));
  if (!output || !result.metafile) throw new Error(`${entry}: esbuild wrote no script`);
  return { code: output.text, metafile: result.metafile };
}

/** Shared modules that a later bundle carries a copy of, by their input paths. */
export function copiedSharedModules(metafile: Metafile, shared: ReadonlySet<string>): string[] {
  return Object.keys(metafile.inputs).filter((input) => shared.has(input));
}

/** Bundles every script into `out`; throws with the script's entry named when one fails. */
export async function bundleScripts(input: BundleInput): Promise<void> {
  const shared = new Set(input.sharedModules);
  for (const script of input.scripts) {
    const isCore = script.core === true;
    const plugins = [contentPlugin(input.content)];
    if (isCore)
      plugins.push(coreEntryPlugin(input.root, coreEntrySource(script.entry, input.sharedModules)));
    else plugins.push(sharedModulePlugin(input.root, shared));
    const bundled = await bundleOne(
      input.root,
      isCore ? CORE_ENTRY : `./${script.entry}`,
      plugins,
    ).catch((error: unknown) => {
      throw new Error(`${script.entry}: ${describeBuildError(error)}`);
    });
    const copies = isCore ? [] : copiedSharedModules(bundled.metafile, shared);
    if (copies.length > 0) {
      throw new Error(
        `${script.file} carries its own copy of shared modules: ${copies.join(', ')}`,
      );
    }
    const target = join(input.out, script.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bundled.code);
  }
}

function describeBuildError(error: unknown): string {
  const errors = (
    error as { errors?: { text: string; location?: { file: string; line: number } | null }[] }
  ).errors;
  if (!errors) return String(error);
  return errors
    .map((item) =>
      item.location ? `${item.location.file}:${item.location.line}: ${item.text}` : item.text,
    )
    .join('; ');
}
