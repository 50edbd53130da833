/*
 * Drives the running app in a Chromium page by taps, a touch drag and the Escape key, then
 * compares the page state with expected values. The tests turn on two separate values: the
 * position, which the arrows step and the toolbar and menus set, and the card stack, whose size is
 * the depth. A change of screen sets the position and pushes a card unless that card is already on
 * top, while Escape pops a card and leaves the position alone. After an Escape the two can
 * therefore disagree, and many cases set up that state on purpose. Each test calls open for its
 * own page and starts from the home card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BOOKS } from '../../../books/collection.ts';
import { readBooks } from '../books/content.ts';
import { useBrowser } from '../harness.ts';
import {
  dragUp,
  markedEntries,
  pressEscape,
  settle,
  tapBar,
  tapCardButton,
  tapEntry,
  tapToolbar,
  topHymnTitle,
  topIs,
  view,
} from './shell-page.ts';

/**
 * The order matters, because the matchers compare arrays element by element. The full-screen
 * button is not in the list: it stays in view so that the mode can be switched off again.
 */
const FULL_SCREEN = ['title', 'home', 'contents', 'options', 'back', 'forward'];
/**
 * Indexed from 0, so Book 3 is books[2]. The records supply the expected ids and titles in the
 * menu tests.
 */
const books = readBooks();

const chromium = useBrowser();

async function open() {
  return (await chromium.openApp()).page;
}

/** From the contents card into a book's menu, and from there to one of its hymns. */
async function openFromMenu(page: Page, book: string, entry: number): Promise<void> {
  // An entry is looked up on the card on top, so the contents card has to come up before the book
  // can be tapped, and the book menu before the hymn. Called from the home card, this leaves a
  // depth of 4.
  await tapToolbar(page, 'contents');
  await tapEntry(page, book);
  await tapEntry(page, entry);
}

describe('start-up', () => {
  it('shows the home card at position 1 with the back arrow hidden', async () => {
    const page = await open();
    expect(await view(page)).toEqual({
      position: 1,
      fullscreen: 0,
      depth: 1,
      top: 'Hymnara',
      title: 'Hymnara',
      hidden: ['back'],
    });
    expect(await topIs(page, '1')).toBe(true);
    // The filter keeps the names that are absent from window, so a failure lists exactly which
    // globals are gone.
    const names = await page.evaluate(() =>
      [
        'App',
        'current_stack',
        'fullscreen_var',
        'btn_home',
        'btn_contents',
        'btn_opt',
        'btn_prev',
        'btn_next',
      ].filter((name) => !(name in window)),
    );
    expect(names).toEqual([]);
  });

  it('cancels the touch moves that reach the body, and keeps them there', async () => {
    const page = await open();
    const outcome = await page.evaluate(() => {
      let reachedWindow = false;
      addEventListener('touchmove', () => {
        reachedWindow = true;
      });
      // It has to be cancelable, or defaultPrevented would stay false whatever the handlers do,
      // and it has to bubble, or it would not reach the window listener even if nothing stopped
      // it.
      const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
      document.body.dispatchEvent(move);
      return { cancelled: move.defaultPrevented, reachedWindow };
    });
    expect(outcome).toEqual({ cancelled: true, reachedWindow: false });
  });
});

describe('scrolling', () => {
  it('still moves the card under a drag, while the page itself stays put', async () => {
    const page = await open();
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 1');
    // The finger moves in ten steps of 30 px. The check below asks for more than 100 px only, so
    // the card need not follow the finger exactly.
    await dragUp(page, 300);
    const moved = await page.evaluate(() => ({
      card: window.App.stack.scroller.offset,
      page: [document.scrollingElement?.scrollTop, document.body.scrollTop],
    }));
    expect(moved.card).toBeGreaterThan(100);
    expect(moved.page).toEqual([0, 0]);
  });
});

