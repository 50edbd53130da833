// Bundles the page's scripts: classic scripts (IIFE) for phone web views, core.js with the shared
// modules, every later script taking them from core.js. A script of more than one module bundles
// an entry made at build time that runs them in order.
import { type BuildOptions, build, type Metafile, type Plugin } from 'esbuild';
import type { HymnContent } from '../content/check-content.ts';
import { writeSiteFile } from '../write-site-file.ts';
import { contentPlugin } from './content-plugin.ts';
import {
  coreEntrySource,
  entrySource,
  GENERATED_ENTRY,
  generatedEntryPlugin,
} from './generated-entry.ts';
import type { PageScript } from './page-scripts.ts';
import { sharedModulePlugin } from './shared-module-plugin.ts';
import { projectModulesOf, SHARED_ROOTS } from './shared-modules.ts';

export interface BundleInput {
  readonly root: string;
  readonly out: string;
  readonly scripts: readonly PageScript[];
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

/** Where esbuild starts: the script's one module, or an entry that runs its modules in order. */
function entryPointOf(
  input: BundleInput,
  script: PageScript,
  shared: readonly string[],
): { entry: string; plugins: Plugin[] } {
  const [only, ...others] = script.entries;
  if (script.core !== true && only !== undefined && others.length === 0)
    return { entry: `./${only}`, plugins: [] };
  const source =
    script.core === true ? coreEntrySource(script.entries, shared) : entrySource(script.entries);
  return { entry: GENERATED_ENTRY, plugins: [generatedEntryPlugin(input.root, source)] };
}

/** A script by its one module, or by its file when it joins several. */
function scriptName(script: PageScript): string {
  return script.entries.length === 1 ? (script.entries[0] ?? script.file) : script.file;
}

async function bundleScript(
  input: BundleInput,
  script: PageScript,
  entry: string,
  plugins: Plugin[],
): Promise<{ code: string; metafile: Metafile }> {
  plugins.push(contentPlugin(input.content));
  return bundleOne(input.root, entry, plugins).catch((error: unknown) => {
    throw new Error(`${scriptName(script)}: ${describeBuildError(error)}`);
  });
}

/**
 * The shared modules: the shared roots and what they and core.js's entry import, read from
 * esbuild's account of the bundle; the entry itself runs once and is no one's import.
 */
async function sharedModulesOf(input: BundleInput): Promise<string[]> {
  const core = input.scripts.find((script) => script.core === true);
  if (!core) return [];
  const source = entrySource([...core.entries, ...SHARED_ROOTS]);
  const plugins = [generatedEntryPlugin(input.root, source)];
  const { metafile } = await bundleScript(input, core, GENERATED_ENTRY, plugins);
  return projectModulesOf(metafile).filter((module) => !core.entries.includes(module));
}

/**
 * Modules that a later script carries which an earlier one carries too: each script would have
 * its own instance, so they must be shared. Records this script's modules in `carriers`.
 */
function carriedTwice(
  script: PageScript,
  metafile: Metafile,
  carriers: Map<string, string>,
): string[] {
  const twice: string[] = [];
  for (const module of projectModulesOf(metafile)) {
    const carrier = carriers.get(module);
    if (carrier === undefined) carriers.set(module, script.file);
    else twice.push(`${module} (also in ${carrier})`);
  }
  return twice;
}

/** Bundles every script into `out`; throws with the script named when one fails. */
export async function bundleScripts(input: BundleInput): Promise<void> {
  const sharedModules = await sharedModulesOf(input);
  const shared = new Set(sharedModules);
  const carriers = new Map<string, string>();
  for (const script of input.scripts) {
    const isCore = script.core === true;
    const { entry, plugins } = entryPointOf(input, script, sharedModules);
    if (!isCore) plugins.push(sharedModulePlugin(input.root, shared));
    const bundled = await bundleScript(input, script, entry, plugins);
    const copies = isCore ? [] : copiedSharedModules(bundled.metafile, shared);
    if (copies.length > 0) {
      throw new Error(
        `${script.file} carries its own copy of shared modules: ${copies.join(', ')}`,
      );
    }
    const twice = isCore ? [] : carriedTwice(script, bundled.metafile, carriers);
    if (twice.length > 0) {
      throw new Error(
        `${script.file} carries modules another script carries as well, which must be shared: ${twice.join(', ')}`,
      );
    }
    writeSiteFile(input.out, script.file, bundled.code);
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
