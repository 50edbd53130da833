import { ContainerBase } from './control.ts';
import { MarkupBlock } from './static-views.ts';
import type { CardLike, Child } from './types.ts';

/**
 * A screen of the app: its children in one column, with an optional card title. A titled card
 * is a region named by its title, so that the card announces itself when it takes the focus.
 */
export class Card extends ContainerBase implements CardLike {
  private cardTitle: string | undefined;

  constructor(children: readonly Child[] = []) {
    super('ui-card', children);
  }

  get title(): string | undefined {
    return this.cardTitle;
  }

  setTitle(title: string): this {
    this.cardTitle = title;
    return this.setLandmark('region', title);
  }
}

/** A card without a title holding one block of markup. */
export function plainView(markup: string): Card {
  return new Card([new MarkupBlock(markup)]);
}
