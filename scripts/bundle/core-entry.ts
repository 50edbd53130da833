// core.js's entry, made at build time: the shell's core, then every shared module's namespace
// registered under its path on `globalThis.Hymnara` for the scripts that follow.
import type { Plugin } from 'esbuild';

export const CORE_ENTRY = 'hymnara:core';

export function coreEntrySource(coreModule: string, sharedModules: readonly string[]): string {
  const imports = sharedModules.map(
    (key, at) => `import * as m${at} from ${JSON.stringify(`./${key}`)};`,
  );
  const entries = sharedModules.map((key, at) => `  ${JSON.stringify(key)}: m${at},`);
  return [
    `import ${JSON.stringify(`./${coreModule}`)};`,
    ...imports,
    'var page = globalThis;',
    'page.Hymnara = Object.assign(page.Hymnara || {}, {',
    ...entries,
    '});',
  ].join('\n');
}

export function coreEntryPlugin(root: string, source: string): Plugin {
  return {
    name: 'hymnara-core-entry',
    setup(build) {
      build.onResolve({ filter: /^hymnara:core$/ }, () => ({
        path: CORE_ENTRY,
        namespace: 'hymnara-core',
      }));
      build.onLoad({ filter: /.*/, namespace: 'hymnara-core' }, () => ({
        contents: source,
        loader: 'js',
        resolveDir: root,
      }));
    },
  };
}
