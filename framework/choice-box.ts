import { BaseControl } from './control.ts';
import { idOf } from './element-id.ts';
import { listenForKeyActivation, rowStepOf } from './key-activation.ts';
import { Notification } from './notification.ts';
import { askToReveal } from './reveal.ts';
import { settings } from './settings.ts';
import { listenForTaps } from './tap.ts';
import type { Control } from './types.ts';

/** What the field shows until the first choice. */
const NO_CHOICE_TEXT = 'Select...';

/** How long the list takes to open or close. */
const CHOICE_LIST_SECONDS = 0.2;

/** The option the arrow keys have reached in the open list. */
const ACTIVE_CLASS = 'active';

/**
 * A choice box: a field showing the chosen option (with an arrow picture at its right end) over
 * a list of the options, which a tap on the field opens and closes. To assistive technology the
 * field is a combobox, whose value is the text it shows, and the list beside it its listbox; the
 * field takes the input focus. On the keyboard Enter or Space is a tap on the field, and so is
 * every key that moves within the list while it is closed; the list opens with the chosen option
 * reached, in view. The arrow keys go on from there to an option, PageUp and PageDown by a page,
 * Home and End to its ends, each bringing it into view, and Enter or Space then chooses it as a
 * tap on it would. The box keeps all these keys from the card around it, which would otherwise
 * scroll the field and the option away.
 */
export class ChoiceBox extends BaseControl {
  /**
   * Raised with the chosen position as text ("0", "1", …). The box's own subscriber, which
   * marks the entry, shows its text and closes the list, comes first.
   */
  readonly onSelect = new Notification<string, ChoiceBox>(this);
  private readonly field: HTMLElement;
  private readonly arrow: HTMLElement;
  private readonly list: HTMLElement;
  private readonly options: readonly string[];
  private readonly fieldText: Text;
  private chosen: number | undefined;
  private active: number | undefined;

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
    this.describe();
    this.acceptFocus(this.field);
    this.onSelect.subscribe(this.choose, this);
    listenForTaps(this.el, (target) => this.tap(target));
    listenForKeyActivation(this.el, () => this.activate());
    this.el.addEventListener('keydown', (event) => this.moveByKey(event));
    this.el.addEventListener('focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && this.el.contains(event.relatedTarget))) {
        this.close();
      }
    });
  }

  /** Names the box, and its list, by a label shown beside it. */
  override labelBy(label: Control): this {
    this.list.setAttribute('aria-labelledby', idOf(label.el));
    return super.labelBy(label);
  }

  private get isOpen(): boolean {
    return this.el.classList.contains('open');
  }

  private open(): void {
    this.el.classList.add('open');
    this.showListOpen(true);
    this.setActive(this.chosen);
    this.animateListHeight(`${this.list.scrollHeight}px`);
  }

  private close(): void {
    if (!this.isOpen) return;
    this.el.classList.remove('open');
    this.setActive(undefined);
    this.showListOpen(false);
    this.animateListHeight('0px');
  }

  /**
   * The field a combobox and the list its listbox of options; a closed list is kept from
   * assistive technology. The list stands beside the field, not inside it, since the value of
   * a combobox is read from all the text it holds.
   */
  private describe(): void {
    this.field.setAttribute('role', 'combobox');
    this.field.setAttribute('aria-haspopup', 'listbox');
    this.field.setAttribute('aria-controls', idOf(this.list));
    this.list.setAttribute('role', 'listbox');
    for (const entry of this.list.children) {
      entry.setAttribute('role', 'option');
      idOf(entry);
    }
    this.showListOpen(false);
  }

  private showListOpen(open: boolean): void {
    this.field.setAttribute('aria-expanded', String(open));
    if (open) this.list.removeAttribute('aria-hidden');
    else this.list.setAttribute('aria-hidden', 'true');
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

  /** Enter or Space: the option the arrow keys reached, else the field, as if tapped. */
  private activate(): void {
    const wasOpen = this.isOpen;
    this.tap(this.activeEntry() ?? this.field);
    if (!wasOpen) this.revealActive();
  }

  /** A key that moves within the list: closed, it opens the list as Enter does. */
  private moveByKey(event: KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const count = this.options.length;
    const step = rowStepOf(event, count);
    if (step === undefined) return;
    event.preventDefault();
    if (!this.isOpen) {
      this.activate();
      return;
    }
    // From no option reached, down starts at the first and up at the last.
    const from = this.active ?? (step > 0 ? -1 : count);
    this.setActive(Math.min(Math.max(from + step, 0), count - 1));
    this.revealActive();
  }

  private activeEntry(): Element | undefined {
    return this.active === undefined ? undefined : this.list.children[this.active];
  }

  /**
   * Brings the option reached into view; in a list still opening, once it has opened: until
   * then the card around it has not grown to hold the option, and cannot be scrolled to it.
   */
  private revealActive(): void {
    const opening = this.list.getAnimations();
    if (opening.length === 0) {
      const entry = this.activeEntry();
      if (entry) askToReveal(entry);
      return;
    }
    Promise.all(opening.map((animation) => animation.finished)).then(
      () => {
        if (this.isOpen) this.revealActive();
      },
      // Closed again before it had opened: nothing to show.
      () => {},
    );
  }

  /** Makes the option at `index` the one reached, told through the field; returns its entry. */
  private setActive(index: number | undefined): Element | undefined {
    if (this.active !== undefined) this.list.children[this.active]?.classList.remove(ACTIVE_CLASS);
    this.active = index;
    const entry = index === undefined ? undefined : this.list.children[index];
    if (entry) {
      entry.classList.add(ACTIVE_CLASS);
      this.field.setAttribute('aria-activedescendant', entry.id);
    } else {
      this.field.removeAttribute('aria-activedescendant');
    }
    return entry;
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
    const previous = this.chosen === undefined ? undefined : this.list.children[this.chosen];
    previous?.classList.remove('selected');
    previous?.removeAttribute('aria-selected');
    entry.classList.add('selected');
    entry.setAttribute('aria-selected', 'true');
    this.chosen = index;
    this.fieldText.data = this.options[index] ?? '';
    this.close();
  }
}
