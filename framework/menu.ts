import { BaseControl } from './control.ts';
import { arrowStepOf, listenForKeyActivation } from './key-activation.ts';
import { Notification } from './notification.ts';
import { listenForTaps } from './tap.ts';

export interface MenuEntry {
  readonly id: string;
  /** The entry's text, as markup. */
  readonly text: string;
}

/** Each row is an item of the menu to work, reached by Tab; the name is the entry's text. */
const ROW_ATTRIBUTES: readonly [string, string][] = [
  ['role', 'menuitem'],
  ['tabindex', '0'],
];
const ROW_ATTRIBUTES_MARKUP = ROW_ATTRIBUTES.map(([name, value]) => ` ${name}="${value}"`).join('');

/** One `ui-entry` row per entry, its text as markup, as the text of a single assignment. */
function entriesMarkup(entries: readonly MenuEntry[]): string {
  return entries
    .map((entry) => `<ui-entry${ROW_ATTRIBUTES_MARKUP}>${entry.text}</ui-entry>`)
    .join('');
}

/** The marked entry is the menu's current one: the one chosen last. */
const MARK_ATTRIBUTE = 'aria-current';

/**
 * A menu of entries, one row each. A tap marks the tapped entry `selected`, takes the mark from
 * the entry that had it, then raises the entry's id: on every tap, the marked entry's included.
 * Each row takes the focus; Enter or Space on it is a tap, and the arrow keys step between rows.
 */
export class Menu extends BaseControl {
  readonly onSelect = new Notification<string, Menu>(this);
  private readonly ids: readonly string[];
  private marked: Element | undefined;
  private markedId: string | undefined;

  constructor(entries: readonly MenuEntry[]) {
    super('ui-menu');
    this.el.setAttribute('role', 'menu');
    this.ids = entries.map((entry) => entry.id);
    // A book's menu has some two hundred rows: one parse for all of them, not one per row.
    this.el.innerHTML = entriesMarkup(entries);
    if (this.el.children.length !== entries.length) this.buildRowByRow(entries);
    listenForTaps(this.el, (target) => this.tap(target));
    listenForKeyActivation(this.el, (target) => this.tap(target));
    this.el.addEventListener('keydown', (event) => this.stepFocus(event));
  }

  /** The id of the marked entry; none in a new menu. */
  get selectedId(): string | undefined {
    return this.markedId;
  }

  /**
   * A text whose markup does not close where it opens (a stray `</ui-entry>`, say) would spill
   * into its neighbours in one shared parse; each row is parsed on its own then.
   */
  private buildRowByRow(entries: readonly MenuEntry[]): void {
    this.el.replaceChildren();
    for (const entry of entries) {
      const row = document.createElement('ui-entry');
      for (const [name, value] of ROW_ATTRIBUTES) row.setAttribute(name, value);
      row.innerHTML = entry.text;
      this.el.appendChild(row);
    }
  }

  /** The menu's own row holding `target`, past any `ui-entry` inside an entry's markup. */
  private rowOf(target: Element): Element | undefined {
    let row = target.closest('ui-entry');
    while (row && row.parentElement !== this.el)
      row = row.parentElement?.closest('ui-entry') ?? null;
    return row ?? undefined;
  }

  private tap(target: Element): void {
    const row = this.rowOf(target);
    const id = row && this.ids[Array.prototype.indexOf.call(this.el.children, row)];
    if (!row || id === undefined) return;
    this.marked?.classList.remove('selected');
    this.marked?.removeAttribute(MARK_ATTRIBUTE);
    row.classList.add('selected');
    row.setAttribute(MARK_ATTRIBUTE, 'true');
    this.marked = row;
    this.markedId = id;
    this.onSelect.raise(id);
  }

  private stepFocus(event: KeyboardEvent): void {
    const step = arrowStepOf(event);
    const row = step && event.target instanceof Element ? this.rowOf(event.target) : undefined;
    if (!step || !row || event.defaultPrevented) return;
    event.preventDefault();
    const next = step > 0 ? row.nextElementSibling : row.previousElementSibling;
    if (next instanceof HTMLElement) next.focus({ preventScroll: true });
  }
}
