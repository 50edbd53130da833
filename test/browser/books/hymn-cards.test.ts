// The hymn cards in the built app: start-up registers them without building or parsing, the two
// ends of the reading sequence, and cards built on their first request and reused after it.
import { describe, expect, it } from 'vitest';
import { bookOfCard } from '../../../books/collection.ts';
import type { HymnRecord } from '../../../books/hymn-records.ts';
import { settle, shown, tap } from '../../page/app-page.ts';
import { type OpenedPage, useBrowser, useSharedApp } from '../harness.ts';
import { allRecords } from './content.ts';

/**
 * Read once, when the module loads, so a missing or malformed book file fails the whole file
 * before a single test runs. Should two records share an id, the later one wins.
 */
const byId = new Map(allRecords().map((record) => [record.id, record]));
/**
 * The cast only quiets the compiler: an id no record has gives undefined, and reading `.title`
 * from it throws.
 */
const recordOf = (id: number) => byId.get(id) as HymnRecord;

const chromium = useBrowser();

/** Opens a hymn from its book menu with real taps: the contents button, the book, the entry. */
async function openHymn(app: OpenedPage, id: number): Promise<void> {
  // Looked up before the first tap, so an id outside the books fails with a clear message instead
  // of as a missing menu entry.
  const book = bookOfCard(id);
  if (!book) throw new Error(`no book holds card ${id}`);
  await tap(app.page, { control: 'contents' });
  // Menu entries count from 0 and books from 1, so book 1 is entry 0. The hymn's entry is likewise
  // its distance from the book's first id, which makes the first hymn entry 0.
  await tap(app.page, { entry: book.number - 1 });
  await tap(app.page, { entry: id - book.firstId });
}

declare global {
  interface Window {
    /** What `watchStartup` noted. */
    startup: StartupProbe;
    /** A card kept aside by one evaluation for the next to compare with. */
    seen: unknown;
  }
}

interface StartupProbe {
  exposed: { name: string; hymnIdsRegistered: number; shellRegistered: boolean; loaded: boolean }[];
  /**
   * Stays absent if the load event finds no probe surface; the comparison in the test then fails.
   */
  atLoad?: { hymnIdsRegistered: number; built: number; parsed: number[]; stackExists: boolean };
}

/**
 * Runs before the page's scripts: notes each `register_book_N` as its script puts it on the page,
 * and the registry's state when the load event begins, before `load` of App runs.
 */
function watchStartup(): void {
  // Playwright sends this function to the page as source text, so the helpers it needs are defined
  // inside it and the results leave through `window`.
  const page = window;
  const startup: StartupProbe = { exposed: [] };
  page.startup = startup;
  // Both ends count: 3 to 1030 is 1,028 ids. The pattern rejects ids such as `b1` and `themes`,
  // the range rejects the shell's `1` and `2`.
  const isHymnId = (id: string) => /^\d+$/.test(id) && Number(id) >= 3 && Number(id) <= 1030;
  // Looked up afresh at each call, because `Hymnara` does not exist yet when this script runs.
  const probeSurface = () => page.Hymnara?.['shell/probe-surface.ts'].probeSurface;
  let loaded = false;
  for (let book = 1; book <= 10; book += 1) {
    const name = `register_book_${book}`;
    // The accessor waits for the book's script to assign its function. It must be configurable, or
    // the setter could not replace it with a plain property.
    Object.defineProperty(window, name, {
      configurable: true,
      set(registration: unknown) {
        // Read at the moment of assignment, before the new function can have been called, so the
        // count covers the earlier books only.
        const registered = probeSurface()?.registeredIds() ?? [];
        startup.exposed.push({
          name,
          hymnIdsRegistered: probeSurface() ? registered.filter(isHymnId).length : -1,
          shellRegistered: ['1', '2', 'b1', 'b10', 'themes'].every((id) => registered.includes(id)),
          loaded,
        });
        // Puts the function where the page expects it. Without this, reading the name would give
        // undefined, as the accessor has no getter.
        Object.defineProperty(window, name, { value: registration, writable: true });
      },
    });
  }
  // Added before the page's own scripts add theirs, so this listener runs first and sees the state
  // that App's `load` starts from.
  addEventListener('load', () => {
    loaded = true;
    const seen = probeSurface();
    if (!seen) return;
    startup.atLoad = {
      hymnIdsRegistered: seen.registeredIds().filter(isHymnId).length,
      built: seen.builtCards().size,
      parsed: seen.parsedBooks(),
      stackExists: page.App?.stack !== undefined,
    };
  });
}

