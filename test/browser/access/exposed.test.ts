// What each screen exposes to assistive technology, read from Chromium's accessibility tree by
// role and name (as TalkBack and VoiceOver read a web view): a table of what must be there, and
// of what must not, such as the cards that have left the page and what full screen hides; what
// announces each kind of card as it comes on top; and what a choice box tells as it is worked.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { choose, settle, tapBar, tapEntry, tapToolbar } from '../shell/shell-page.ts';
import { focusedNode } from './focused-node.ts';

const chromium = useBrowser();

/**
 * Both types are taken from getByRole's own parameters, so the tables below accept just the roles
 * and states that Playwright can look up.
 */
type Role = Parameters<Page['getByRole']>[0];
type RoleOptions = NonNullable<Parameters<Page['getByRole']>[1]>;

/** A role and a name, with the states it must have, and how many of it (one by default). */
interface Exposed extends RoleOptions {
  role: Role;
  count?: number;
}

/**
 * "Book 1" to "Book 10", as i runs from 0 to 9. "Book 1" is also the start of "Book 10", so
 * lookups by these names need exact matching.
 */
const BOOKS = Array.from({ length: 10 }, (_, i) => `Book ${i + 1}`);
/**
 * The bar away from the home card. The home card does not expose Back, so its row in the table
 * lists the other two buttons itself.
 */
const BAR: Exposed[] = [
  { role: 'button', name: 'Full screen', pressed: false },
  { role: 'button', name: 'Back' },
  { role: 'button', name: 'Forward' },
];
const TOOLBAR: Exposed[] = ['Home', 'Contents', 'Options'].map((name) => ({
  role: 'button',
  name,
}));
const HOME_PICTURE: Exposed = { role: 'img', name: 'Sunrise over the water' };
/** The parts of the screen a reader jumps between, with the card on top inside the main one. */
const LANDMARKS: Exposed[] = [
  { role: 'navigation', name: 'Navigation bar' },
  { role: 'navigation', name: 'Toolbar' },
  { role: 'main' },
];
/**
 * By default getByRole takes a name as a substring and ignores case; exact asks for the whole name
 * in the same case.
 */
const cardRegion = (name: string): Exposed => ({ role: 'region', name, exact: true });
/**
 * "Red" is also a part of "Deep Red": without exact matching it would count 2 where 1 is expected.
 */
const THEME_OPTIONS = ['Default', 'Black', 'Red', 'Green', 'Night Blue', 'Deep Red'];

/**
 * One row of the table: reach starts from a newly opened app, each item in shown must be found
 * exactly as often as its count says, and each item in absent not at all.
 */
interface Screen {
  name: string;
  reach: (page: Page) => Promise<void>;
  shown: Exposed[];
  absent: Exposed[];
}

