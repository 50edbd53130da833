// dist/index.html: the template with the page's scripts in their order. Classic scripts without
// defer or async, so that each runs to its end before the next and all before the load event.
import type { PageScript } from '../bundle/page-scripts.ts';

export const INDEX_TEMPLATE = 'shell/index.html';
const SCRIPTS_MARK = '<!-- scripts -->';

export function renderIndex(template: string, scripts: readonly PageScript[]): string {
  if (!template.includes(SCRIPTS_MARK)) {
    throw new Error(`${INDEX_TEMPLATE}: lacks the mark ${SCRIPTS_MARK} where the scripts go`);
  }
  const elements = scripts.map((script) => `<script src="${script.file}"></script>`).join('\n');
  return template.replace(SCRIPTS_MARK, elements);
}
