/*
 * Drives the app's options card in a real browser and checks the CSS the page ends up with. Each
 * test opens a fresh app through `openOptions`, picks options by row with `choose`, moves on
 * through the bar or toolbar, and reads computed styles back with `computed`. Expected values are
 * therefore written as the browser reports them, in px and `rgb(...)`. A reading holds exactly the
 * properties asked for, keyed by selector, so a query and its expectation must change together.
 * The theme tests take their expected colours from the `THEMES` table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import { choose, computed, settle, tapBar, tapEntry, tapToolbar } from './shell-page.ts';

/**
 * Zero-based positions of the rows on the options card. `choose` and `.nth()` both count by them,
 * so reordering the rows on the card means renumbering here.
 */
const THEME = 0;
const FONT = 1;
const SIZE = 2;
const LINE_SPACE = 3;
const ALIGN = 4;

const chromium = useBrowser();

/** A fresh app, tall enough for every row's open list to stand clear of the toolbar. */
async function openOptions(): Promise<Page> {
  const { page } = await chromium.openApp({ height: 1000 });
  await tapToolbar(page, 'options');
  return page;
}

/** From the options card: the forward arrow leads to hymn card 3. */
async function toFirstHymn(page: Page): Promise<void> {
  await tapBar(page, 'forward');
}

/**
 * These strings serve both as selectors and as keys of the result, hence `[CARD_TEXT.body]` in the
 * expectations. `computed` takes the first match in the whole document and throws when there is
 * none, so the three `ui-stack` selectors need a card holding such an element, while `bar` lies
 * outside the stack.
 */
const CARD_TEXT = {
  body: 'ui-stack ui-card ui-markup',
  title: 'ui-stack ui-card ui-title',
  bar: 'ui-navbar ui-title',
  button: 'ui-stack ui-card ui-button',
};

describe('the options card', () => {
  it('reads "Select..." in all five boxes at first, over the base look', async () => {
    const page = await openOptions();
    const fields = await page.locator('ui-choice-field').allTextContents();
    // Comparing the whole array fixes the number of boxes as well as their text.
    expect(fields).toEqual(Array(5).fill('Select...'));
    // The key `body` is the page's own body element, not `CARD_TEXT.body`. Its 15px is the size
    // the line-space tests below reckon from.
    const base = await computed(page, { body: ['font-family', 'font-size', 'background-color'] });
    expect(base.body).toEqual({
      'font-family': 'times',
      'font-size': '15px',
      'background-color': 'rgb(61, 61, 61)',
    });
  });

  it('shows the chosen text in the field, and its list marks it', async () => {
    const page = await openOptions();
    await choose(page, SIZE, 'Large');
    const box = page.locator('ui-choice').nth(SIZE);
    expect(await box.locator('ui-choice-field').textContent()).toBe('Large');
    // An array with one text also proves that no second entry carries the mark.
    expect(await box.locator('ui-entry.selected').allTextContents()).toEqual(['Large']);
  });
});

describe('font family', () => {
  it('"Italic" slants all text, "Mono" rights it again, "Sans" is the base face', async () => {
    const page = await openOptions();
    await choose(page, FONT, 'Italic');
    const italic = await computed(page, {
      [CARD_TEXT.bar]: ['font-style'],
      'ui-label': ['font-style'],
      'ui-choice-field': ['font-style'],
    });
    // One style comes back per selector, so three selectors must give three times `italic`.
    expect(Object.values(italic).map((style) => style['font-style'])).toEqual(
      Array(3).fill('italic'),
    );
    await toFirstHymn(page);
    // "Italic" changes the slant alone: the button keeps a font family of its own, different from
    // the `times` of the body.
    const hymn = await computed(page, { [CARD_TEXT.button]: ['font-style', 'font-family'] });
    expect(hymn[CARD_TEXT.button]).toEqual({
      'font-style': 'italic',
      'font-family': 'Arial, Verdana',
    });
    await tapToolbar(page, 'options');
    // Chosen while "Italic" is in force, so `normal` below shows that a new font also takes back
    // the slant of the one before.
    await choose(page, FONT, 'Mono');
    const mono = await computed(page, { [CARD_TEXT.bar]: ['font-style', 'font-family'] });
    expect(mono[CARD_TEXT.bar]).toEqual({
      'font-style': 'normal',
      'font-family': 'Courier, "monospace"',
    });
    await choose(page, FONT, 'Sans');
    const sans = await computed(page, { [CARD_TEXT.bar]: ['font-family'], body: ['font-family'] });
    expect([sans[CARD_TEXT.bar]?.['font-family'], sans.body?.['font-family']]).toEqual([
      'times',
      'times',
    ]);
  });
});