describe('the road of one request', () => {
  it('contents, Book 3, a hymn, Next, back, full screen, Escape', async () => {
    const page = await open();
    await tapToolbar(page, 'contents');
    expect(await view(page)).toMatchObject({ position: 2, title: 'Contents', hidden: [] });
    await tapEntry(page, 'Book 3');
    expect(await view(page)).toMatchObject({ position: 3, title: 'Book 3', hidden: [] });
    // Entries count from 0, so a hymn's entry is its card id less the first id of its book: 240 -
    // 237 = 3, the fourth entry.
    await tapEntry(page, 240 - 237);
    expect(await view(page)).toMatchObject({ position: 240, title: 'Hymnara', depth: 4 });
    // The home card and the hymn cards share the title Hymnara, so only the id tells which card is
    // on top.
    expect(await topIs(page, '240')).toBe(true);
    await tapCardButton(page, 'Next');
    expect(await view(page)).toMatchObject({ position: 241, depth: 5 });
    await tapBar(page, 'back');
    // The back arrow is not a pop: it pushes card 240 again over 241, so the depth grows from 5 to
    // 6.
    expect(await view(page)).toMatchObject({ position: 240, depth: 6 });
    expect(await topIs(page, '240')).toBe(true);
    await tapBar(page, 'fs');
    expect(await view(page)).toMatchObject({ fullscreen: 1, hidden: FULL_SCREEN });
    // This pops the second 240 and uncovers 241, while the position stays 240. The refresh that
    // comes with a pop must not bring the arrows back in full screen.
    await pressEscape(page);
    expect(await view(page)).toMatchObject({
      position: 240,
      depth: 5,
      title: 'Hymnara',
      hidden: FULL_SCREEN,
    });
    expect(await topIs(page, '241')).toBe(true);
    await tapBar(page, 'fs');
    expect(await view(page)).toMatchObject({ fullscreen: 0, hidden: [] });
    // Position 240 steps to 241, whose card is already on top, so the position changes and the
    // depth stays 5.
    await tapBar(page, 'forward');
    expect(await topIs(page, '241')).toBe(true);
    expect(await view(page)).toMatchObject({ position: 241, depth: 5 });
  });
});

describe('the arrows', () => {
  it('walk from the home card through the contents card into the hymns, and back', async () => {
    const page = await open();
    await tapBar(page, 'forward');
    expect(await view(page)).toMatchObject({ position: 2, top: 'Contents', hidden: [] });
    // Position 3 is the first hymn of Book 1, so the arrows run from the contents card straight
    // into the hymns without passing a book menu.
    await tapBar(page, 'forward');
    expect(await topIs(page, '3')).toBe(true);
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 2, top: 'Contents' });
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 1, top: 'Hymnara', hidden: ['back'] });
  });

  // Every book menu sits at position 3 and the options card at 2, and the arrows count from there.
  // Forward from Book 10 therefore gives hymn 4, not a hymn of Book 10, and back from the options
  // card gives the home card at 1.
  it.each([
    {
      from: 'a book menu',
      reach: async (page: Page) => {
        await tapToolbar(page, 'contents');
        await tapEntry(page, 'Book 10');
      },
      at: { position: 3, title: 'Book 10', hidden: [] },
      back: { card: 'contents', position: 2, top: 'Contents' },
      forward: 4,
    },
    {
      from: 'the options card',
      reach: (page: Page) => tapToolbar(page, 'options'),
      at: { position: 2, title: 'Options', hidden: [] },
      back: { card: 'home', position: 1, top: 'Hymnara' },
      forward: 3,
    },
  ])(
    'from $from lead to the $back.card card and to hymn card $forward',
    async ({ reach, at, back: { position, top }, forward }) => {
      const page = await open();
      await reach(page);
      expect(await view(page)).toMatchObject(at);
      await tapBar(page, 'forward');
      expect(await topIs(page, String(forward))).toBe(true);
      // The forward tap has moved the position, so the starting card is reached afresh before the
      // back arrow is tried.
      await reach(page);
      await tapBar(page, 'back');
      expect(await view(page)).toMatchObject({ position, top });
    },
  );

  it('stop at 1030, where the forward arrow hides, and step back from there', async () => {
    const page = await open();
    // Entry -1 is the last one in the menu, and the last hymn of Book 10 has the highest card id,
    // 1030.
    await openFromMenu(page, 'Book 10', -1);
    expect(await view(page)).toMatchObject({ position: 1030, hidden: ['forward'] });
    expect(await topIs(page, '1030')).toBe(true);
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 1029, hidden: [] });
  });

  it('onto the card already on top move the position only, and do nothing at the bound', async () => {
    const page = await open();
    await tapToolbar(page, 'contents');
    await pressEscape(page);
    expect(await view(page)).toMatchObject({ position: 2, depth: 1, hidden: [] });
    // The position goes from 2 to 1, but the home card is already on top, so nothing is pushed and
    // the bar is not refreshed. That is why the back arrow still shows at position 1.
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 1, depth: 1, hidden: [] });
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 1, depth: 1, hidden: [] });
    // Escape with only the home card pops nothing, but refreshes the bar from the position.
    await pressEscape(page);
    expect(await view(page)).toMatchObject({ position: 1, depth: 1, hidden: ['back'] });
  });

  it('after Escape step from the position last set, not from the card uncovered', async () => {
    const page = await open();
    await openFromMenu(page, 'Book 3', 240 - 237);
    await tapCardButton(page, 'Next');
    await pressEscape(page);
    expect(await view(page)).toMatchObject({ position: 241, depth: 4 });
    expect(await topIs(page, '240')).toBe(true);
    // The position is 241 with card 240 on top. Back gives 240, which is already there, so the
    // depth stays 4; stepping from the uncovered card would have given 239.
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 240, depth: 4 });
    await tapBar(page, 'forward');
    expect(await topIs(page, '241')).toBe(true);
  });
});

