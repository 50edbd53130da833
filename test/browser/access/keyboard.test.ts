// The keyboard works what a finger works: key sequences from a fresh start and what each must
// leave, the focus after a change of card (never out of view), the keys that scroll the card on
// top, the ring that only the keyboard's focus shows, and a control reached by Tab below the
// visible part of a card scrolled into view.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness.ts';
import {
  computed,
  type ShellView,
  settle,
  tapBar,
  tapCardButton,
  tapEntry,
  tapToolbar,
  topHymnTitle,
  topIs,
  view,
} from '../shell/shell-page.ts';

const chromium = useBrowser();

/** Presses each key in turn, letting every slide and list opening end before the next. */
async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await settle(page);
  }
  await page.waitForFunction(() => document.querySelectorAll('ui-scroller > ui-card').length === 1);
}

/** The focused element: its kind and what names it (a picture's alternative, else its text). */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    const label = el.getAttribute('aria-labelledby');
    const name =
      el.querySelector('img')?.alt ??
      (label ? document.getElementById(label)?.textContent : el.textContent?.slice(0, 12));
    return `${el.localName} ${name ?? ''}`.trim();
  });
}

/** Whether the focus ring, the pseudo-element of the focused control, is drawn. */
async function ringShown(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.activeElement;
    if (!el?.matches(sel)) throw new Error(`${sel} is not focused but ${el?.localName}`);
    return getComputedStyle(el, '::after').content !== 'none';
  }, selector);
}

const tabs = (count: number, key = 'Tab') => Array<string>(count).fill(key);

/** Whether the focused element can be seen, at least in part: on a card, between the bars. */
async function focusInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const box = el.getBoundingClientRect();
    const onCard = window.App.stack.el.contains(el);
    const seen = onCard ? window.hymnaraProbe.band() : { top: 0, bottom: innerHeight };
    return box.bottom > seen.top && box.top < seen.bottom && box.height > 0;
  });
}

/** From the home card to Book 9's menu (card 822 is its hymn 97), the focus on its first entry. */
const TO_BOOK_9 = ['Tab', 'Tab', 'Enter', 'Tab', ...tabs(8, 'ArrowDown'), 'Enter', 'Tab'];
/** From the first entry of Book 9's menu, of 114: its hymn 97, card 822, over four screens long. */
const TO_CARD_822 = ['End', ...tabs(17, 'ArrowUp'), 'Enter'];

interface Sequence {
  what: string;
  keys: string[];
  view: Partial<ShellView>;
  focus: string;
}

// From the home card: Tab reaches the full-screen button, then the forward arrow (the back arrow
// is hidden at position 1); Shift+Tab goes round to the toolbar's last button, Options.
const SEQUENCES: Sequence[] = [
  {
    what: 'Tab to the forward arrow and Enter: the contents card',
    keys: ['Tab', 'Tab', 'Enter'],
    view: { position: 2, depth: 2, top: 'Contents', hidden: [] },
    focus: 'ui-card Book 1Book 2',
  },
  {
    what: 'Space on the back arrow from the contents card: the home card again',
    keys: ['Tab', 'Tab', 'Enter', 'Shift+Tab', 'Shift+Tab', ' '],
    view: { position: 1, depth: 3, top: 'Hymnara', hidden: ['back'] },
    focus: 'ui-card',
  },
  {
    what: "End and Enter in the contents menu: the last book's menu, at position 3",
    keys: ['Tab', 'Tab', 'Enter', 'Tab', 'End', 'Enter'],
    view: { position: 3, depth: 3, top: 'Book 10' },
    focus: 'ui-card HYMN 1.',
  },
  {
    what: 'Enter on a hymn entry, then on "Next" once: one card further',
    keys: ['Tab', 'Tab', 'Enter', 'Tab', 'Enter', 'Tab', 'Enter', 'Tab', 'Tab', 'Enter'],
    view: { position: 4, depth: 5, top: 'Hymnara' },
    focus: 'ui-title HYMN 2.',
  },
  {
    what: 'full screen switched on from the keyboard keeps the focus on its button',
    keys: ['Tab', 'Enter'],
    view: { fullscreen: 1, depth: 1 },
    focus: 'ui-button Full screen',
  },
  {
    what: 'Escape from a hymn chosen in a book menu: the focus back on its entry',
    keys: [...TO_BOOK_9, ...tabs(40, 'ArrowDown'), 'Enter', 'Escape'],
    view: { position: 766, depth: 3, top: 'Book 9' },
    focus: 'ui-entry HYMN 41.',
  },
  {
    what: 'Escape from the next card to a long hymn read to its end: the focus back on "Next"',
    keys: [...TO_BOOK_9, ...TO_CARD_822, 'End', 'Tab', 'Tab', 'Enter', 'Escape'],
    view: { position: 823, depth: 4, top: 'Hymnara' },
    focus: 'ui-button Next',
  },
  {
    what: 'Escape to a long hymn read to its end, Contents hidden since by full screen: the card, its title out of view',
    keys: [
      ...TO_BOOK_9,
      ...TO_CARD_822,
      'End',
      ...tabs(4),
      'Enter',
      ...tabs(3, 'Shift+Tab'),
      'Enter',
      'Escape',
    ],
    view: { position: 2, depth: 4, top: 'Hymnara', fullscreen: 1 },
    focus: 'ui-card',
  },
  {
    what: 'Escape with a list open still steps back through the history, to Options',
    keys: ['Shift+Tab', 'Enter', 'Tab', 'Enter', 'Escape'],
    view: { position: 2, depth: 1, top: 'Hymnara' },
    focus: 'ui-button Options',
  },
];

