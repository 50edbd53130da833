// Every kind of screen, scanned by axe-core against WCAG 2.x A and AA (contrast and the fixed
// viewport excepted: the specified look's), with no violation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { settle, tapBar, tapEntry, tapToolbar } from '../shell/shell-page.ts';
import { axeViolations } from './axe-scan.ts';

const chromium = useBrowser();

/**
 * Each screen has a name for the test title and the taps that lead to it from a freshly opened
 * app, which shows the home card.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the home card', async () => {}],
  ['the contents card', (page) => tapToolbar(page, 'contents')],
  [
    'a book menu',
    async (page) => {
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 1');
    },
  ],
  [
    'a hymn card',
    async (page) => {
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 2');
      // A number picks an entry by its place counted from 0, so 4 is the fifth hymn of the book.
      await tapEntry(page, 4);
    },
  ],
  [
    'the options card with a list open',
    async (page) => {
      await tapToolbar(page, 'options');
      await settle(page);
      await page.locator('ui-choice-field').first().tap();
    },
  ],
  [
    'full screen on a hymn card',
    async (page) => {
      // Two steps forward from position 1 pass the contents card at 2 and reach the hymn at 3.
      await tapBar(page, 'forward');
      await tapBar(page, 'forward');
      await tapBar(page, 'fs');
    },
  ],
];

describe('axe-core at WCAG 2.x A and AA', () => {
  it.each(SCREENS)('finds nothing on %s', async (_, reach) => {
    const { page } = await chromium.openApp();
    await reach(page);
    await settle(page);
    // Comparing the lines themselves, not their number, makes a failure print the rule and its
    // elements.
    expect(await axeViolations(page)).toEqual([]);
  });
});
