// Resolves a later bundle's imports of shared modules to the instances core.js exposed, so that
// no bundle but core.js carries a copy of them.
import { resolve } from 'node:path';
import type { Plugin } from 'esbuild';
import { moduleKey } from './shared-modules.ts';

const NAMESPACE = 'hymnara-shared';

function sharedModuleSource(key: string): string {
  const name = JSON.stringify(key);
  return [
    `var shared = (globalThis.Hymnara || {})[${name}];`,
    `if (!shared) throw new Error("shared module " + ${name} + " is missing: core.js must run first");`,
    'module.exports = shared;',
  ].join('\n');
}

export function sharedModulePlugin(root: string, shared: ReadonlySet<string>): Plugin {
  return {
    name: 'hymnara-shared-modules',
    setup(build) {
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (args.namespace !== 'file') return undefined;
        const key = moduleKey(root, resolve(args.resolveDir, args.path));
        const found = [key, `${key}.ts`].find((candidate) => shared.has(candidate));
        return found ? { path: found, namespace: NAMESPACE } : undefined;
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: sharedModuleSource(args.path),
        loader: 'js',
      }));
    },
  };
}