describe('key sequences from a fresh start', () => {
  it.each(SEQUENCES)('$what', async ({ keys, view: wanted, focus }) => {
    const { page } = await chromium.openApp();
    await press(page, keys);
    expect(await view(page)).toMatchObject(wanted);
    expect(await focused(page)).toMatch(new RegExp(`^${focus.replace(/[.]/g, '\\.')}`));
    expect(await focusInView(page)).toBe(true);
  });

  it('chooses a theme with the keys alone, through the handler a tap runs', async () => {
    const { page } = await chromium.openApp();
    // Options, the theme box, open it, down to "Red" (Default, Black, Red), choose.
    await press(page, ['Shift+Tab', 'Enter', 'Tab', 'Enter', 'ArrowDown', 'ArrowDown']);
    await press(page, ['ArrowDown', 'Enter']);
    const box = page.getByRole('combobox', { name: 'Theme' });
    expect([await box.getAttribute('aria-expanded'), await focused(page)]).toEqual([
      'false',
      'ui-choice-field Theme',
    ]);
    expect(await page.locator('ui-choice-field').first().textContent()).toBe('Red');
    const look = await computed(page, { 'ui-navbar': ['background-color'] });
    expect(look['ui-navbar']?.['background-color']).toBe('rgb(179, 0, 0)');
  });
});

/** The card on top as a reader sees it: how far it is scrolled, and what of it shows. */
async function reading(page: Page) {
  return page.evaluate(() => {
    const { stack } = window.App;
    const card = stack.top?.el;
    const band = window.hymnaraProbe.band();
    const shows = (el: Element | null | undefined) => {
      const box = el?.getBoundingClientRect();
      return box !== undefined && box.top >= band.top && box.bottom <= band.bottom;
    };
    const next = [...(card?.querySelectorAll('ui-row > ui-button') ?? [])].find(
      (button) => button.textContent === 'Next',
    );
    return {
      offset: stack.scroller.offset,
      end: (card?.offsetHeight ?? 0) - stack.scroller.el.clientHeight,
      band: band.bottom - band.top,
      title: shows(card?.querySelector('ui-title')),
      next: shows(next),
    };
  });
}

type Reach =
  'a line down' | 'a line up' | 'a page down' | 'a page up' | 'to its end' | 'to its top';

/** Of a body line, 20 px high, at least this much stays in view over a page step. */
const KEPT_PX = 20;