describe('size and line space', () => {
  it('"Extra Large" space gives every line 130 % of the page size, hymn text kept at 20 px', async () => {
    const page = await openOptions();
    await choose(page, LINE_SPACE, 'Extra Large');
    await toFirstHymn(page);
    const lines = await computed(page, {
      [CARD_TEXT.body]: ['line-height'],
      [CARD_TEXT.title]: ['line-height'],
      [CARD_TEXT.bar]: ['line-height'],
    });
    // The base size is 15px, and 15 × 1.3 = 19.5. The hymn text stays at 20px because the line
    // space does not reach it.
    expect(lines).toEqual({
      [CARD_TEXT.body]: { 'line-height': '20px' },
      [CARD_TEXT.title]: { 'line-height': '19.5px' },
      [CARD_TEXT.bar]: { 'line-height': '19.5px' },
    });
    await tapToolbar(page, 'contents');
    const menu = await computed(page, {
      'ui-stack ui-card ui-entry': ['line-height', 'font-size'],
    });
    // The entry's font is 15 × 1.1 = 16.5px, yet its lines are 19.5px apart and not 16.5 × 1.3 =
    // 21.45px: the line space follows the page size, not the element's own.
    expect(menu['ui-stack ui-card ui-entry']).toEqual({
      'line-height': '19.5px',
      'font-size': '16.5px',
    });
  });

  it('"Extra Small" size scales enlarged text, and the line space follows the size in force', async () => {
    const page = await openOptions();
    // The line space is chosen before the size on purpose. A line height worked out once, at this
    // moment, would stay at 19.5px and fail the 13px expected below.
    await choose(page, LINE_SPACE, 'Extra Large');
    await choose(page, SIZE, 'Extra Small');
    await toFirstHymn(page);
    const sized = await computed(page, {
      [CARD_TEXT.body]: ['font-size', 'line-height'],
      [CARD_TEXT.title]: ['font-size', 'line-height'],
      [CARD_TEXT.bar]: ['font-size', 'line-height'],
    });
    expect(sized).toEqual({
      [CARD_TEXT.body]: { 'font-size': '10px', 'line-height': '20px' },
      [CARD_TEXT.title]: { 'font-size': '12px', 'line-height': '13px' },
      [CARD_TEXT.bar]: { 'font-size': '12px', 'line-height': '13px' },
    });
    await tapToolbar(page, 'contents');
    const menu = await computed(page, { 'ui-stack ui-card ui-entry': ['font-size'] });
    // The same ratio of 1.1 as at the base size: 10 × 1.1 = 11px.
    expect(menu['ui-stack ui-card ui-entry']).toEqual({ 'font-size': '11px' });
  });

  // Each step adds 2px to the font, while the line height must come out as 20px in all five cases.
  it.each([
    ['Extra Small', '10px'],
    ['Small', '12px'],
    ['Medium', '14px'],
    ['Large', '16px'],
    ['Extra Large', '18px'],
  ])('"%s" size sets the hymn text to %s, 20 px apart', async (option, size) => {
    const page = await openOptions();
    await choose(page, SIZE, option);
    await toFirstHymn(page);
    const body = await computed(page, { [CARD_TEXT.body]: ['font-size', 'line-height'] });
    expect(body[CARD_TEXT.body]).toEqual({ 'font-size': size, 'line-height': '20px' });
  });
});