const SCREENS: Screen[] = [
  {
    name: 'the home card',
    // The app opens on the home card, so there is nothing to do.
    reach: async () => {},
    shown: [
      { role: 'heading', name: 'Hymnara', level: 1 },
      { role: 'button', name: 'Full screen', pressed: false },
      { role: 'button', name: 'Forward' },
      ...TOOLBAR,
      ...LANDMARKS,
      cardRegion('Hymnara'),
      HOME_PICTURE,
      { role: 'heading', name: /\[\d{4}\]$/, level: 2 },
    ],
    absent: [{ role: 'button', name: 'Back' }, { role: 'menu' }],
  },
  {
    name: 'the contents card, "Book 3" chosen before',
    // Book 3's menu lies between the two visits to the contents card, so the absent HYMN entries
    // prove that the covered menu has left the tree.
    reach: async (page) => {
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 3');
      await tapToolbar(page, 'contents');
    },
    shown: [
      { role: 'heading', name: 'Contents', level: 1 },
      ...BAR,
      ...TOOLBAR,
      ...LANDMARKS,
      cardRegion('Contents'),
      { role: 'menu', name: 'Contents' },
      ...BOOKS.map((name): Exposed => ({ role: 'menuitem', name, exact: true })),
    ],
    absent: [HOME_PICTURE, { role: 'menuitem', name: /^HYMN / }],
  },
  {
    name: 'the Book 10 menu',
    reach: async (page) => {
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 10');
    },
    shown: [
      { role: 'heading', name: 'Book 10', level: 1 },
      cardRegion('Book 10'),
      { role: 'menu', name: 'Book 10' },
      { role: 'menuitem', name: /^HYMN \d+\./, count: 191 },
    ],
    absent: [{ role: 'menuitem', name: 'Book 1', exact: true }],
  },
  {
    name: 'a hymn card',
    // A number picks an entry by its index, counted from 0, so 0 opens HYMN 1.
    reach: async (page) => {
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 1');
      await tapEntry(page, 0);
    },
    shown: [
      { role: 'heading', name: 'Hymnara', level: 1 },
      { role: 'heading', name: /^HYMN 1\. /, level: 2 },
      cardRegion('Hymnara'),
      ...BAR,
      { role: 'button', name: 'Previous' },
      { role: 'button', name: 'Next' },
    ],
    absent: [{ role: 'menu' }],
  },
  {
    name: 'the options card, one list open and one choice made',
    // Field 2 is Font Size, counted from 0 after Theme and Font Family. Its choice is made first,
    // so the list left open at the end is Theme's.
    reach: async (page) => {
      await tapToolbar(page, 'options');
      await choose(page, 2, 'Large');
      await page.locator('ui-choice-field').first().tap();
    },
    shown: [
      { role: 'heading', name: 'Options', level: 1 },
      cardRegion('Options'),
      { role: 'combobox', name: 'Theme', expanded: true },
      { role: 'listbox', name: 'Theme' },
      ...THEME_OPTIONS.map((name): Exposed => ({ role: 'option', name, exact: true })),
      ...['Font Family', 'Font Size', 'Line Space', 'Font Align'].map(
        (name): Exposed => ({ role: 'combobox', name, expanded: false }),
      ),
    ],
    // The closed lists keep their options to themselves; the chosen one shows in its field.
    absent: [
      { role: 'option', name: 'Large' },
      { role: 'listbox', name: 'Font Size' },
    ],
  },
  {
    name: 'full screen',
    reach: (page) => tapBar(page, 'fs'),
    shown: [
      { role: 'button', name: 'Full screen', pressed: true },
      HOME_PICTURE,
      { role: 'navigation', name: 'Navigation bar' },
    ],
    // The toolbar is left an empty band: no landmark to go to.
    absent: [
      { role: 'heading', level: 1 },
      { role: 'button', name: 'Forward' },
      ...TOOLBAR,
      { role: 'navigation', name: 'Toolbar' },
    ],
  },
  {
    name: 'full screen switched off again',
    // The second tap must bring back what the first took away, including the toolbar's landmark
    // role, which full screen removes.
    reach: async (page) => {
      await tapBar(page, 'fs');
      await tapBar(page, 'fs');
    },
    shown: [{ role: 'button', name: 'Full screen', pressed: false }, ...TOOLBAR, ...LANDMARKS],
    absent: [{ role: 'button', name: 'Back' }],
  },
];

/**
 * Makes the key under which an item is counted. A RegExp would come out of JSON.stringify as {},
 * so two patterns for one role could share a key; written as a string, the entry pattern gives
 * menuitem {"name":"/^HYMN /"}.
 */
const describeRole = ({ role, count, ...options }: Exposed): string =>
  `${role} ${JSON.stringify(options, (_, value) => (value instanceof RegExp ? String(value) : value))}`;

/**
 * The count is taken out because it is no option of getByRole. Elements hidden from assistive
 * technology are not matched by default, so 0 can also mean present in the page but hidden.
 */
async function countOf(page: Page, { role, count: _, ...options }: Exposed): Promise<number> {
  return page.getByRole(role, options).count();
}