describe('the keys on a long hymn card', () => {
  const rows: [string, string, 'top' | 'middle' | 'end', Reach][] = [
    ['ArrowDown', 'ArrowDown', 'top', 'a line down'],
    ['ArrowUp', 'ArrowUp', 'middle', 'a line up'],
    ['PageDown', 'PageDown', 'top', 'a page down'],
    ['PageUp', 'PageUp', 'middle', 'a page up'],
    ['Space', ' ', 'top', 'a page down'],
    ['Shift+Space', 'Shift+ ', 'middle', 'a page up'],
    ['End', 'End', 'top', 'to its end'],
    ['Home', 'Home', 'end', 'to its top'],
  ];

  it.each(rows)(
    '%s at its %s scrolls it %s, never by more than the view',
    async (_, key, from, reach) => {
      const { page } = await chromium.openApp();
      await tapToolbar(page, 'contents');
      await tapEntry(page, 'Book 9');
      await tapEntry(page, 96);
      await settle(page);
      const { end, band } = await reading(page);
      const start = { top: 0, middle: Math.round(end / 2), end }[from];
      await page.evaluate((offset) => {
        window.App.stack.scroller.offset = offset;
      }, start);
      await press(page, [key]);
      const after = await reading(page);
      const moved = after.offset - start;
      const down = reach.endsWith('down') || reach === 'to its end';
      const most = reach.startsWith('a line') ? 2 * KEPT_PX : band - KEPT_PX;
      expect(end).toBeGreaterThan(4 * band);
      expect(Math.abs(moved)).toBeGreaterThan(0);
      expect(moved > 0).toBe(down);
      if (reach === 'to its end') expect([after.offset, after.next]).toEqual([end, true]);
      else if (reach === 'to its top') expect([after.offset, after.title]).toEqual([0, true]);
      else expect(Math.abs(moved)).toBeLessThanOrEqual(most);
    },
  );

  it('leaves the arrows to a menu: they move the focus, and the menu scrolls only to show it', async () => {
    const { page } = await chromium.openApp();
    await press(page, [...TO_BOOK_9, 'ArrowDown', 'ArrowDown']);
    expect([await focused(page), (await reading(page)).offset]).toEqual([
      expect.stringMatching(/^ui-entry HYMN 3\./),
      0,
    ]);
  });
});

/**
 * Presses Shift+Tab until the bar's or the toolbar's button named `name` holds the focus: from
 * a card's title line, round by the bars, never by the card's own buttons further down.
 */
async function tabBackTo(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 12; step += 1) {
    if ((await focused(page)) === `ui-button ${name}`) return;
    await page.keyboard.press('Shift+Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

describe('the focus after Escape from a card opened on a bar', () => {
  it.each(['Options', 'Contents', 'Home', 'Back', 'Forward'])(
    'goes back to %s, the long hymn below it at the offset it was read to',
    async (name) => {
      const { page } = await chromium.openApp();
      await press(page, [...TO_BOOK_9, ...TO_CARD_822]);
      const middle = Math.round((await reading(page)).end / 2);
      await page.evaluate((offset) => {
        window.App.stack.scroller.offset = offset;
      }, middle);
      await tabBackTo(page, name);
      await press(page, ['Enter', 'Escape']);
      expect(await topIs(page, '822')).toBe(true);
      expect([await focused(page), await ringShown(page, 'ui-button')]).toEqual([
        `ui-button ${name}`,
        true,
      ]);
      expect((await reading(page)).offset).toBe(middle);
    },
  );
});

/** The focused field's box and the option it reached, each wholly between the bars or not. */
async function choiceInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const band = window.hymnaraProbe.band();
    const field = document.activeElement;
    const reached = field?.getAttribute('aria-activedescendant');
    const option = reached ? document.getElementById(reached) : null;
    const place = (el: Element | null | undefined) => {
      const box = el?.getBoundingClientRect();
      if (!box) return 'none';
      return box.top >= band.top - 0.5 && box.bottom <= band.bottom + 0.5 ? 'in view' : 'hidden';
    };
    return `field ${place(field)}, ${option?.textContent ?? 'no option'} ${option ? place(option) : ''}`.trim();
  });
}