describe('alignment', () => {
  it('"Center" centres hymn text, entries and labels; fields stay left, titles centred', async () => {
    const page = await openOptions();
    await choose(page, ALIGN, 'Center');
    // Computed styles can be read from elements that are not displayed, so the list entries need
    // no open box here.
    const options = await computed(page, {
      'ui-label': ['text-align'],
      'ui-choice-list ui-entry': ['text-align'],
      'ui-choice-field': ['text-align'],
      [CARD_TEXT.bar]: ['text-align'],
    });
    expect(options).toEqual({
      'ui-label': { 'text-align': 'center' },
      'ui-choice-list ui-entry': { 'text-align': 'center' },
      'ui-choice-field': { 'text-align': 'left' },
      [CARD_TEXT.bar]: { 'text-align': 'center' },
    });
    await toFirstHymn(page);
    const hymn = await computed(page, {
      [CARD_TEXT.body]: ['text-align'],
      [CARD_TEXT.title]: ['text-align'],
      [CARD_TEXT.button]: ['text-align'],
    });
    expect(Object.values(hymn).map((style) => style['text-align'])).toEqual(
      Array(3).fill('center'),
    );
    await tapToolbar(page, 'contents');
    const menu = await computed(page, { 'ui-stack ui-card ui-entry': ['text-align'] });
    expect(menu['ui-stack ui-card ui-entry']).toEqual({ 'text-align': 'center' });
  });

  it('"Justify" justifies the hymn text and "Left" brings back the base alignment', async () => {
    const page = await openOptions();
    // A function rather than a stored value, because the alignment is read twice, once after each
    // choice, and each reading has to be fresh.
    const bodyAlignment = async () =>
      (await computed(page, { [CARD_TEXT.body]: ['text-align'] }))[CARD_TEXT.body];
    await choose(page, ALIGN, 'Justify');
    await toFirstHymn(page);
    expect(await bodyAlignment()).toEqual({ 'text-align': 'justify' });
    await tapToolbar(page, 'options');
    await choose(page, ALIGN, 'Left');
    await tapBar(page, 'forward');
    expect(await bodyAlignment()).toEqual({ 'text-align': 'left' });
  });
});

/**
 * Turns `#rgb` or `#rrggbb` into the text computed styles use, including the comma and space
 * between the numbers. A length of 4 counts the `#`, and the short form doubles each digit: `#fff`
 * gives `ff` three times, so `rgb(255, 255, 255)`. The long form is cut at 1, 3 and 5: `#165bc3`
 * gives `16`, `5b`, `c3`, so `rgb(22, 91, 195)`. No other form is handled.
 */
function rgb(hex: string): string {
  const digits =
    hex.length === 4
      ? [...hex.slice(1)].map((d) => d + d)
      : [1, 3, 5].map((at) => hex.slice(at, at + 2));
  return `rgb(${digits.map((pair) => Number.parseInt(pair, 16)).join(', ')})`;
}

/**
 * In each pair the background comes first and the text colour second; a single string is a
 * background. `flat` or `picture` tells whether a background image lies over the colour. The text
 * of the open field and of the selected entry has no column, since the test expects the same value
 * under every theme.
 */
interface ThemeColours {
  name: string;
  page: string;
  card: [string, string];
  title: [string, string, 'flat' | 'picture'];
  button: [string, string];
  field: [string, string];
  openField: string;
  list: string;
  entry: [string, string];
  selected: string;
  group: [string, string];
  navbar: [string, 'flat' | 'picture'];
}

/** Black, Red and Green: black text on white cards, and one colour for buttons, fields and bar. */
function lightTheme(name: string, colour: string, cardTitle: string): ThemeColours {
  // `cardTitle` is separate from `colour` because Black has blue card titles over otherwise black
  // parts; Red and Green pass one value for both.
  return {
    name,
    page: '#292929',
    card: ['#fff', '#000'],
    title: [cardTitle, '#fff', 'flat'],
    button: [colour, '#fff'],
    field: [colour, '#fff'],
    openField: colour,
    list: '#000',
    entry: ['#fff', '#000'],
    selected: colour,
    group: ['#b8b8b8', '#000'],
    navbar: [colour, 'flat'],
  };
}

