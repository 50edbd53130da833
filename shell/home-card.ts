// The home card "1": the picture and the translator's credit line.
import { Card } from '../framework/card.ts';
import { Divider, MarkupBlock, TitleView } from '../framework/static-views.ts';
import type { CardFactory } from '../framework/types.ts';

const HOME_TITLE = 'Hymnara';

/** The picture carries its own sizing so that it spans the card at its own proportions. */
const HOME_PICTURE_MARKUP =
  '<img src="images/sorvanth.jpg" alt="Sunrise over the water" style="display:block;width:100%;height:auto;margin:20px 0;border-radius:3px">';

export function buildHomeCard(credit: string): Card {
  const card = new Card([
    new Divider(),
    new MarkupBlock(HOME_PICTURE_MARKUP),
    new TitleView(credit),
    new MarkupBlock('<br>'),
  ]);
  card.setTitle(HOME_TITLE);
  return card;
}

/** The home card's factory, holding the credit line that ships with the content. */
export function homeCardFactory(credit: string): CardFactory {
  return () => buildHomeCard(credit);
}