describe('the toolbar', () => {
  it.each([
    { button: 'contents', top: 'Contents' },
    { button: 'options', top: 'Options' },
  ] as const)(
    'on the $top card already on top sets 2 and pushes nothing',
    async ({ button, top }) => {
      const page = await open();
      await tapToolbar(page, button);
      // Forward to hymn 3 and then Escape leaves the toolbar's card on top with the position at 3,
      // so the next tap on the same button has a position to change but no card to push.
      await tapBar(page, 'forward');
      await pressEscape(page);
      expect(await view(page)).toMatchObject({ position: 3, top, depth: 2 });
      await tapToolbar(page, button);
      expect(await view(page)).toMatchObject({ position: 2, top, depth: 2 });
    },
  );

  it('Home on the home card sets 1 and pushes nothing', async () => {
    const page = await open();
    // Same preparation as for the other buttons: the home card is on top again, but the position
    // is 2.
    await tapBar(page, 'forward');
    await pressEscape(page);
    await tapToolbar(page, 'home');
    expect(await view(page)).toMatchObject({ position: 1, depth: 1 });
  });
});

describe('full screen', () => {
  it.each([
    { reach: 'home', at: 1, afterOff: ['back'] },
    { reach: 'last hymn', at: 1030, afterOff: ['forward'] },
    { reach: 'contents', at: 2, afterOff: [] },
  ])(
    'switched on and off at the $reach card shows what its bounds allow',
    async ({ at, afterOff }) => {
      const page = await open();
      // The path is chosen by the position, while reach only names the case. Position 1 needs no
      // taps, as the app starts there.
      if (at === 2) await tapToolbar(page, 'contents');
      if (at === 1030) {
        await openFromMenu(page, 'Book 10', -1);
      }
      await tapBar(page, 'fs');
      expect(await view(page)).toMatchObject({ position: at, fullscreen: 1, hidden: FULL_SCREEN });
      await tapBar(page, 'fs');
      expect(await view(page)).toMatchObject({ position: at, fullscreen: 0, hidden: afterOff });
    },
  );

  it('keeps everything hidden through Next and Escape while the title text follows', async () => {
    const page = await open();
    await openFromMenu(page, 'Book 1', 0);
    await tapBar(page, 'fs');
    await tapCardButton(page, 'Next');
    expect(await view(page)).toMatchObject({ position: 4, hidden: FULL_SCREEN });
    // The two pops remove hymns 4 and 3 and uncover the menu of Book 1. The position stays 4,
    // since a pop does not touch it.
    await pressEscape(page);
    await pressEscape(page);
    expect(await view(page)).toMatchObject({
      position: 4,
      top: 'Book 1',
      title: 'Book 1',
      hidden: FULL_SCREEN,
    });
    await settle(page);
    const bar = await page.locator('ui-navbar').boundingBox();
    const fs = await page.locator('.top_button_fs').boundingBox();
    // A missing box would give undefined and fail here, so the bar must still be laid out, with no
    // height, and the full-screen button must sit at the very top.
    expect(bar?.height).toBe(0);
    expect(fs?.y).toBe(0);
  });
});

