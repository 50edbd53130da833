// The packaged face: every character of the hymn content is drawn in it, none by a fallback.
// The platform fonts that Chromium used for a node's text come from the DevTools protocol; a
// character that no font on the machine has would still be reported as drawn in the packaged
// face (as its blank glyph), so the face's own character map is read as well. The app is served
// for these tests: Chromium logs an error of its own when CSS.enable reaches a file:// page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allRecords, CONTENT_DIR } from '../books/content.ts';
import { DIST, useBrowser } from '../harness.ts';
import { openHymn } from './look-page.ts';

/** The family name inside the packaged times.ttf. */
const PACKAGED_FAMILY = 'Tinos';

const DOT_BELOW = /\p{L}\u0323/u;
const EM_DASH = '\u2014';
const APOSTROPHE = '\u2019';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

const chromium = useBrowser();

function hasAllThree(text: string): boolean {
  return (
    DOT_BELOW.test(text.normalize('NFD')) && text.includes(EM_DASH) && text.includes(APOSTROPHE)
  );
}

/** A hymn whose body holds a dot-below letter, the em dash and the typographic apostrophe. */
function hymnWithTheHardCharacters(): number {
  const records = allRecords().filter((record) => hasAllThree(record.body));
  const withMarkedTitle = records.find((record) => /[^\x20-\x7e]/.test(record.title));
  const chosen = withMarkedTitle ?? records[0];
  if (!chosen) throw new Error('no hymn holds a dot-below letter, an em dash and ’ together');
  return chosen.id;
}

/** Every character the content uses, the credit line's included, each once. */
function everyContentCharacter(): string {
  const credit = (
    JSON.parse(readFileSync(resolve(CONTENT_DIR, 'home.json'), 'utf8')) as {
      credit: string;
    }
  ).credit;
  const text = allRecords()
    .map((record) => record.title + record.body.replaceAll('<br>', ' '))
    .join('');
  return [...new Set(text + credit)].filter((c) => c !== ' ').join(' ');
}

async function platformFontsOf(page: Page, selector: string): Promise<PlatformFont[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  if (!nodeId) throw new Error(`nothing found: ${selector}`);
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

function familiesOf(fonts: readonly PlatformFont[]): string[] {
  return [
    ...new Set(fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`)),
  ];
}

describe('the packaged face', () => {
  it.each([
    { part: 'the hymn body', selector: 'ui-scroller > ui-card > ui-markup' },
    { part: 'the title line', selector: 'ui-scroller > ui-card > ui-title' },
    { part: "the bar's bold title", selector: 'ui-navbar ui-title' },
    { part: 'the button labels', selector: 'ui-scroller > ui-card > ui-row > ui-button' },
  ])('draws all of $part of a hymn with the hard characters', async ({ selector }) => {
    const { page, problems } = await chromium.openServedApp();
    await openHymn(page, hymnWithTheHardCharacters());
    const fonts = await platformFontsOf(page, selector);
    expect(fonts.length).toBeGreaterThan(0);
    expect(familiesOf(fonts)).toEqual([PACKAGED_FAMILY]);
    expect(problems).toEqual([]);
  });

  it('has a glyph for every character of the content', async () => {
    const { page, problems } = await chromium.openServedApp();
    const characters = everyContentCharacter();
    expect(characters.normalize('NFD')).toMatch(DOT_BELOW);
    await page.evaluate((text) => {
      const block = document.createElement('ui-markup');
      block.id = 'every-character';
      block.textContent = text;
      document.querySelector('ui-scroller > ui-card')?.appendChild(block);
    }, characters);
    const fonts = await platformFontsOf(page, '#every-character');
    expect(familiesOf(fonts)).toEqual([PACKAGED_FAMILY]);
    const face = fontkit.openSync(resolve(DIST, 'styles/times.ttf'));
    if (!('hasGlyphForCodePoint' in face)) throw new Error('times.ttf is a collection, not a face');
    const missing = [...characters.replaceAll(' ', '')].filter(
      (c) => !face.hasGlyphForCodePoint(c.codePointAt(0) ?? 0),
    );
    expect(missing).toEqual([]);
    expect(problems).toEqual([]);
  });
});