/**
 * Each row becomes one test. "Default" has no row, as it is checked by its return to the base look
 * instead of by colours of its own.
 */
const THEMES: readonly ThemeColours[] = [
  lightTheme('Black', '#000', '#165bc3'),
  lightTheme('Red', '#b30000', '#b30000'),
  lightTheme('Green', '#048e08', '#048e08'),
  {
    name: 'Night Blue',
    page: '#292929',
    card: ['#000', '#fff'],
    title: ['#000', '#fff', 'picture'],
    button: ['#042e66', '#fff'],
    field: ['#042e66', '#fff'],
    openField: '#032a5d',
    list: '#000',
    entry: ['#000', '#fff'],
    selected: '#032a5d',
    group: ['#4a5387', '#fff'],
    navbar: ['#000', 'picture'],
  },
  {
    name: 'Deep Red',
    page: '#3b0000',
    card: ['#4d0303', '#fff'],
    title: ['#ab0101', '#fff', 'picture'],
    button: ['#ab0101', '#fff'],
    field: ['#ab0101', '#fff'],
    openField: '#ab0101',
    list: '#fff',
    entry: ['#4d0303', '#fff'],
    selected: '#ab0101',
    group: ['#000', '#fff'],
    navbar: ['#ab0101', 'picture'],
  },
];

const PAINT = ['background-color', 'color'];
/**
 * Needed wherever `hasPicture` is to judge the style.
 */
const WITH_PICTURE = ['background-color', 'color', 'background-image'];

/** What no theme may change: the toolbar's buttons, the bar's buttons and title text, dividers. */
const UNTOUCHED = {
  'ui-toolbar ui-button': ['background-color', 'background-image', 'box-shadow'],
  'ui-navbar .top_button_right': ['background-color', 'background-image', 'box-shadow'],
  'ui-navbar ui-title': ['color', 'background-color', 'box-shadow'],
};

/**
 * Expects a style read with `background-image`. A missing style or property is not `'none'`
 * either, so it would count as a picture.
 */
function hasPicture(style: Record<string, string> | undefined): 'flat' | 'picture' {
  return style?.['background-image'] === 'none' ? 'flat' : 'picture';
}

