import { BaseControl } from './control.ts';
import { listenForKeyActivation } from './key-activation.ts';
import { setMarkup } from './markup.ts';
import { Notification } from './notification.ts';
import { listenForTaps } from './tap.ts';

/**
 * A push button whose label is markup: a text, or a picture whose text alternative (its `alt`)
 * then names the button. Enter and Space on the focused button work it as a tap does.
 */
export class Button extends BaseControl {
  /** Raised on every tap, with the label markup. */
  readonly onSelect = new Notification<string, Button>(this);
  private readonly label: string;

  constructor(label: string) {
    super('ui-button');
    this.label = label;
    this.el.setAttribute('role', 'button');
    setMarkup(this.el, label);
    this.acceptFocus();
    listenForTaps(this.el, () => this.select());
    listenForKeyActivation(this.el, () => this.select());
  }

  /** Makes the button a toggle that says whether it is on; it stays one from then on. */
  setPressed(pressed: boolean): this {
    this.el.setAttribute('aria-pressed', String(pressed));
    return this;
  }

  private select(): void {
    this.focus();
    this.onSelect.raise(this.label);
  }
}
