/*
 * Tests the form of a built hymn card, the steps its buttons take, and the factory that ties a
 * card to its record. A stub page plays the shell: its handles show which buttons were assigned
 * last, and its showPlace writes the requested place to steps. Some tests build cards straight
 * from invented records, others go through the registry and so through the records store.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../framework/button.ts';
import { registry } from '../framework/card-registry.ts';
import type { CardLike } from '../framework/types.ts';
import { registerBook } from './book-registration.ts';
import { BOOKS, hymnCount } from './collection.ts';
import { connectHymnCards, type HymnCardPage, hymnCard, hymnCardFactory } from './hymn-card.ts';
import type { HymnRecord } from './hymn-records.ts';
import { provideBook } from './hymn-records.ts';

// Invented records: a body with an empty line and a plain ampersand, as the content has them.
function record(id: number): HymnRecord {
  return {
    id,
    title: `HYMN ${id}. Invented.`,
    body: `Note on card ${id}.<br><br>1 First line & so on,<br>second line.<br>2 Third line.`,
  };
}

const kindsOf = (el: Element) => [...el.children].map((child) => child.localName);
const rowOf = (card: CardLike) => card.el.querySelector('ui-row') as HTMLElement;
const buttonsOf = (card: CardLike) => [...rowOf(card).children] as HTMLElement[];
/**
 * Undefined when the card lacks that button; the optional click then does nothing and the check on
 * steps fails.
 */
const buttonOf = (card: CardLike, label: string) =>
  buttonsOf(card).find((button) => button.textContent === label);

/** The page the hymn cards are handed in these tests: its handles, and the places stepped to. */
let handles: HymnCardPage['handles'];
let steps: number[];

beforeEach(() => {
  handles = { btn_prev: undefined, btn_next: undefined };
  steps = [];
  // The callback reads the variable steps when it runs, so a card built in an earlier test and
  // clicked now still writes to the current array.
  connectHymnCards({ handles, showPlace: (place) => steps.push(place) });
});

describe('the hymn card form', () => {
  it.each([3, 500, 1029])('card %i: title line, divider, whole body, divider, row', (id) => {
    const card = hymnCard(record(id));

    expect(card.el.localName).toBe('ui-card');
    expect(kindsOf(card.el)).toEqual([
      'ui-title',
      'ui-divider',
      'ui-markup',
      'ui-divider',
      'ui-row',
    ]);
    expect(card.el.querySelector('ui-title')?.innerHTML).toBe(record(id).title);
    const blocks = card.el.querySelectorAll('ui-markup');
    expect(blocks).toHaveLength(1);
    // innerHTML serialises the bare ampersand as an entity. replace changes only the first match,
    // which is enough because the invented body has one.
    expect(blocks[0]?.innerHTML).toBe(record(id).body.replace('&', '&amp;'));
    expect(card.title).toBe('Hymnara');
  });

  it('gives "Previous" the class prev alone and "Next" none, both through the handles', () => {
    const card = hymnCard(record(500));
    const [previous, next] = buttonsOf(card);

    expect(buttonsOf(card).map((button) => button.textContent)).toEqual(['Previous', 'Next']);
    expect(previous?.className).toBe('prev');
    expect(next?.className).toBe('');
    expect(handles.btn_prev?.el).toBe(previous);
    expect(handles.btn_next?.el).toBe(next);
    handles.btn_prev?.onSelect.raise('Previous');
    handles.btn_next?.onSelect.raise('Next');
    expect(steps).toEqual([499, 501]);
  });

  it('card 1030 has "Previous" alone and leaves btn_next as it was', () => {
    const earlier = new Button('Next');
    // A marker button: 1030 is not below LAST_HYMN_ID, so the build creates no "Next" and must not
    // subscribe to this one either, which raising it confirms.
    handles.btn_next = earlier;

    const card = hymnCard(record(1030));

    expect(buttonsOf(card).map((button) => button.textContent)).toEqual(['Previous']);
    expect(buttonsOf(card)[0]?.className).toBe('prev');
    expect(handles.btn_prev?.el).toBe(buttonsOf(card)[0]);
    expect(handles.btn_next).toBe(earlier);
    earlier.onSelect.raise('Next');
    expect(steps).toEqual([]);
  });

  it('building takes no step', () => {
    hymnCard(record(500));
    expect(steps).toEqual([]);
  });

  it('is built only once the shell has handed the hymn cards their page', async () => {
    // The page is module state that beforeEach has already set, so only a fresh module instance
    // still has none.
    vi.resetModules();
    const { hymnCard: unconnected } = await import('./hymn-card.ts');
    expect(() => unconnected(record(500))).toThrow('before the shell connected');
  });
});

