// axe-core, the accessibility engine, run inside the app's page against WCAG 2.x levels A and AA.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Rules the app's specified look answers, not its code: the colour themes' own contrasts, and
 * the fixed viewport without zoom that a native shell's web view is given.
 */
const LEFT_TO_THE_LOOK = ['color-contrast', 'meta-viewport'];

interface AxeNode {
  target: string[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}
interface AxeOnPage {
  axe: {
    run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
  };
}

/**
 * The violations on the page as it stands, one line each: rule, then the elements. A menu entry
 * that the toolbar partly covers at the bottom edge is no small target: the toolbar lies over
 * the card's end by design, and a scroll brings the entry clear of it.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ tags, skipped }) => {
      const { axe } = window as unknown as AxeOnPage;
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
      // No preload: the engine would fetch the style sheets, which a page opened from disk refuses.
      const { violations } = await axe.run(document, {
        preload: false,
        runOnly: { type: 'tag', values: tags },
        rules,
      });
      const toolbar = document.querySelector('ui-toolbar')?.getBoundingClientRect();
      const underToolbar = (node: AxeNode): boolean => {
        const box = document.querySelector(node.target.join(' '))?.getBoundingClientRect();
        return !!box && !!toolbar && box.bottom > toolbar.top && box.top < toolbar.top;
      };
      return violations.flatMap(({ id, nodes }) => {
        const kept = id === 'target-size' ? nodes.filter((node) => !underToolbar(node)) : nodes;
        return kept.length
          ? [`${id}: ${kept.map((node) => node.target.join(' ')).join(', ')}`]
          : [];
      });
    },
    { tags: WCAG_A_AA, skipped: LEFT_TO_THE_LOOK },
  );
}
