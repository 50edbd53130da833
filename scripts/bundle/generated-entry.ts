// Entries made at build time for scripts that run more than one module: each module imported in
// the given order (esbuild keeps the order of side-effect imports, so each runs to its end before
// the next); core.js's entry then registers every shared module's namespace under its path on
// `globalThis.Hymnara` for the scripts that follow.
import type { Plugin } from 'esbuild';

export const GENERATED_ENTRY = 'hymnara:entry';
const NAMESPACE = 'hymnara-entry';

/** An entry that runs the given modules (paths relative to the root) in order. */
export function entrySource(modules: readonly string[]): string {
  return modules.map((module) => `import ${JSON.stringify(`./${module}`)};`).join('\n');
}

export function coreEntrySource(
  coreModules: readonly string[],
  sharedModules: readonly string[],
): string {
  const imports = sharedModules.map(
    (key, at) => `import * as m${at} from ${JSON.stringify(`./${key}`)};`,
  );
  const entries = sharedModules.map((key, at) => `  ${JSON.stringify(key)}: m${at},`);
  return [
    entrySource(coreModules),
    ...imports,
    'var page = globalThis;',
    'page.Hymnara = Object.assign(page.Hymnara || {}, {',
    ...entries,
    '});',
  ].join('\n');
}

/** Serves `source` as the module GENERATED_ENTRY, its imports resolved from the root. */
export function generatedEntryPlugin(root: string, source: string): Plugin {
  return {
    name: 'hymnara-generated-entry',
    setup(build) {
      build.onResolve({ filter: /^hymnara:entry$/ }, () => ({
        path: GENERATED_ENTRY,
        namespace: NAMESPACE,
      }));
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, () => ({
        contents: source,
        loader: 'js',
        resolveDir: root,
      }));
    },
  };
}
