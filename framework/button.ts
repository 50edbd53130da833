import { BaseControl } from './control.ts';
import { setMarkup } from './markup.ts';
import { Notification } from './notification.ts';
import { listenForTaps } from './tap.ts';

/** A push button whose label is markup: a text or a picture. */
export class Button extends BaseControl {
  /** Raised on every tap, with the label markup. */
  readonly onSelect = new Notification<string, Button>(this);
  readonly label: string;

  constructor(label: string) {
    super('ui-button');
    this.label = label;
    setMarkup(this.el, label);
    this.acceptFocus();
    listenForTaps(this.el, () => this.select());
  }

  private select(): void {
    this.focus();
    this.onSelect.raise(this.label);
  }
}
