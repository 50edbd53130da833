/*
 * Drives `Menu` from outside, by clicks, touches, keys and focus on its rows, and reads the
 * outcome from the page and from the ids it raises. Most tests start from `mountedMenu`, which
 * puts a fresh menu in the body in place of the previous test's, because focus works only on
 * attached elements. Where the menu asks its surroundings to reveal a row or to say whether one is
 * in view, the tests listen for those events and record or answer them.
 */
import { describe, expect, it } from 'vitest';
import { type KeyOptions, pressKey } from '../test/unit/keys.ts';
import { touchTap } from '../test/unit/touch.ts';
import { Menu } from './menu.ts';
import { IN_VIEW_EVENT, type InViewQuestion, REVEAL_EVENT } from './reveal.ts';
import { TAB_ENTRY_EVENT, type TabEntry } from './tab-order.ts';

/**
 * The second text carries markup, so the tests can check that it is parsed and tap an element
 * inside a row.
 */
const entries = [
  { id: 'b1', text: 'Book 1' },
  { id: 'b2', text: 'Book <i>2</i>' },
  { id: 'b3', text: 'Book 3' },
];

function mountedMenu(): { menu: Menu; rows: HTMLElement[]; log: string[] } {
  const menu = new Menu(entries);
  const log: string[] = [];
  // Logs the marks as they stand while the id is raised, which proves that the mark moves first.
  // `rows` is declared below, which works because the handler runs only on a later tap.
  menu.onSelect.subscribe((id) => log.push(`${id} marked ${marks(rows)}`));
  const rows = [...menu.el.querySelectorAll<HTMLElement>('ui-entry')];
  document.body.replaceChildren(menu.el);
  return { menu, rows, log };
}

/** The id of the entry the menu marks as its current one, read from the page. */
function markedIdOf(menu: Menu): string | undefined {
  // Pairs rows with `entries` by position, so it suits only menus built from that list.
  const rows = [...menu.el.children];
  const marked = rows.findIndex((row) => row.getAttribute('aria-current') === 'true');
  return marked < 0 ? undefined : entries[marked]?.id;
}

/**
 * Draws the `selected` class as a picture of the rows: `-x-` means the second of three is marked.
 */
function marks(rows: HTMLElement[]): string {
  return rows.map((row) => (row.classList.contains('selected') ? 'x' : '-')).join('');
}