describe('the accessibility tree', () => {
  it.each(SCREENS)('of $name', async ({ reach, shown, absent }) => {
    const { page } = await chromium.openApp();
    await reach(page);
    // Counting during a slide could still find the card that is leaving.
    await settle(page);
    // Gathers the counts into one object, so a failed comparison shows every item that is off and
    // not just the first. Two items with the same description would fall together under one key.
    const counts = async (list: Exposed[]) =>
      Object.fromEntries(
        await Promise.all(
          list.map(async (item) => [describeRole(item), await countOf(page, item)]),
        ),
      );
    expect(await counts(shown)).toEqual(
      Object.fromEntries(shown.map((item) => [describeRole(item), item.count ?? 1])),
    );
    expect(await counts(absent)).toEqual(
      Object.fromEntries(absent.map((item) => [describeRole(item), 0])),
    );
  });

  it("reads the bar's buttons in the order the screen draws them, which Tab takes too", async () => {
    const { page } = await chromium.openApp();
    // The home card hides Back, so the order of all three buttons can only be read from another
    // card.
    await tapToolbar(page, 'contents');
    await settle(page);
    const tree = await page.context().newCDPSession(page);
    const { nodes } = await tree.send('Accessibility.getFullAXTree');
    const bar = ['Full screen', 'Back', 'Forward'];
    // The nodes are taken in the order the tree lists them. Ignored nodes are not exposed, and the
    // filter by name drops the toolbar's and the card's buttons.
    const read = nodes
      .filter((node) => node.role?.value === 'button' && !node.ignored)
      .map((node) => String(node.name?.value))
      .filter((name) => bar.includes(name));
    // Sorting by the left edge gives the order on screen, whatever the order of the elements in
    // the markup.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('ui-navbar ui-button img')]
        .map((img) => ({ name: img.getAttribute('alt'), left: img.getBoundingClientRect().left }))
        .sort((a, b) => a.left - b.left)
        .map(({ name }) => name),
    );
    // From nothing focused, Tab starts at the screen's first stop.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const tabbed: string[] = [];
    // One Tab for each button; a stop without a picture is noted as an empty string and so fails
    // the comparison.
    for (const _ of bar) {
      await page.keyboard.press('Tab');
      tabbed.push(
        await page.evaluate(() => document.activeElement?.querySelector('img')?.alt ?? ''),
      );
    }
    expect([read, tabbed]).toEqual([drawn, drawn]);
  });

  it('tells which entry a menu marks, and which option a list has chosen', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 3');
    await tapToolbar(page, 'options');
    await choose(page, 0, 'Red');
    // The list is opened again because a closed one exposes no options, and the query by role
    // would find none.
    await page.locator('ui-choice-field').first().tap();
    await settle(page);
    expect(await page.getByRole('option', { selected: true }).allTextContents()).toEqual(['Red']);
    expect(await page.getByRole('combobox', { name: 'Theme' }).textContent()).toContain('Red');
    // A later visit to the contents card must still mark the book, although the options card was
    // opened in between.
    await tapToolbar(page, 'contents');
    await settle(page);
    const current = page.locator('[role="menuitem"][aria-current="true"]');
    expect(await current.allTextContents()).toEqual(['Book 3']);
  });

  // Each pattern is anchored at both ends, so it must fit the whole text from focusedNode: a
  // value, an open state or a reached option added after the name would fail it.
  it.each<[string, (page: Page) => Promise<void>, RegExp]>([
    [
      'the home card, come back to',
      async (page) => {
        // Home on its own card pushes nothing, so the test first goes to another card to make the
        // home card come on top anew.
        await tapToolbar(page, 'contents');
        await tapToolbar(page, 'home');
      },
      /^region "Hymnara"$/,
    ],
    ['the contents card', (page) => tapToolbar(page, 'contents'), /^region "Contents"$/],
    [
      'a book menu',
      async (page) => {
        await tapToolbar(page, 'contents');
        await tapEntry(page, 'Book 3');
      },
      /^region "Book 3"$/,
    ],
    [
      'a hymn card, by its title line',
      async (page) => {
        // A hymn card's region is named "Hymnara" like the home card's, so only the title line
        // tells the listener which hymn has opened.
        await tapToolbar(page, 'contents');
        await tapEntry(page, 'Book 1');
        await tapEntry(page, 0);
      },
      /^heading "HYMN 1\. [^"]+"$/,
    ],
    ['the options card', (page) => tapToolbar(page, 'options'), /^region "Options"$/],
  ])('announces %s by what takes the focus as it comes on top', async (_, reach, announced) => {
    const { page } = await chromium.openApp();
    await reach(page);
    await settle(page);
    expect(await focusedNode(page)).toMatch(announced);
  });

  // The focus stays on the combobox throughout; the arrow keys change only the option it reports
  // as reached.
  it('reads a choice box as one: its label, then the chosen option, reached again on opening', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'options');
    await settle(page);
    const told: string[] = [];
    // Tab goes from the options card to the Theme box and Enter opens it with nothing reached. Two
    // steps down pass Default and stop at Black, which Enter chooses, closing the list. The next
    // Enter opens it with Black already reached, so one step down gives Red and not Default.
    for (const key of ['Tab', 'Enter', 'ArrowDown', 'ArrowDown', 'Enter', 'Enter', 'ArrowDown']) {
      await page.keyboard.press(key);
      await settle(page);
      // The key is kept with what was told, so a mismatch shows at which step the sequence went
      // wrong.
      told.push(`${key}: ${await focusedNode(page)}`);
    }
    expect(told).toEqual([
      'Tab: combobox "Theme" = "Select..."',
      'Enter: combobox "Theme" = "Select..." open',
      'ArrowDown: combobox "Theme" = "Select..." open, reaching "Default"',
      'ArrowDown: combobox "Theme" = "Select..." open, reaching "Black"',
      'Enter: combobox "Theme" = "Black"',
      'Enter: combobox "Theme" = "Black" open, reaching "Black"',
      'ArrowDown: combobox "Theme" = "Black" open, reaching "Red"',
    ]);
  });
});
