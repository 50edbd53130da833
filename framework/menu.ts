import { BaseControl } from './control.ts';
import { listenForKeyActivation, rowMoveOf } from './key-activation.ts';
import { Notification } from './notification.ts';
import { askToReveal, isInView } from './reveal.ts';
import { TAB_ENTRY_EVENT, type TabEntry } from './tab-order.ts';
import { listenForTaps } from './tap.ts';

export interface MenuEntry {
  readonly id: string;
  /** The entry's text, as markup. */
  readonly text: string;
}

/**
 * Each row is an item of the menu to work, named by the entry's text. Tab reaches one row of the
 * menu only, its Tab stop; the keys move within.
 */
const ROW_ATTRIBUTES: readonly [string, string][] = [
  ['role', 'menuitem'],
  ['tabindex', '-1'],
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
 * The menu is one stop of Tab, on its first row until a row is marked or focused: the stop then
 * moves there; Tab comes in there if that row is in view, else at the first row in view. Enter or
 * Space on the focused row is a tap; the arrow keys, PageUp and PageDown, Home and End move the
 * focus between rows and bring the row reached into view.
 */
export class Menu extends BaseControl {
  readonly onSelect = new Notification<string, Menu>(this);
  private readonly ids: readonly string[];
  private marked: Element | undefined;
  private tabStop: HTMLElement | undefined;

  constructor(entries: readonly MenuEntry[]) {
    super('ui-menu');
    this.el.setAttribute('role', 'menu');
    this.ids = entries.map((entry) => entry.id);
    // A book's menu has some two hundred rows: one parse for all of them, not one per row.
    this.el.innerHTML = entriesMarkup(entries);
    if (this.el.children.length !== entries.length) this.buildRowByRow(entries);
    this.makeTabStop(this.el.firstElementChild);
    listenForTaps(this.el, (target) => this.tap(target));
    listenForKeyActivation(this.el, (target) => this.tap(target));
    this.el.addEventListener('keydown', (event) => this.moveFocus(event));
    this.el.addEventListener('focusin', (event) => {
      if (event.target instanceof Element) this.makeTabStop(this.rowOf(event.target));
    });
    this.el.addEventListener(TAB_ENTRY_EVENT, (event) => {
      const stop = this.tabStop;
      if (!(event instanceof CustomEvent) || !stop || event.target !== stop) return;
      const entry: TabEntry = event.detail;
      entry.target = this.rowForTab(stop);
    });
  }

  /**
   * Where Tab comes into the menu: at its Tab stop (the marked row, or the row the keys left) if
   * that is in view, else at the first row in view, so that the page the reader reached stays.
   * Only where no row is seen whole does the stop take it, and is brought into view.
   */
  private rowForTab(stop: HTMLElement): HTMLElement {
    if (isInView(stop)) return stop;
    for (const row of this.el.children) {
      if (row instanceof HTMLElement && isInView(row)) return row;
    }
    return stop;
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

  /** The one row that Tab reaches; every other row takes the focus only from the keys within. */
  private makeTabStop(row: Element | null | undefined): void {
    if (!(row instanceof HTMLElement) || row === this.tabStop) return;
    if (this.tabStop) this.tabStop.tabIndex = -1;
    row.tabIndex = 0;
    this.tabStop = row;
  }

  private indexOf(row: Element): number {
    return Array.prototype.indexOf.call(this.el.children, row);
  }

  private tap(target: Element): void {
    const row = this.rowOf(target);
    const id = row && this.ids[this.indexOf(row)];
    if (!row || id === undefined) return;
    this.makeTabStop(row);
    this.marked?.classList.remove('selected');
    this.marked?.removeAttribute(MARK_ATTRIBUTE);
    row.classList.add('selected');
    row.setAttribute(MARK_ATTRIBUTE, 'true');
    this.marked = row;
    this.onSelect.raise(id);
  }

  /**
   * Every key the menu moves by is its own, also at an end where the focus stays: the view
   * around the menu leaves a cancelled key alone.
   */
  private moveFocus(event: KeyboardEvent): void {
    const row = event.target instanceof Element ? this.rowOf(event.target) : undefined;
    if (!row || event.defaultPrevented) return;
    const to = rowMoveOf(event, this.indexOf(row), this.el.children.length);
    if (to === undefined) return;
    event.preventDefault();
    const next = this.el.children[to];
    if (!(next instanceof HTMLElement) || next === row) return;
    this.makeTabStop(next);
    next.focus({ preventScroll: true });
    askToReveal(next);
  }
}
