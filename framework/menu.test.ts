import { describe, expect, it } from 'vitest';
import { pressKey } from '../test/unit/keys.ts';
import { touchTap } from '../test/unit/touch.ts';
import { Menu } from './menu.ts';

const entries = [
  { id: 'b1', text: 'Book 1' },
  { id: 'b2', text: 'Book <i>2</i>' },
  { id: 'b3', text: 'Book 3' },
];

function mountedMenu(): { menu: Menu; rows: HTMLElement[]; log: string[] } {
  const menu = new Menu(entries);
  const log: string[] = [];
  menu.onSelect.subscribe((id) => log.push(`${id} marked ${marks(rows)}`));
  const rows = [...menu.el.querySelectorAll<HTMLElement>('ui-entry')];
  document.body.replaceChildren(menu.el);
  return { menu, rows, log };
}

function marks(rows: HTMLElement[]): string {
  return rows.map((row) => (row.classList.contains('selected') ? 'x' : '-')).join('');
}

describe('Menu', () => {
  it('holds one ui-entry row per entry, its text as markup, none marked', () => {
    const { menu, rows } = mountedMenu();
    expect(menu.el.tagName).toBe('UI-MENU');
    expect(rows.map((row) => row.innerHTML)).toEqual(['Book 1', 'Book <i>2</i>', 'Book 3']);
    expect([marks(rows), menu.selectedId]).toEqual(['---', undefined]);
  });

  it('marks the tapped entry, takes the mark from the last one, then raises its id', () => {
    const { menu, rows, log } = mountedMenu();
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
    expect(menu.selectedId).toBe('b3');
  });

  it('takes a tap on markup inside an entry as a tap on the entry', () => {
    const { rows, log } = mountedMenu();
    rows[1]?.querySelector('i')?.click();
    expect(log).toEqual(['b2 marked -x-']);
  });

  it('keeps the marks of two menus apart', () => {
    const one = mountedMenu();
    const two = new Menu(entries);
    document.body.append(two.el);
    one.rows[0]?.click();
    (two.el.querySelectorAll('ui-entry')[2] as HTMLElement).click();
    expect([one.menu.selectedId, two.selectedId]).toEqual(['b1', 'b3']);
  });

  it('ignores a tap between entries', () => {
    const { menu, log } = mountedMenu();
    menu.el.click();
    expect(log).toEqual([]);
  });
  it('keeps a text whose markup closes its row early inside that row', () => {
    const menu = new Menu([
      { id: 'a', text: 'A</ui-entry><ui-entry>stray' },
      { id: 'b', text: 'B' },
    ]);
    const raised: string[] = [];
    menu.onSelect.subscribe((id) => raised.push(id));
    const rows = [...menu.el.children] as HTMLElement[];
    for (const row of rows)
      (row.lastElementChild ?? row).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([rows.map((row) => row.textContent), raised]).toEqual([
      ['Astray', 'B'],
      ['a', 'b'],
    ]);
  });

  describe('to assistive technology and the keyboard', () => {
    const exposed = (menu: Menu) => [
      menu.el.getAttribute('role'),
      ...[...menu.el.children].map(
        (row) =>
          `${row.getAttribute('role')} ${row.getAttribute('tabindex')} ${row.getAttribute('aria-current')}`,
      ),
    ];

    it('is a menu of focusable items, the marked one current, also when built row by row', () => {
      const { menu, rows } = mountedMenu();
      const rowByRow = new Menu([
        { id: 'a', text: 'A</ui-entry><ui-entry>stray' },
        { id: 'b', text: 'B' },
      ]);
      expect(exposed(menu)).toEqual(['menu', ...Array(3).fill('menuitem 0 null')]);
      expect(exposed(rowByRow)).toEqual(['menu', ...Array(2).fill('menuitem 0 null')]);
      rows[0]?.click();
      rows[2]?.click();
      expect(exposed(menu)).toEqual([
        'menu',
        'menuitem 0 null',
        'menuitem 0 null',
        'menuitem 0 true',
      ]);
    });

    it('takes Enter or Space on an entry as a tap on it, once a press', () => {
      const { rows, log } = mountedMenu();
      rows[1]?.focus();
      pressKey('Enter');
      pressKey(' ', rows[2]);
      pressKey('Enter', rows[0], { repeat: true });
      expect(log).toEqual(['b2 marked -x-', 'b3 marked --x']);
    });

    it('moves the focus between entries with the arrow keys, and stops at the ends', () => {
      const { rows } = mountedMenu();
      rows[0]?.focus();
      const visited = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'].map((key) => {
        pressKey(key);
        return rows.indexOf(document.activeElement as HTMLElement);
      });
      expect(visited).toEqual([1, 2, 2, 1]);
    });
  });
});
