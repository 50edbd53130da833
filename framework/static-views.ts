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

/** One line of title text; `text` is the markup it shows. */
export class TitleView extends MarkupView {
  private markup: string;

  constructor(markup: string) {
    super('ui-title', markup);
    this.markup = markup;
  }

  get text(): string {
    return this.markup;
  }

  setText(markup: string): this {
    this.markup = markup;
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
