import { ContainerBase } from './control.ts';
import { MarkupBlock } from './static-views.ts';
import type { CardLike, Child } from './types.ts';

/** A screen of the app: its children in one column, with an optional card title. */
export class Card extends ContainerBase implements CardLike {
  title: string | undefined = undefined;

  constructor(children: readonly Child[] = []) {
    super('ui-card', children);
  }

  setTitle(title: string): this {
    this.title = title;
    return this;
  }
}

/** A card without a title holding one block of markup. */
export function plainView(markup: string): Card {
  return new Card([new MarkupBlock(markup)]);
}