describe('Menu', () => {
  it('holds one ui-entry row per entry, its text as markup, none marked', () => {
    const { menu, rows } = mountedMenu();
    expect(menu.el.tagName).toBe('UI-MENU');
    expect(rows.map((row) => row.innerHTML)).toEqual(['Book 1', 'Book <i>2</i>', 'Book 3']);
    expect([marks(rows), markedIdOf(menu)]).toEqual(['---', undefined]);
  });

  it('marks the tapped entry, takes the mark from the last one, then raises its id', () => {
    const { menu, rows, log } = mountedMenu();
    // Row 1 is tapped twice in a row and must raise its id both times, though it is marked
    // already. The last click lands on another row than the touch before it, so it cannot pass for
    // that touch's own click.
    const taps: [number, 'click' | 'touch'][] = [
      [1, 'click'],
      [1, 'touch'],
      [0, 'touch'],
      [2, 'click'],
    ];
    for (const [index, how] of taps) {
      const row = rows[index] as HTMLElement;
      if (how === 'click') row.click();
      else touchTap(row, [20]);
    }
    expect(log).toEqual(['b2 marked -x-', 'b2 marked -x-', 'b1 marked x--', 'b3 marked --x']);
    expect(markedIdOf(menu)).toBe('b3');
  });

  it('takes a tap on markup inside an entry as a tap on the entry', () => {
    const { rows, log } = mountedMenu();
    // The click starts at the `i` element and bubbles, so the menu has to find the row around its
    // target.
    rows[1]?.querySelector('i')?.click();
    expect(log).toEqual(['b2 marked -x-']);
  });

  it('keeps the marks of two menus apart', () => {
    const one = mountedMenu();
    const two = new Menu(entries);
    // Appended by hand, since a second `mountedMenu` would take the first menu off the page.
    document.body.append(two.el);
    one.rows[0]?.click();
    (two.el.querySelectorAll('ui-entry')[2] as HTMLElement).click();
    expect([markedIdOf(one.menu), markedIdOf(two)]).toEqual(['b1', 'b3']);
  });

  it('ignores a tap between entries', () => {
    const { menu, log } = mountedMenu();
    // Here the target is the menu element itself, with no row around it.
    menu.el.click();
    expect(log).toEqual([]);
  });
  it('keeps a text whose markup closes its row early inside that row', () => {
    // Joined into one string of markup, this text would make three rows and shift the ids after
    // it. Two rows are expected, with the inner `ui-entry` nested in the first.
    const menu = new Menu([
      { id: 'a', text: 'A</ui-entry><ui-entry>stray' },
      { id: 'b', text: 'B' },
    ]);
    const raised: string[] = [];
    menu.onSelect.subscribe((id) => raised.push(id));
    const rows = [...menu.el.children] as HTMLElement[];
    // Taps the innermost element where there is one: the nested `ui-entry` must still raise `a`.
    // Row `B` holds only text, so the row itself is clicked.
    for (const row of rows)
      (row.lastElementChild ?? row).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([rows.map((row) => row.textContent), raised]).toEqual([
      ['Astray', 'B'],
      ['a', 'b'],
    ]);
  });

  describe('to assistive technology and the keyboard', () => {
    // The menu's role, then role, `tabindex` and `aria-current` of each row in one string; `null`
    // stands for an absent attribute.
    const exposed = (menu: Menu) => [
      menu.el.getAttribute('role'),
      ...[...menu.el.children].map(
        (row) =>
          `${row.getAttribute('role')} ${row.getAttribute('tabindex')} ${row.getAttribute('aria-current')}`,
      ),
    ];

    it('is a menu of items, one Tab stop on the first, also when built row by row', () => {
      const { menu } = mountedMenu();
      const rowByRow = new Menu([
        { id: 'a', text: 'A</ui-entry><ui-entry>stray' },
        { id: 'b', text: 'B' },
      ]);
      expect(exposed(menu)).toEqual([
        'menu',
        'menuitem 0 null',
        'menuitem -1 null',
        'menuitem -1 null',
      ]);
      expect(exposed(rowByRow)).toEqual(['menu', 'menuitem 0 null', 'menuitem -1 null']);
    });

    // Each case gives the way to reach row 2 and the state expected of the last two rows. The
    // first row must lose its Tab stop in all of them, while `aria-current` appears only after a
    // tap.
    it.each<[string, (rows: HTMLElement[]) => void, string[]]>([
      ['a click', (rows) => rows[2]?.click(), ['menuitem -1 null', 'menuitem 0 true']],
      [
        'a touch tap',
        (rows) => touchTap(rows[2] as HTMLElement, [9]),
        ['menuitem -1 null', 'menuitem 0 true'],
      ],
      // A pop gives the focus back to the row the reader left: Tab goes on from there.
      ['the focus', (rows) => rows[2]?.focus(), ['menuitem -1 null', 'menuitem 0 null']],
    ])('moves the Tab stop to the row %s reaches, marking it only on a tap', (_, reach, last) => {
      const { menu, rows } = mountedMenu();
      reach(rows);
      expect(exposed(menu)).toEqual(['menu', 'menuitem -1 null', ...last]);
    });

    it('is named by what names its card', () => {
      const { menu } = mountedMenu();
      const title = document.createElement('ui-card');
      menu.labelBy({ el: title });
      // The title starts without an id, so its id is read after `labelBy` has had to give it one.
      expect(menu.el.getAttribute('aria-labelledby')).toBe(title.id);
    });

    it('takes Enter or Space on an entry as a tap on it, once a press', () => {
      const { rows, log } = mountedMenu();
      rows[1]?.focus();
      pressKey('Enter');
      pressKey(' ', rows[2]);
      // A repeat is no new press, so row 0 must add no line to the log.
      pressKey('Enter', rows[0], { repeat: true });
      expect(log).toEqual(['b2 marked -x-', 'b3 marked --x']);
    });

    it('moves the focus and the Tab stop with its keys, keeping each of them from the view', () => {
      // Twenty rows leave room for two full pages from row 1, to 9 and 17; the third would reach
      // 25 and stops at 19.
      const menu = new Menu(Array.from({ length: 20 }, (_, i) => ({ id: `${i}`, text: `${i}` })));
      document.body.replaceChildren(menu.el);
      const rows = [...menu.el.children] as HTMLElement[];
      const revealed: number[] = [];
      // Listens on the menu, so the event has to bubble up from the row it concerns. It is in
      // place before the first `focus()`, and the expected list begins with 1: focusing a row from
      // script asks for no reveal.
      menu.el.addEventListener(REVEAL_EVENT, (event) => {
        revealed.push(rows.indexOf(event.target as HTMLElement));
      });
      rows[0]?.focus();
      const keys = ['ArrowDown', 'PageDown', 'PageDown', 'PageDown', 'End', 'ArrowDown', 'PageUp'];
      const moves = [...keys, 'Home', 'ArrowUp', 'ArrowDown'].map((key) => {
        const event = pressKey(key);
        const at = rows.indexOf(document.activeElement as HTMLElement);
        // Collects every row with `tabIndex` 0, so a second Tab stop left behind would show as
        // `1,2` instead of `1`.
        const stops = rows.flatMap((row, index) => (row.tabIndex === 0 ? [index] : []));
        return `${key} ${at} ${stops.join()}${event.defaultPrevented ? '' : ' not taken'}`;
      });
      expect(moves).toEqual([
        'ArrowDown 1 1',
        // A page is eight rows.
        'PageDown 9 9',
        'PageDown 17 17',
        'PageDown 19 19',
        'End 19 19',
        'ArrowDown 19 19',
        'PageUp 11 11',
        'Home 0 0',
        'ArrowUp 0 0',
        'ArrowDown 1 1',
      ]);
      // Each move brings its row into view; a key at an end, which moves nothing, asks nothing.
      expect(revealed).toEqual([1, 9, 17, 19, 11, 0, 1]);
    });

    // The numbers are the row holding the Tab stop, the rows in view and the row Tab should enter.
    // With the stop at 0 and rows 5 to 7 in view, that is 5, the first one visible.
    it.each<[string, number, readonly number[], number]>([
      ['at its Tab stop, in view', 3, [2, 3, 4], 3],
      ['at the first row in view, its Tab stop out of view', 0, [5, 6, 7], 5],
      ['at its Tab stop where no row is in view, which is then brought into view', 3, [], 3],
    ])('takes Tab in %s', (_, stop, inView, entered) => {
      const menu = new Menu(Array.from({ length: 9 }, (_, i) => ({ id: `${i}`, text: `${i}` })));
      const rows = [...menu.el.children] as HTMLElement[];
      // The view around the menu, which shows the rows it answers for.
      const view = document.createElement('div');
      view.append(menu.el);
      document.body.replaceChildren(view);
      // The answer is written into the event's `detail`. Dispatching is synchronous, so whoever
      // asked can read it as soon as `dispatchEvent` returns.
      view.addEventListener(IN_VIEW_EVENT, (event) => {
        const question = (event as CustomEvent<InViewQuestion>).detail;
        question.inView = inView.includes(rows.indexOf(event.target as HTMLElement));
      });
      // Focusing moves the Tab stop to this row, and blurring takes the focus away while the stop
      // stays, as when Tab arrives from elsewhere.
      rows[stop]?.focus();
      rows[stop]?.blur();
      // `target` begins as the Tab stop, and the menu may put another row in its place. The same
      // object is read back after the dispatch.
      const entry = new CustomEvent<TabEntry>(TAB_ENTRY_EVENT, {
        bubbles: true,
        detail: { target: rows[stop] as HTMLElement },
      });
      rows[stop]?.dispatchEvent(entry);
      expect(rows.indexOf(entry.detail.target)).toBe(entered);
    });

    it('leaves alone the keys it does not move by, and those another control took', () => {
      const { rows } = mountedMenu();
      rows[1]?.focus();
      const taken = document.createElement('i');
      rows[1]?.append(taken);
      // This listener sits below the row, so it cancels the press before the event bubbles up to
      // the menu.
      taken.addEventListener('keydown', (event) => event.preventDefault());
      const presses: [string, KeyOptions?, Element?][] = [
        ['End', { ctrlKey: true }],
        ['ArrowRight'],
        ['Tab'],
        ['ArrowDown', {}, taken],
      ];
      // The last `true` comes from the inner element's own cancelling. That the menu left this
      // press alone shows in the focus, which is still on row 1.
      const events = presses.map(([key, options, target]) => pressKey(key, target, options));
      expect([events.map((event) => event.defaultPrevented), document.activeElement]).toEqual([
        [false, false, false, true],
        rows[1],
      ]);
    });
  });
});