describe('a choice box on the options card, which scrolls in landscape', () => {
  it('keeps its keys: closed they open it, open they move within it, and both stay in view', async () => {
    const { page } = await chromium.openApp({ width: 740, height: 390 });
    // Options, then Tab to the last box, "Font Align", which lies at the band's foot.
    await press(page, ['Shift+Tab', 'Enter', ...tabs(5)]);
    const start = (await reading(page)).offset;
    const seen: string[] = [];
    const TO_END = 'a finger takes the card to its end';
    const keys = ['ArrowDown', 'End', 'Home', 'PageDown', 'PageUp', 'End', 'Enter', TO_END];
    for (const key of [...keys, 'ArrowUp', 'ArrowUp']) {
      if (key === TO_END) {
        // The list opens below the card's end: the card must grow before it can show the option.
        await page.evaluate(() => window.App.stack.scroller.scrollWithin(Number.POSITIVE_INFINITY));
        continue;
      }
      await press(page, [key]);
      seen.push(`${key}: ${await choiceInView(page)}`);
    }
    expect(start).toBeGreaterThan(0);
    expect(seen).toEqual([
      // Opened as Enter opens it, nothing chosen yet.
      'ArrowDown: field in view, no option',
      'End: field in view, Center in view',
      'Home: field in view, Justify in view',
      'PageDown: field in view, Center in view',
      'PageUp: field in view, Justify in view',
      'End: field in view, Center in view',
      'Enter: field in view, no option',
      // Opened again with the chosen option reached, and shown.
      'ArrowUp: field in view, Center in view',
      'ArrowUp: field in view, Left in view',
    ]);
    // Escape still means back, with the list open.
    await press(page, ['Escape']);
    expect([(await view(page)).top, await focused(page)]).toEqual(['Hymnara', 'ui-button Options']);
  });
});

describe('a held key', () => {
  it('opens the hymn under Space, and its repeats do nothing more until it is released', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 8');
    await settle(page);
    await press(page, ['Tab']);
    expect(await focused(page)).toMatch(/^ui-entry HYMN 1\./);
    await page.keyboard.down(' ');
    await settle(page);
    // Held down, the key repeats on whatever holds the focus now: the hymn's title line.
    for (let repeat = 0; repeat < 20; repeat += 1) await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await settle(page);
    const held = await reading(page);
    await press(page, [' ']);
    expect([await topHymnTitle(page), held.offset]).toEqual([
      expect.stringMatching(/^HYMN 1\./),
      0,
    ]);
    expect((await reading(page)).offset).toBeGreaterThan(0);
  });
});

describe("the browser's own scroll into view on a long hymn card", () => {
  // As a screen reader reading back up, or on, does it; or find in page.
  it.each([
    ['up to the title from the end', 'end', 'ui-title', 'title'],
    ['down to "Next" from the top', 'top', 'ui-row > ui-button:last-child', 'next'],
  ] as const)('brings what it scrolls to into view: %s', async (_, from, selector, shown) => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 9');
    await tapEntry(page, 96);
    await settle(page);
    const { end } = await reading(page);
    await page.evaluate(
      ([offset, sel]) => {
        window.App.stack.scroller.offset = offset;
        window.hymnaraProbe.top().el.querySelector(sel)?.scrollIntoView();
      },
      [from === 'end' ? end : 0, selector] as const,
    );
    await settle(page);
    const after = await reading(page);
    expect([after[shown], after.offset]).toEqual([true, from === 'end' ? 0 : end]);
  });
});

describe('the card that leaves', () => {
  it('takes no key, and no part in the accessibility tree once drawn sliding away', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 3');
    await tapEntry(page, 3);
    const tree = await page.context().newCDPSession(page);
    await tapCardButton(page, 'Next');
    // Card 240 slides away under 241, its tapped "Next" marked as it was tapped.
    const leaving = await page.evaluate(async () => {
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      const card = document.querySelector('ui-scroller > ui-card:not(:last-child)');
      const next = card?.querySelector('ui-button:not(.prev)');
      return [card?.getAttribute('aria-hidden'), next?.classList.contains('focus')];
    });
    const { nodes } = await tree.send('Accessibility.getFullAXTree');
    const headings = nodes
      .filter((node) => node.role?.value === 'heading' && !node.ignored)
      .map((node) => String(node.name?.value))
      .join(' | ');
    await press(page, ['Tab', 'Tab']);
    // Escape and Enter at once: 241's "Next", sliding away, never takes the Enter.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');
    await press(page, []);
    expect(leaving).toEqual(['true', true]);
    expect([headings.includes('HYMN 5.'), headings.includes('HYMN 4.')]).toEqual([true, false]);
    expect([(await view(page)).position, await topIs(page, '242')]).toEqual([241, false]);
  });
});

