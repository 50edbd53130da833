import { BaseControl } from './control.ts';
import { Notification } from './notification.ts';
import { settings } from './settings.ts';
import { listenForTaps } from './tap.ts';

/** What the field shows until the first choice. */
export const NO_CHOICE_TEXT = 'Select...';

/** How long the list takes to open or close. */
export const CHOICE_LIST_SECONDS = 0.2;

/**
 * A choice box: a field showing the chosen option (with an arrow picture at its right end) over
 * a list of the options, which a tap on the field opens and closes.
 */
export class ChoiceBox extends BaseControl {
  /**
   * Raised with the chosen position as text ("0", "1", …). The box's own subscriber, which
   * marks the entry, shows its text and closes the list, comes first.
   */
  readonly onSelect = new Notification<string, ChoiceBox>(this);
  readonly field: HTMLElement;
  readonly arrow: HTMLElement;
  readonly list: HTMLElement;
  private readonly options: readonly string[];
  private readonly fieldText: Text;
  private chosen: number | undefined;

  constructor(options: readonly string[]) {
    super('ui-choice');
    this.options = options.slice();
    this.fieldText = document.createTextNode(NO_CHOICE_TEXT);
    this.arrow = document.createElement('ui-choice-arrow');
    this.field = document.createElement('ui-choice-field');
    this.field.append(this.fieldText, this.arrow);
    this.list = document.createElement('ui-choice-list');
    this.list.style.height = '0px';
    for (const option of this.options) this.list.appendChild(ChoiceBox.makeEntry(option));
    this.el.append(this.field, this.list);
    this.acceptFocus();
    this.onSelect.subscribe(this.choose, this);
    listenForTaps(this.el, (target) => this.tap(target));
    this.el.addEventListener('focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && this.el.contains(event.relatedTarget))) {
        this.close();
      }
    });
  }

  get isOpen(): boolean {
    return this.el.classList.contains('open');
  }

  /** The text the field shows. */
  get text(): string {
    return this.fieldText.data;
  }

  /** The chosen position; none until the first choice. */
  get selectedIndex(): number | undefined {
    return this.chosen;
  }

  open(): void {
    this.el.classList.add('open');
    this.animateListHeight(`${this.list.scrollHeight}px`);
  }

  close(): void {
    if (!this.isOpen) return;
    this.el.classList.remove('open');
    this.animateListHeight('0px');
  }

  private static makeEntry(option: string): HTMLElement {
    const entry = document.createElement('ui-entry');
    entry.textContent = option;
    return entry;
  }

  private animateListHeight(height: string): void {
    this.list.style.transition = settings.transitions
      ? `height ${CHOICE_LIST_SECONDS}s ease-out`
      : 'none';
    this.list.style.height = height;
  }

  private tap(target: Element): void {
    if (target.closest('ui-choice-arrow')) return;
    if (this.field.contains(target)) {
      this.focus();
      if (this.isOpen) this.close();
      else this.open();
      return;
    }
    const entry = target.closest('ui-entry');
    const position = entry ? Array.prototype.indexOf.call(this.list.children, entry) : -1;
    if (position >= 0) this.onSelect.raise(String(position));
  }

  /** The box's own subscriber: mark, show, close, before any later subscriber runs. */
  private choose(position: string): void {
    const index = Number(position);
    const entry = this.list.children[index];
    if (!entry) return;
    if (this.chosen !== undefined) this.list.children[this.chosen]?.classList.remove('selected');
    entry.classList.add('selected');
    this.chosen = index;
    this.fieldText.data = this.options[index] ?? '';
    this.close();
  }
}
