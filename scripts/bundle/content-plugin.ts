// The checked content enters the bundles as virtual modules: `content:book03` default-exports
// the book's records as one JSON text (parsed on the page only when the book is first needed),
// `content:home` exports the credit line.
import type { Plugin } from 'esbuild';
import type { HymnContent } from '../content/check-content.ts';

const NAMESPACE = 'hymnara-content';

function moduleSource(name: string, content: HymnContent): string | undefined {
  if (name === 'home') return `export const credit = ${JSON.stringify(content.credit)};`;
  const book = /^book(\d\d)$/.exec(name);
  const records = book ? content.books.get(Number(book[1])) : undefined;
  if (!records) return undefined;
  return `export default ${JSON.stringify(JSON.stringify(records))};`;
}

export function contentPlugin(content: HymnContent): Plugin {
  return {
    name: 'hymnara-content',
    setup(build) {
      build.onResolve({ filter: /^content:/ }, (args) => ({
        path: args.path.slice('content:'.length),
        namespace: NAMESPACE,
      }));
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const contents = moduleSource(args.path, content);
        if (contents === undefined) {
          return {
            errors: [{ text: `no content module "content:${args.path}" (book01..book10, home)` }],
          };
        }
        return { contents, loader: 'js' };
      });
    },
  };
}
