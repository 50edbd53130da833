/*
 * Checks that a registry builds cards lazily, keeps each under the text of its id, and answers an
 * id without a factory while storing nothing. The cases work on registries of their own, not on
 * the page's shared one, so no registration carries over. Comparing identities tells a kept card
 * from a rebuilt one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Card } from './card.ts';
import { CardRegistry } from './card-registry.ts';
import type { CardId } from './types.ts';

/**
 * The returned factory makes a new card on every call, so getting the same object twice shows that
 * it was not run again.
 */
function titled(title: string): () => Card {
  return () => new Card().setTitle(title);
}

describe('CardRegistry', () => {
  it('builds nothing on register, then builds once on the first request and keeps the card', () => {
    const registry = new CardRegistry();
    const factory = vi.fn(titled('Contents'));
    registry.register('2', factory);
    expect(factory.mock.calls).toEqual([]);
    expect(registry.contents()).toEqual({ registered: ['2'], built: new Map() });
    const first = registry.get('2');
    const again = registry.get('2');
    expect(again).toBe(first);
    expect(factory.mock.calls).toEqual([['2']]);
    expect(registry.contents().built).toEqual(new Map([['2', first]]));
  });

  it.each<[CardId, CardId]>([
    [240, '240'],
    ['240', 240],
    [1030, '1030'],
  ])('takes %j and %j for one card id', (registeredAs, requestedAs) => {
    const registry = new CardRegistry();
    const factory = vi.fn(titled('Hymnara'));
    registry.register(registeredAs, factory);
    expect(registry.get(requestedAs)).toBe(registry.get(registeredAs));
    expect([...registry.contents().built.keys()]).toEqual([String(registeredAs)]);
    // The factory receives the id as text, even where it was registered as a number.
    expect(factory.mock.calls).toEqual([[String(registeredAs)]]);
  });

  it('answers an unknown id with a fresh untitled plain view each time, never kept', () => {
    const registry = new CardRegistry();
    const first = registry.get(105);
    const second = registry.get('105');
    expect(second).not.toBe(first);
    for (const view of [first, second]) {
      expect(view.title).toBeUndefined();
      expect(view.el.tagName).toBe('UI-CARD');
      expect(view.el.children).toHaveLength(1);
      expect(view.el.firstElementChild?.tagName).toBe('UI-MARKUP');
      expect(view.el.textContent).toBe('View not found: 105');
    }
    expect(registry.contents()).toEqual({ registered: [], built: new Map() });
  });

  it('shows an unknown id as text, not as markup', () => {
    // Parsed as markup, the tags would be gone from the text and leave `View not found: x`.
    expect(new CardRegistry().get('<b>x</b>').el.textContent).toBe('View not found: <b>x</b>');
  });

  it('finds the real card once its factory is registered after a not-found request', () => {
    const registry = new CardRegistry();
    // If this view were kept, `get` would return it again without ever looking for the factory
    // registered next.
    registry.get('themes');
    registry.register('themes', titled('Options'));
    expect(registry.get('themes').title).toBe('Options');
    expect(registry.get('themes')).toBe(registry.get('themes'));
  });

  it('replaces the factory on a second registration, before and after a build', () => {
    const registry = new CardRegistry();
    registry.register('b1', titled('old'));
    registry.register('b1', titled('new'));
    expect(registry.get('b1').title).toBe('new');
    const replaced = registry.get('b1');
    registry.register(1, titled('home'));
    // Setting a key again keeps its place in the map, so 'b1' still stands before '1'. The card
    // built by the old factory is dropped at this call, not at the next request, which is why
    // `built` is empty below.
    registry.register('b1', titled('newer'));
    expect(registry.contents()).toEqual({ registered: ['b1', '1'], built: new Map() });
    const rebuilt = registry.get('b1');
    expect([rebuilt === replaced, rebuilt.title]).toEqual([false, 'newer']);
  });
});