describe('stepping from a hymn card', () => {
  // Invented records for every book, registered as the book scripts register theirs.
  beforeAll(() => {
    // Registering needs no connected page, since the factories read it only when they build; this
    // hook can therefore run ahead of beforeEach.
    for (const book of BOOKS) {
      const records = Array.from({ length: hymnCount(book) }, (_, at) => record(book.firstId + at));
      registerBook(book.number, JSON.stringify(records));
    }
  });

  /** The last card of each book and the first of the next, as the reading sequence has them. */
  const BOOK_BOUNDARIES: readonly (readonly [last: number, first: number])[] = [
    [193, 194],
    [236, 237],
    [298, 299],
    [356, 357],
    [443, 444],
    [518, 519],
    [622, 623],
    [725, 726],
    [839, 840],
  ];

  // The nine boundaries give two cases each. Card 3 steps to 2, below the first hymn id, as the
  // card checks no lower bound.
  it.each([
    { id: 500, label: 'Previous', target: 499 },
    { id: 500, label: 'Next', target: 501 },
    { id: 3, label: 'Previous', target: 2 },
    { id: 1029, label: 'Next', target: 1030 },
    { id: 1030, label: 'Previous', target: 1029 },
    ...BOOK_BOUNDARIES.flatMap(([last, first]) => [
      { id: last, label: 'Next', target: first },
      { id: first, label: 'Previous', target: last },
    ]),
  ])('"$label" on card $id steps to place $target', ({ id, label, target }) => {
    const card = registry.get(String(id));
    expect(card.el.querySelector('ui-title')?.innerHTML).toBe(record(id).title);

    buttonOf(card, label)?.click();

    expect(steps).toEqual([target]);
  });

  it("steps from the card's own id after later cards have taken the handles", () => {
    // After the three builds btn_prev belongs to card 1030 and btn_next to card 700, yet card
    // 500's own buttons must still give 501 and 499.
    const first = hymnCard(record(500));
    hymnCard(record(700));
    hymnCard(record(1030));

    buttonOf(first, 'Next')?.click();
    buttonOf(first, 'Previous')?.click();

    expect(steps).toEqual([501, 499]);
  });

  it('steps from its own id when the step builds the target, which takes the handles', () => {
    // Replaces the page set by beforeEach, and must come before the build because a card keeps the
    // showPlace it was built with.
    connectHymnCards({
      handles,
      showPlace: (place) => {
        steps.push(place);
        hymnCard(record(place));
      },
    });
    const card = hymnCard(record(600));
    const ownNext = handles.btn_next;

    buttonOf(card, 'Next')?.click();
    // Confirms that the first click handed the handle to card 601's button; without that, the
    // second click would prove nothing.
    expect(handles.btn_next).not.toBe(ownNext);
    buttonOf(card, 'Next')?.click();

    expect(steps).toEqual([601, 601]);
  });
});

describe('the hymn card factory', () => {
  // Book 2's 43 ids, 194 to 236, with invented records.
  const book2 = Array.from({ length: 43 }, (_, at) => record(194 + at));

  it('builds the card of its own record whatever id the registry passes', () => {
    provideBook(2, JSON.stringify(book2));
    // 217 lies in book 2, so its record is found at index 217 - 194 = 23; the '999' plays no part.
    const card = hymnCardFactory(217)('999');
    expect(card.el.querySelector('ui-title')?.innerHTML).toBe('HYMN 217. Invented.');
  });
});