describe('Tab', () => {
  it('goes on from the card on top in the order the screen shows, round, each with a ring', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 1');
    await tapEntry(page, 0);
    await settle(page);
    const visited: string[] = [];
    for (let step = 0; step < 9; step += 1) {
      await page.keyboard.press('Tab');
      const ring = await ringShown(page, '*');
      visited.push(`${await focused(page)}${ring ? '' : ' without a ring'}`);
    }
    expect(visited).toEqual([
      'ui-button Previous',
      'ui-button Next',
      'ui-button Home',
      'ui-button Contents',
      'ui-button Options',
      'ui-button Full screen',
      'ui-button Back',
      'ui-button Forward',
      'ui-button Previous',
    ]);
  });

  it('scrolls an entry it reaches below the visible part into view, clear of the toolbar', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 1');
    await settle(page);
    await press(page, ['Tab', 'PageDown', 'PageDown', 'PageDown']);
    expect(await focused(page)).toMatch(/^ui-entry HYMN 25\./);
    expect(await placeOfFocus(page)).toBe('in view');
    expect(await ringShown(page, 'ui-entry')).toBe(true);
  });

  it('stops once in a menu, which its own keys move within, each entry reached in view', async () => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 10');
    await settle(page);
    const keys = ['Tab', 'PageDown', 'End', 'PageUp', 'Home', 'ArrowUp', 'ArrowDown', 'Tab'];
    const reached: string[] = [];
    for (const key of [...keys, 'Shift+Tab']) {
      await press(page, [key]);
      // The entry's number is enough to tell it by.
      const entry = (await focused(page)).replace(/\. .*/, '.');
      reached.push(`${key}: ${entry} ${await placeOfFocus(page)}`);
    }
    expect(reached).toEqual([
      'Tab: ui-entry HYMN 1. in view',
      'PageDown: ui-entry HYMN 9. in view',
      'End: ui-entry HYMN 191. in view',
      'PageUp: ui-entry HYMN 183. in view',
      'Home: ui-entry HYMN 1. in view',
      'ArrowUp: ui-entry HYMN 1. in view',
      'ArrowDown: ui-entry HYMN 2. in view',
      // Out in one step, and back to the entry it left.
      'Tab: ui-button Home not on the card',
      'Shift+Tab: ui-entry HYMN 2. in view',
    ]);
  });
});

/**
 * The menu entry that holds the focus, and the first entry seen whole: between the bars, and in
 * full screen below the full-screen button, which then lies over the card's top. By number.
 */
async function menuEntries(page: Page): Promise<{ focused: string; firstSeen: string }> {
  return page.evaluate(() => {
    const band = window.hymnaraProbe.band();
    const button = document.querySelector('.top_button_fs')?.getBoundingClientRect();
    const top =
      window.fullscreen_var === 1 && button ? Math.max(band.top, button.bottom) : band.top;
    const rows = [...(window.App.stack.top?.el.querySelectorAll('ui-menu > ui-entry') ?? [])];
    const seen = rows.find((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= top - 0.5 && box.bottom <= band.bottom + 0.5;
    });
    const numberOf = (el: Element | null | undefined) =>
      el?.textContent?.replace(/\..*/s, '') ?? '';
    return { focused: numberOf(document.activeElement), firstSeen: numberOf(seen) };
  });
}