describe('the menus', () => {
  it('keep their marks, and show from the top when opened again', async () => {
    const page = await open();
    await tapToolbar(page, 'contents');
    expect(await markedEntries(page, '2')).toEqual([]);
    await tapEntry(page, 'Book 3');
    await tapToolbar(page, 'home');
    await tapToolbar(page, 'contents');
    // Marks are read by card id, here 2 for the contents card. Leaving for the home card and
    // coming back must not clear them.
    expect(await markedEntries(page, '2')).toEqual(['Book 3']);
    await tapEntry(page, 'Book 3');
    const chosen = books[2]?.records[50];
    await tapEntry(page, 50);
    expect(await view(page)).toMatchObject({ position: chosen?.id });
    await tapToolbar(page, 'contents');
    await tapEntry(page, 'Book 3');
    expect(await markedEntries(page, 'b3')).toEqual([chosen?.title]);
    // Entry 50 may have been scrolled into view for the earlier tap, so an offset of 0 shows that
    // a reopened menu does not return to that place.
    const offset = await page.evaluate(() => window.App.stack.scroller.offset);
    expect(offset).toBe(0);
    await tapEntry(page, 50);
    expect(await topIs(page, String(chosen?.id))).toBe(true);
  });

  it("open each book's last hymn at its card id, the entry text being its title line", async () => {
    const page = await open();
    // All books run in one page, so the stack keeps growing and each round starts from the hymn
    // opened in the round before.
    for (const book of BOOKS) {
      const records = books[book.number - 1]?.records ?? [];
      await tapToolbar(page, 'contents');
      await tapEntry(page, `Book ${book.number}`);
      expect(await view(page)).toMatchObject({ position: 3, title: `Book ${book.number}` });
      await tapEntry(page, -1);
      const record = records.at(-1);
      expect(await view(page)).toMatchObject({ position: record?.id, title: 'Hymnara' });
      expect(await topHymnTitle(page)).toBe(record?.title);
    }
  });

  it('lead from the first hymn of Book 1 back to the contents card', async () => {
    const page = await open();
    await openFromMenu(page, 'Book 1', 0);
    expect(await view(page)).toMatchObject({ position: 3 });
    expect(await topHymnTitle(page)).toBe(books[0]?.records[0]?.title);
    // Position 3 belongs to the book menus and to the first hymn alike, so one step back from
    // either gives the contents card, not the menu the hymn was opened from.
    await tapBar(page, 'back');
    expect(await view(page)).toMatchObject({ position: 2, top: 'Contents' });
  });

  it('list every title line of the collection, in order', async () => {
    const page = await open();
    const listed = await page.evaluate(() => {
      const { card } = window.hymnaraProbe.probeSurface();
      // The menus are fetched by their ids, b1 to b10, rather than tapped open, and the texts are
      // collected inside the page because elements cannot be returned from evaluate as plain data.
      const menus = Array.from({ length: 10 }, (_, at) => card(`b${at + 1}`));
      return menus.map((menu) =>
        [...menu.el.querySelectorAll('ui-entry')].map((entry) => entry.textContent),
      );
    });
    expect(listed).toEqual(books.map((book) => book.records.map((record) => record.title)));
  });

  it('step on from the last hymn of Book 7 into Book 8', async () => {
    const page = await open();
    await openFromMenu(page, 'Book 7', -1);
    // Book 7 ends at 622 and Book 8 begins at 623, so the forward arrow crosses from one book to
    // the next without a menu between them.
    expect(await view(page)).toMatchObject({ position: 622 });
    await tapBar(page, 'forward');
    expect(await topIs(page, '623')).toBe(true);
  });

  it('after Escape from a hymn show the menu title while the position stays the hymn', async () => {
    const page = await open();
    await openFromMenu(page, 'Book 3', 3);
    await pressEscape(page);
    expect(await view(page)).toMatchObject({ position: 240, title: 'Book 3', hidden: [] });
    // The step counts from hymn 240, which the position still holds, so it opens hymn 239 although
    // a book menu is on top.
    await tapBar(page, 'back');
    expect(await topIs(page, '239')).toBe(true);
  });
});
