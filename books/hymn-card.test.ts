/*
 * Builds hymn cards from invented records and checks their elements, the shared button handles and
 * the steps their buttons take. To observe a step, `recordNavigation` swaps the registry's `get`
 * and the card stack for recorders that also note the position at that moment, so one list shows
 * the order of position, request and push. The position, the handles and the stack are module
 * state shared by the tests, so they are set before and cleared after each one. One test leaves
 * the registry's own `get` in place to see a target being built inside a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../framework/button.ts';
import { registry } from '../framework/card-registry.ts';
import type { CardStack } from '../framework/card-stack.ts';
import type { CardLike } from '../framework/types.ts';
import { App, state } from '../shell/state.ts';
import { hymnCard, hymnCardFactory } from './hymn-card.ts';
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
/**
 * The index follows the row's order: 0 is "Previous" and 1 is "Next", and on card 1030 index 1 is
 * undefined.
 */
const buttonsOf = (card: CardLike) => [...rowOf(card).children] as HTMLElement[];

type Call = readonly [step: string, detail: unknown, position: unknown];

/** Records every request and push, with the navigation position seen at that moment. */
function recordNavigation(): Call[] {
  const calls: Call[] = [];
  const target = { title: 'target' } as CardLike;
  // Returning one fixed target builds no card, so a recorded step cannot overwrite the button
  // handles.
  vi.spyOn(registry, 'get').mockImplementation((id) => {
    calls.push(['get', id, state.current_stack]);
    return target;
  });
  const push = (card: CardLike) => calls.push(['push', card.title, state.current_stack]);
  App.stack = { push } as unknown as CardStack;
  return calls;
}

beforeEach(() => {
  // No step in these tests leads to 7, so a position that still reads 7 was not touched.
  state.current_stack = 7;
  state.btn_prev = undefined;
  state.btn_next = undefined;
});

afterEach(() => {
  // Puts the registry's own `get` back, which the test that registers card 601 relies on.
  vi.restoreAllMocks();
  App.stack = undefined;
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
    // Reading `innerHTML` serialises the plain ampersand as an entity. The record holds a single
    // ampersand, so replacing the first match is enough.
    expect(blocks[0]?.innerHTML).toBe(record(id).body.replace('&', '&amp;'));
    expect(card.title).toBe('Hymnara');
  });

  it('gives "Previous" the class prev alone and "Next" none, both through the handles', () => {
    const card = hymnCard(record(500));
    const [previous, next] = buttonsOf(card);

    expect(buttonsOf(card).map((button) => button.textContent)).toEqual(['Previous', 'Next']);
    expect(previous?.className).toBe('prev');
    expect(next?.className).toBe('');
    expect(state.btn_prev?.el).toBe(previous);
    expect(state.btn_next?.el).toBe(next);
    const calls = recordNavigation();
    // Raising through the handle, without a click, shows that the handle itself carries the
    // subscription.
    state.btn_prev?.onSelect.raise('Previous');
    state.btn_next?.onSelect.raise('Next');
    expect(calls.filter(([step]) => step === 'get').map(([, id]) => id)).toEqual(['499', '501']);
  });

  it('card 1030 has "Previous" alone and leaves btn_next as it was', () => {
    // A button from elsewhere stands in the handle. Card 1030 must neither replace it nor
    // subscribe to it, so raising it later records nothing.
    const earlier = new Button('Next');
    state.btn_next = earlier;

    const card = hymnCard(record(1030));

    expect(buttonsOf(card).map((button) => button.textContent)).toEqual(['Previous']);
    expect(buttonsOf(card)[0]?.className).toBe('prev');
    expect(state.btn_prev?.el).toBe(buttonsOf(card)[0]);
    expect(state.btn_next).toBe(earlier);
    const calls = recordNavigation();
    earlier.onSelect.raise('Next');
    expect(calls).toEqual([]);
  });

  it('building touches neither the position nor the card stack', () => {
    const calls = recordNavigation();
    hymnCard(record(500));
    expect(state.current_stack).toBe(7);
    expect(calls).toEqual([]);
  });
});

describe('stepping from a hymn card', () => {
  // The step is plain arithmetic on the id: card 3 goes back to 2, although 2 lies below the first
  // hymn id.
  it.each([
    { id: 500, button: 0, target: 499 },
    { id: 500, button: 1, target: 501 },
    { id: 3, button: 0, target: 2 },
    { id: 1029, button: 1, target: 1030 },
    { id: 1030, button: 0, target: 1029 },
  ])(
    'button $button of card $id: position $target (a number), then request, then push',
    ({ id, button, target }) => {
      const card = hymnCard(record(id));
      const calls = recordNavigation();

      buttonsOf(card)[button]?.click();

      expect(calls).toEqual([
        ['get', String(target), target],
        ['push', 'target', target],
      ]);
      expect(typeof state.current_stack).toBe('number');
    },
  );

  it("steps from the card's own id after later cards have taken the handles", () => {
    const first = hymnCard(record(500));
    // Card 700 takes both handles and card 1030 then takes `btn_prev`, so neither handle belongs
    // to card 500 any more.
    hymnCard(record(700));
    hymnCard(record(1030));
    const calls = recordNavigation();

    buttonsOf(first)[1]?.click();
    buttonsOf(first)[0]?.click();

    expect(calls.filter(([step]) => step === 'get').map(([, id]) => id)).toEqual(['501', '499']);
  });

  it('builds the target on its first request inside the handler, before the push', () => {
    const log: string[] = [];
    registry.register('601', () => {
      log.push(`build at ${state.current_stack}`);
      return hymnCard(record(601));
    });
    App.stack = {
      push: (card: CardLike) => log.push(`push ${card.title}`),
    } as unknown as CardStack;
    const card = hymnCard(record(600));
    // Kept for comparison: building card 601 during the click puts its own "Next" into the handle.
    const ownNext = state.btn_next;

    buttonsOf(card)[1]?.click();

    expect(log).toEqual(['build at 601', 'push Hymnara']);
    expect(state.btn_next).not.toBe(ownNext);
  });
});

describe('the hymn card factory', () => {
  // Book 2's 43 ids, 194 to 236, with invented records.
  const book2 = Array.from({ length: 43 }, (_, at) => record(194 + at));

  it('builds the card of its own record whatever id the registry passes', () => {
    // Records are found by place, so the list must be ascending and without gaps: card 217 is at
    // index 217 - 194 = 23.
    provideBook(2, JSON.stringify(book2));
    const card = hymnCardFactory(217)('999');
    expect(card.el.querySelector('ui-title')?.innerHTML).toBe('HYMN 217. Invented.');
  });
});
