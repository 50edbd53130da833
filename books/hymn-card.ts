// The one form of all 1,028 hymn cards: one factory applied to each hymn record.
import { Button } from '../framework/button.ts';
import { Card } from '../framework/card.ts';
import { Row } from '../framework/containers.ts';
import { Divider, MarkupBlock, TitleView } from '../framework/static-views.ts';
import { setClass } from '../framework/style.ts';
import type { CardFactory } from '../framework/types.ts';
import { LAST_HYMN_ID } from './collection.ts';
import { type HymnRecord, recordOf } from './hymn-records.ts';

const HYMN_CARD_TITLE = 'Hymnara';

/**
 * What the hymn cards take from the page they are shown on. The shell owns both and hands them
 * over as it starts, so that the books name nothing of the shell.
 */
export interface HymnCardPage {
  /** The page-wide handles the factory assigns the buttons of the card it builds to. */
  readonly handles: { btn_prev: Button | undefined; btn_next: Button | undefined };
  /** Sets the navigation position to a place of the reading sequence, then shows its card. */
  readonly showPlace: (place: number) => void;
}

let page: HymnCardPage | undefined;

/** Hands the hymn cards their page; the shell does so once, before any book's script runs. */
export function connectHymnCards(to: HymnCardPage): void {
  page = to;
}

function connectedPage(): HymnCardPage {
  if (!page) throw new Error('a hymn card was built before the shell connected the hymn cards');
  return page;
}

/**
 * Builds the hymn card of one record: title line, divider, the whole body in one markup block,
 * divider, and the row of "Previous" and "Next" (the last card has "Previous" alone).
 * The buttons pass through the page-wide handles `btn_prev` and `btn_next` on their way to
 * their handlers; the last card leaves `btn_next` as it was.
 */
export function hymnCard(record: HymnRecord): Card {
  const { handles, showPlace } = connectedPage();
  const id = record.id;
  const hasNext = id < LAST_HYMN_ID;
  const content = [
    new TitleView(record.title),
    new Divider(),
    new MarkupBlock(record.body),
    new Divider(),
  ];

  const previous = new Button('Previous');
  setClass(previous, 'prev');
  handles.btn_prev = previous;
  const buttons = [previous];
  if (hasNext) {
    handles.btn_next = new Button('Next');
    buttons.push(handles.btn_next);
  }

  const card = new Card([...content, new Row(buttons)]);
  card.setTitle(HYMN_CARD_TITLE);

  // The handlers step from this card's own id, never from the handles, which the next card's
  // factory (possibly run inside one of these handlers) overwrites.
  handles.btn_prev.onSelect.subscribe(() => showPlace(id - 1));
  if (hasNext) handles.btn_next?.onSelect.subscribe(() => showPlace(id + 1));
  return card;
}

/**
 * The card factory registered under a hymn card id. It ignores the id the registry passes and
 * reads its record only when it runs, so registering parses nothing.
 */
export function hymnCardFactory(id: number): CardFactory {
  return () => {
    const record = recordOf(id);
    if (!record) throw new RangeError(`no hymn record for card ${id}`);
    return hymnCard(record);
  };
}