describe('start-up', () => {
  it('registers the ten books in order after the shell and before load, building and parsing nothing', async () => {
    const app = await chromium.openApp();
    // An init script takes effect from the next navigation on, and the app is already open, hence
    // the reload.
    await app.page.addInitScript(watchStartup);
    await app.page.reload({ waitUntil: 'load' });

    const startup = await app.page.evaluate(() => window.startup);
    // The hymn cards registered before each book's: those of the books before it.
    const before = [0, 191, 234, 296, 354, 441, 516, 620, 723, 837];
    // Comparing the whole list checks order and number at once. The counts are running totals:
    // book 1 brings 191 hymns and book 2 brings 43, so book 3 must find 234.
    expect(startup.exposed).toEqual(
      before.map((hymnIdsRegistered, at) => ({
        name: `register_book_${at + 1}`,
        hymnIdsRegistered,
        shellRegistered: true,
        loaded: false,
      })),
    );
    // `stackExists: false` proves that the snapshot was taken before App's `load` made the stack.
    expect(startup.atLoad).toEqual({
      hymnIdsRegistered: 1028,
      built: 0,
      parsed: [],
      stackExists: false,
    });
    const afterLoad = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const { builtCards, parsedBooks } = probe.probeSurface();
      return { built: builtCards().size, parsed: parsedBooks(), shown: probe.shown() };
    });
    // After load the opening card is the one card built, and showing it has parsed no book.
    expect(afterLoad).toMatchObject({ built: 1, parsed: [], shown: { position: 1, depth: 1 } });
    expect(app.problems).toEqual([]);
  });
});

describe('the two ends of the reading sequence', () => {
  const app = useSharedApp(chromium);

  it('"Previous" on card 3 shows the contents card at position 2', async () => {
    await openHymn(app, 3);
    expect(await shown(app.page)).toMatchObject({ position: 3, titleLine: recordOf(3).title });

    await tap(app.page, { button: 'previous' });

    expect(await shown(app.page)).toMatchObject({
      position: 2,
      positionIsNumber: true,
      barTitle: 'Contents',
      cardTitle: 'Contents',
      backHidden: false,
      forwardHidden: false,
    });
    expect(app.problems).toEqual([]);
  });

  it('card 1030 has "Previous" alone across its row; the forward arrow is hidden there', async () => {
    await openHymn(app, 1030);
    await settle(app.page);

    const row = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const buttons = probe.rowButtons(probe.top());
      const [only] = buttons;
      const rowEl = only?.parentElement;
      if (!only || !rowEl) return undefined;
      const style = getComputedStyle(only);
      // A bounding rectangle leaves out margins but includes padding, so the button's margins are
      // added and the row's padding is taken off before the two widths are compared.
      const margins = Number.parseFloat(style.marginLeft) + Number.parseFloat(style.marginRight);
      const inner = getComputedStyle(rowEl);
      const padding = Number.parseFloat(inner.paddingLeft) + Number.parseFloat(inner.paddingRight);
      // A `focus` class may be on the button and does not matter here: `prev focus` becomes
      // `prev`.
      return {
        labels: buttons.map((button) => button.textContent),
        className: only.className.replace(/\s*focus\b/, ''),
        takes: only.getBoundingClientRect().width + margins,
        rowWidth: rowEl.getBoundingClientRect().width - padding,
      };
    });
    expect(row).toMatchObject({ labels: ['Previous'], className: 'prev' });
    // Zero decimal places allow a difference below half a pixel, which absorbs fractional layout
    // widths.
    expect(row?.takes).toBeCloseTo(row?.rowWidth ?? 0, 0);
    expect(await shown(app.page)).toMatchObject({
      position: 1030,
      titleLine: recordOf(1030).title,
      forwardHidden: true,
      backHidden: false,
    });

    await tap(app.page, { button: 'previous' });

    expect(await shown(app.page)).toMatchObject({
      position: 1029,
      titleLine: recordOf(1029).title,
      barTitle: 'Hymnara',
      forwardHidden: false,
    });
    expect(app.problems).toEqual([]);
  });
});