describe('colour themes', () => {
  it.each(THEMES)('$name colours every kind its table row names', async (theme) => {
    const page = await openOptions();
    // Read before the theme is chosen, so the comparison rests on this page's own base look and no
    // values need to be spelled out.
    const untouched = await computed(page, UNTOUCHED);
    await choose(page, THEME, theme.name);
    const options = await computed(page, {
      body: ['background-color'],
      'ui-stack ui-card': PAINT,
      'ui-choice-field': PAINT,
      'ui-choice-list': ['background-color'],
      'ui-group': PAINT,
      'ui-label': ['color'],
      'ui-navbar': WITH_PICTURE,
      ...UNTOUCHED,
    });
    expect(options.body?.['background-color']).toBe(rgb(theme.page));
    expect(options['ui-stack ui-card']).toEqual({
      'background-color': rgb(theme.card[0]),
      color: rgb(theme.card[1]),
    });
    expect(options['ui-choice-field']).toEqual({
      'background-color': rgb(theme.field[0]),
      color: rgb(theme.field[1]),
    });
    expect(options['ui-choice-list']?.['background-color']).toBe(rgb(theme.list));
    expect(options['ui-group']).toEqual({
      'background-color': rgb(theme.group[0]),
      color: rgb(theme.group[1]),
    });
    // Labels have no column in the table; they share the text colour of the group.
    expect(options['ui-label']?.color).toBe(rgb(theme.group[1]));
    expect([options['ui-navbar']?.['background-color'], hasPicture(options['ui-navbar'])]).toEqual([
      rgb(theme.navbar[0]),
      theme.navbar[1],
    ]);
    for (const selector of Object.keys(UNTOUCHED))
      expect(options[selector]).toEqual(untouched[selector]);

    // The open field, then the list's entries with the chosen one marked.
    const box = page.locator('ui-choice').nth(THEME);
    // The `.open` selectors below match only while a box is open, and `computed` throws on a
    // selector without a match.
    await box.locator('ui-choice-field').tap();
    const open = await computed(page, {
      'ui-choice.open ui-choice-field': WITH_PICTURE,
      'ui-choice.open ui-entry:not(.selected)': PAINT,
      'ui-choice.open ui-entry.selected': PAINT,
    });
    // The open field must be without a picture under every theme, even those whose title and bar
    // have one.
    expect(open['ui-choice.open ui-choice-field']).toEqual({
      'background-color': rgb(theme.openField),
      color: rgb('#fff'),
      'background-image': 'none',
    });
    expect(open['ui-choice.open ui-entry:not(.selected)']).toEqual({
      'background-color': rgb(theme.entry[0]),
      color: rgb(theme.entry[1]),
    });
    // `#fffeff` is `rgb(255, 254, 255)`, one step off white in green, so the plain white text of
    // an unmarked entry cannot pass for the marked one.
    expect(open['ui-choice.open ui-entry.selected']).toEqual({
      'background-color': rgb(theme.selected),
      color: rgb('#fffeff'),
    });
    await box.locator('ui-choice-field').tap();

    // A hymn card first built now, after the choice.
    await toFirstHymn(page);
    const hymn = await computed(page, {
      'ui-stack ui-card ui-title': WITH_PICTURE,
      'ui-stack ui-card ui-button': PAINT,
    });
    // A partial match, because the reading also holds `background-image`. Its exact value is not
    // compared, only whether there is one, in the check that follows.
    expect(hymn['ui-stack ui-card ui-title']).toMatchObject({
      'background-color': rgb(theme.title[0]),
      color: rgb(theme.title[1]),
    });
    expect(hasPicture(hymn['ui-stack ui-card ui-title'])).toBe(theme.title[2]);
    expect(hymn['ui-stack ui-card ui-button']).toEqual({
      'background-color': rgb(theme.button[0]),
      color: rgb(theme.button[1]),
    });
  });

  // `glow` is the button's whole `box-shadow` as the browser reports it; `undefined` means the
  // theme must leave that shadow alone. `titleShadow: false` says the same of both shadows of the
  // card title.
  it.each([
    { name: 'Black', glow: 'rgb(255, 255, 255) 0px 0px 10px 0px inset', titleShadow: true },
    { name: 'Red', glow: 'rgb(0, 0, 0) 0px 0px 10px 0px inset', titleShadow: true },
    { name: 'Night Blue', glow: 'rgb(255, 255, 255) 0px 0px 10px 0px inset', titleShadow: false },
    { name: 'Deep Red', glow: undefined, titleShadow: false },
  ])(
    '$name sets the glows and shadows it names, leaves the others',
    async ({ name, glow, titleShadow }) => {
      const page = await openOptions();
      // The hymn card has to be built before the theme is chosen, since the base shadows are read
      // from it.
      await toFirstHymn(page);
      const shadows = {
        'ui-stack ui-card ui-title': ['box-shadow', 'text-shadow'],
        'ui-stack ui-card ui-button:not(.focus)': ['box-shadow'],
      };
      const base = await computed(page, shadows);
      await tapToolbar(page, 'options');
      await choose(page, THEME, name);
      await tapBar(page, 'forward');
      const themed = await computed(page, shadows);
      // For "Deep Red" `glow` is undefined, so the expected value falls back to the shadow read
      // before the choice.
      expect(themed['ui-stack ui-card ui-button:not(.focus)']?.['box-shadow']).toBe(
        glow ?? base['ui-stack ui-card ui-button:not(.focus)']?.['box-shadow'],
      );
      expect(themed['ui-stack ui-card ui-title']).toEqual(
        titleShadow
          ? {
              'box-shadow': 'rgb(0, 0, 0) 0px 0px 10px 0px',
              'text-shadow': 'rgb(0, 0, 0) 1px 1px 1px',
            }
          : base['ui-stack ui-card ui-title'],
      );
    },
  );

  it('colours the menus: entries, and the entry marked last', async () => {
    const page = await openOptions();
    await choose(page, THEME, 'Deep Red');
    await tapToolbar(page, 'contents');
    // Opening a book marks its entry in the contents menu, and the return to that menu lets the
    // mark be read. Without a marked entry the `.selected` query would throw.
    await tapEntry(page, 'Book 2');
    await tapToolbar(page, 'contents');
    const menu = await computed(page, {
      'ui-stack ui-menu ui-entry:not(.selected)': PAINT,
      'ui-stack ui-menu ui-entry.selected': PAINT,
    });
    // The same values as `entry` and `selected` in the "Deep Red" row of `THEMES`, here on a menu
    // instead of an option list.
    expect(menu).toEqual({
      'ui-stack ui-menu ui-entry:not(.selected)': {
        'background-color': rgb('#4d0303'),
        color: rgb('#fff'),
      },
      'ui-stack ui-menu ui-entry.selected': {
        'background-color': rgb('#ab0101'),
        color: rgb('#fffeff'),
      },
    });
  });

  it('"Default" after a theme brings back every colour of the base look, also on built cards', async () => {
    const page = await openOptions();
    const look = {
      body: ['background-color'],
      'ui-stack ui-card': PAINT,
      'ui-choice-field': WITH_PICTURE,
      'ui-group': PAINT,
      'ui-navbar': WITH_PICTURE,
      'ui-toolbar ui-button': ['background-color'],
    };
    // Kept apart from `look` because these elements exist only once a hymn card is built; asked
    // for on the fresh app, they would make `computed` throw.
    const hymnLook = {
      'ui-stack ui-card ui-title': [...WITH_PICTURE, 'box-shadow', 'text-shadow'],
      'ui-stack ui-card ui-button:not(.focus)': [...PAINT, 'box-shadow'],
    };
    const before = await computed(page, look);
    await toFirstHymn(page);
    const hymnBefore = await computed(page, hymnLook);
    await tapToolbar(page, 'options');
    await choose(page, THEME, 'Red');
    // Choosing the same theme twice must not disturb the way back: "Default" still has to restore
    // the look from before the first choice.
    await choose(page, THEME, 'Red');
    // Guards the next check, which would pass without proving anything if "Red" had changed
    // nothing.
    expect(await computed(page, look)).not.toEqual(before);
    await choose(page, THEME, 'Default');
    expect(await computed(page, look)).toEqual(before);
    await tapBar(page, 'forward');
    // This card was built before the themes were applied, so it shows that existing cards are
    // restored too.
    expect(await computed(page, hymnLook)).toEqual(hymnBefore);
  });

  it('recolours a card built before the choice, and combines with the text rows', async () => {
    const page = await openOptions();
    // Builds the hymn card under the base look, so the green title below can only come from
    // recolouring it afterwards.
    await toFirstHymn(page);
    await tapToolbar(page, 'options');
    await choose(page, SIZE, 'Large');
    await choose(page, THEME, 'Green');
    await choose(page, ALIGN, 'Center');
    await settle(page);
    await tapBar(page, 'forward');
    const hymn = await computed(page, {
      [CARD_TEXT.title]: ['background-color'],
      [CARD_TEXT.body]: ['font-size', 'text-align'],
    });
    // One result from three rows: the title colour from "Green", 16px from "Large" and the
    // centring from "Center". A later choice must not undo an earlier one in another row.
    expect(hymn).toEqual({
      [CARD_TEXT.title]: { 'background-color': rgb('#048e08') },
      [CARD_TEXT.body]: { 'font-size': '16px', 'text-align': 'center' },
    });
  });
});
