import { BaseControl, ContainerBase } from './control.ts';
import { setMarkup } from './markup.ts';
import type { Child } from './types.ts';

/** A control that shows one piece of markup. */
class MarkupView extends BaseControl {
  constructor(kind: string, markup: string) {
    super(kind);
    setMarkup(this.el, markup);
  }
}

/** A title heads what follows it on a card, so a screen reader can go straight to it. */
const TITLE_LEVEL = 2;

/** One line of title text, a heading. */
export class TitleView extends MarkupView {
  constructor(markup: string) {
    super('ui-title', markup);
    this.el.setAttribute('role', 'heading');
    this.setLevel(TITLE_LEVEL);
  }

  /** The heading's level: 1 for what names the whole screen, 2 (the default) within a card. */
  setLevel(level: number): this {
    this.el.setAttribute('aria-level', String(level));
    return this;
  }

  setText(markup: string): this {
    setMarkup(this.el, markup);
    return this;
  }
}

/** A thin line across the width. */
export class Divider extends BaseControl {
  constructor() {
    super('ui-divider');
  }
}

/** A block of markup, such as a hymn body with its line breaks. */
export class MarkupBlock extends MarkupView {
  constructor(markup: string) {
    super('ui-markup', markup);
  }
}

/** A framed group of controls. */
export class GroupBox extends ContainerBase {
  constructor(children: readonly Child[] = []) {
    super('ui-group', children);
  }
}

/** A short piece of markup naming what follows it. */
export class Label extends MarkupView {
  constructor(markup: string) {
    super('ui-label', markup);
  }
}
