/*
 * Presses Tab in a small page whose element order differs from the order of its regions, and
 * checks where the focus lands. One listener on the document serves every test and asks for the
 * regions at each key, so the body can be rebuilt between tests and a flag can drop the card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pressKey } from '../test/unit/keys.ts';
import { listenForTabOrder, TAB_ENTRY_EVENT, type TabEntry } from './tab-order.ts';

// Laid out in the page as the app's screen is: the bar, then the toolbar, then the card; shown
// bar, card, toolbar. The bar's buttons stand b, a, c in the page and a, b, c on the screen.
const PAGE = `
  <div id="bar"><i id="b" tabindex="0"></i><i id="a" tabindex="0"></i><i id="c" tabindex="0"></i></div>
  <div id="tools"><i id="home" tabindex="0"></i><i id="gone" tabindex="0" style="display: none"></i></div>
  <div id="card" tabindex="-1"><h2 id="heading" tabindex="-1"></h2>
    <i id="e1" tabindex="0"></i><span style="display: none"><i id="e0" tabindex="0"></i></span><i id="e2" tabindex="0"></i>
  </div>
  <i id="outside" tabindex="0"></i>`;

const byId = (id: string) => document.getElementById(id) ?? undefined;

let cardShown = true;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  cardShown = true;
});

// Registered once, outside `beforeEach`: a second listener on the same document would move the
// focus another step for each key. Each bar button is a region of its own, which is what puts a
// before b against the page's order.
listenForTabOrder(document, () => [
  byId('a'),
  byId('b'),
  byId('c'),
  cardShown ? byId('card') : undefined,
  byId('tools'),
]);

function tabs(from: string | undefined, keys: readonly ('Tab' | 'Shift+Tab')[]): string[] {
  if (from) byId(from)?.focus();
  else (document.activeElement as HTMLElement | null)?.blur();
  return keys.map((key) => {
    // The target is looked up for each press, so every step starts where the one before left the
    // focus.
    pressKey('Tab', document.activeElement ?? document.body, { shiftKey: key === 'Shift+Tab' });
    return document.activeElement?.id ?? '';
  });
}

describe('listenForTabOrder', () => {
  // Six stops are shown: a, b, c, e1, e2, home. Seven presses from a therefore pass the end and
  // finish on b. The card and its heading have tabindex -1, so they serve only as starting points.
  it.each<[string, string | undefined, ('Tab' | 'Shift+Tab')[], string[]]>([
    [
      'Tab walks region by region, skipping what is hidden, and round',
      'a',
      Array(7).fill('Tab'),
      ['b', 'c', 'e1', 'e2', 'home', 'a', 'b'],
    ],
    [
      'Shift+Tab walks back the same way',
      'b',
      Array(4).fill('Shift+Tab'),
      ['a', 'home', 'e2', 'e1'],
    ],
    ['from nothing focused, Tab starts at the first', undefined, ['Tab'], ['a']],
    ['from nothing focused, Shift+Tab starts at the last', undefined, ['Shift+Tab'], ['home']],
    ['from the card itself, Tab goes into it', 'card', ['Tab'], ['e1']],
    ["from the card's heading, Tab goes on after it", 'heading', ['Tab'], ['e1']],
    ["from the card's heading, Shift+Tab goes back to the bar", 'heading', ['Shift+Tab'], ['c']],
    ['from outside every region, Tab starts again', 'outside', ['Tab'], ['a']],
  ])('%s', (_, from, keys, visited) => {
    expect(tabs(from, keys)).toEqual(visited);
  });

  it('puts the focus on the part that the control at the next stop names for it', () => {
    const card = byId('card');
    card?.addEventListener(TAB_ENTRY_EVENT, (event) => {
      const entry = (event as CustomEvent<TabEntry>).detail;
      // The detail is changed in place, and the listener reads it once the dispatch returns. The
      // next Tab then counts from e2, hence home.
      if (entry.target.id === 'e1') entry.target = byId('e2') as HTMLElement;
    });
    expect(tabs('c', ['Tab', 'Tab'])).toEqual(['e2', 'home']);
  });

  it("leaves out a region that is not there, and cancels the browser's own step", () => {
    cardShown = false;
    byId('c')?.focus();
    const event = pressKey('Tab');
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual(['home', true]);
  });

  it('leaves Tab with Ctrl or Alt to the browser', () => {
    byId('a')?.focus();
    const event = pressKey('Tab', byId('a'), { ctrlKey: true });
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual(['a', false]);
  });
});
