import { BaseControl } from './control.ts';
import { Notification } from './notification.ts';
import { listenForTaps } from './tap.ts';

export interface MenuEntry {
  readonly id: string;
  /** The entry's text, as markup. */
  readonly text: string;
}

/**
 * A menu of entries, one row each. A tap marks the tapped entry `selected`, takes the mark from
 * the entry that had it, then raises the entry's id: on every tap, the marked entry's included.
 */
export class Menu extends BaseControl {
  readonly onSelect = new Notification<string, Menu>(this);
  private readonly ids = new Map<Element, string>();
  private marked: Element | undefined;

  constructor(entries: readonly MenuEntry[]) {
    super('ui-menu');
    for (const entry of entries) this.el.appendChild(this.makeEntry(entry));
    listenForTaps(this.el, (target) => this.tap(target));
  }

  /** The id of the marked entry; none in a new menu. */
  get selectedId(): string | undefined {
    return this.marked && this.ids.get(this.marked);
  }

  private makeEntry(entry: MenuEntry): HTMLElement {
    const row = document.createElement('ui-entry');
    row.innerHTML = entry.text;
    this.ids.set(row, entry.id);
    return row;
  }

  private tap(target: Element): void {
    const row = target.closest('ui-entry');
    const id = row ? this.ids.get(row) : undefined;
    if (!row || id === undefined) return;
    this.marked?.classList.remove('selected');
    row.classList.add('selected');
    this.marked = row;
    this.onSelect.raise(id);
  }
}