describe('cards built on the first request and kept', () => {
  const app = useSharedApp(chromium);

  it('Next, Previous, Next shows the same card twice, from its top both times', async () => {
    await openHymn(app, 240);
    const first = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      // Listed in the row's order, left to right, because each is compared by identity with the
      // button at the same index.
      const handles = [window.btn_prev, window.btn_next].map((button) => button?.el);
      return {
        nextBuilt: probe.probeSurface().builtCards().has('241'),
        depth: window.App.stack.depth,
        handlesAreItsButtons: handles.every((el, at) => el === probe.rowButtons(probe.top())[at]),
      };
    });
    expect(first).toMatchObject({ nextBuilt: false, handlesAreItsButtons: true });

    await tap(app.page, { button: 'next' });
    await settle(app.page);
    // The card is kept on `window` because an object returned from the page would arrive as a
    // copy, useless for an identity check.
    const scrolledTo = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      window.seen = probe.top();
      probe.reveal(probe.find({ button: 'previous' }));
      return window.App.stack.scroller.offset;
    });
    // Without a real scroll here, the later check for offset 0 would prove nothing.
    expect(scrolledTo).toBeGreaterThan(0);
    await tap(app.page, { button: 'previous' });
    await tap(app.page, { button: 'next' });
    await settle(app.page);

    const again = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const top = probe.top();
      // The last three history entries are the three moves just made: 241, 240, 241.
      const titleLines = probe
        .history()
        .slice(-3)
        .map((card) => probe.titleLineOf(card));
      return {
        sameCard: top === window.seen,
        registryCard: top === probe.probeSurface().card('241'),
        offset: window.App.stack.scroller.offset,
        cardTopAtViewportTop:
          top.el.getBoundingClientRect().top === window.App.stack.el.getBoundingClientRect().top,
        depth: window.App.stack.depth,
        titleLines,
      };
    });
    // Each move adds a history level, even back to a card already built: a depth of 4 before would
    // be 7 now.
    expect(again).toEqual({
      sameCard: true,
      registryCard: true,
      offset: 0,
      cardTopAtViewportTop: true,
      depth: first.depth + 3,
      titleLines: [recordOf(241).title, recordOf(240).title, recordOf(241).title],
    });
    expect((await shown(app.page)).position).toBe(241);
    expect(app.problems).toEqual([]);
  });

  it('the number and the text of one id give the same card', async () => {
    const same = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const { card } = probe.probeSurface();
      const byNumber = card(700);
      // Gives false if the cards differ and the title line otherwise, so one comparison checks
      // both.
      return byNumber === card('700') && probe.titleLineOf(byNumber);
    });
    expect(same).toBe(recordOf(700).title);
  });

  it('a plain view for an unregistered id is built anew each time, without a title', async () => {
    // 1031 is one past the last hymn. It is asked for once as text and once as a number, and
    // neither request may leave a card in the registry.
    const views = await app.page.evaluate(() => {
      const probe = window.hymnaraProbe;
      const { card, builtCards } = probe.probeSurface();
      const first = card('1031');
      const second = card(1031);
      return {
        distinct: first !== second,
        titles: [first.title, second.title],
        text: first.el.textContent,
        kept: builtCards().has('1031'),
      };
    });
    expect(views).toEqual({
      distinct: true,
      titles: [undefined, undefined],
      text: 'View not found: 1031',
      kept: false,
    });
  });
});