describe('Tab into a menu', () => {
  it.each<
    [string, { fullScreen?: boolean; marked?: number; pages: number }, string | 'first seen']
  >([
    ['at the first entry seen, where the keys have paged the menu on', { pages: 3 }, 'first seen'],
    [
      'at the first entry seen in full screen, below the full-screen button',
      { fullScreen: true, pages: 3 },
      'first seen',
    ],
    ['at the marked entry, where it is in view', { marked: 5, pages: 0 }, 'HYMN 6'],
    [
      'at the first entry seen, where the marked one is out of view',
      { marked: 5, pages: 3 },
      'first seen',
    ],
  ])('comes in %s, and keeps the page', async (_, { fullScreen, marked, pages }, wanted) => {
    const { page } = await chromium.openApp();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 9');
    if (marked !== undefined) {
      await tapEntry(page, marked);
      await settle(page);
      await press(page, ['Escape']);
    }
    if (fullScreen) await tapBar(page, 'fs');
    await settle(page);
    await press(page, tabs(pages, 'PageDown'));
    const before = await reading(page);
    await press(page, ['Tab']);
    const { focused: entry, firstSeen } = await menuEntries(page);
    expect(entry).toBe(wanted === 'first seen' ? firstSeen : wanted);
    expect([(await reading(page)).offset, before.offset > 0]).toEqual([before.offset, pages > 0]);
  });
});

/** Where the focused element stands: in the card's view clear of the toolbar, or not. */
async function placeOfFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const stack = document.querySelector('ui-stack');
    const toolbar = document.querySelector('ui-toolbar')?.getBoundingClientRect();
    if (!el || !stack?.contains(el) || !toolbar) return 'not on the card';
    const box = el.getBoundingClientRect();
    const inView = box.top >= stack.getBoundingClientRect().top && box.bottom <= toolbar.top;
    return inView ? 'in view' : `out of view at ${Math.round(box.top)}`;
  });
}

describe('the focus ring', () => {
  it('shows on a card and on a title line the keyboard brought the focus to, never a tap', async () => {
    const keys = (await chromium.openApp()).page;
    await press(keys, ['Tab', 'Tab', 'Enter']);
    const onCard = await ringShown(keys, 'ui-card');
    await press(keys, ['Tab', 'Enter', 'Tab', 'Enter']);
    const onTitle = await ringShown(keys, 'ui-title');
    const taps = (await chromium.openApp()).page;
    await tapToolbar(taps, 'contents');
    await settle(taps);
    const onTappedCard = await ringShown(taps, 'ui-card');
    await tapEntry(taps, 'Book 1');
    await tapEntry(taps, 0);
    await settle(taps);
    expect([onCard, onTitle, onTappedCard, await ringShown(taps, 'ui-title')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("keeps the back arrow's ring clear of the full-screen button's picture", async () => {
    const { page } = await chromium.openApp();
    await press(page, ['Tab', 'Tab', 'Enter', 'Shift+Tab']);
    const picture = await page.locator('.top_button_fs img').boundingBox();
    if (!picture) throw new Error('no full-screen picture');
    const shot = () => page.screenshot({ clip: picture });
    const beside = await shot();
    await press(page, ['Shift+Tab']);
    expect(await focused(page)).toBe('ui-button Back');
    expect((await shot()).equals(beside)).toBe(true);
  });

  it.each<[string, string, (page: Page) => Promise<void>]>([
    // Home on the home card pushes nothing, so the tapped button keeps the focus.
    ['a toolbar button', 'ui-toolbar ui-button', (page) => tapToolbar(page, 'home')],
    // Full screen leaves its button the only control: Tab comes round to it.
    ['a bar button', '.top_button_fs', (page) => tapBar(page, 'fs')],
    // Escape is how a native shell's back reaches the page: it gives the tapped "Next" its
    // focus back, as a touch reader left it.
    [
      '"Next" on a card Escape uncovers',
      'ui-row > ui-button',
      async (page) => {
        await tapToolbar(page, 'contents');
        await tapEntry(page, 'Book 7');
        await tapEntry(page, 11);
        await tapCardButton(page, 'Next');
        await settle(page);
        await page.keyboard.press('Escape');
      },
    ],
    [
      'a choice box',
      'ui-choice-field',
      async (page) => {
        await tapToolbar(page, 'options');
        await settle(page);
        await page.locator('ui-choice-field').first().tap();
      },
    ],
  ])('shows for %s focused by the keyboard, never for one tapped', async (_, selector, tapIt) => {
    const { page } = await chromium.openApp();
    await tapIt(page);
    await settle(page);
    const afterTap = await ringShown(page, selector);
    await press(page, ['Tab', 'Shift+Tab']);
    expect([afterTap, await ringShown(page, selector)]).toEqual([false, true]);
  });
});
