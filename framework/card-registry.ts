import { type Card, plainView } from './card.ts';
import type { CardFactory, CardId, CardLike } from './types.ts';

/** The id as text, so that 240 and "240" name one card. */
function keyOf(id: CardId): string {
  return String(id);
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The view shown for an id without a factory; a fresh one each time, never kept. */
function notFoundView(id: CardId): Card {
  return plainView(`View not found: ${escapeMarkup(keyOf(id))}`);
}

export interface RegistryContents {
  readonly registered: readonly string[];
  readonly built: ReadonlyMap<string, CardLike>;
}

/**
 * Card factories by card id. A card is built on the first request for its id and kept; every
 * later request returns that same card with its state.
 */
export class CardRegistry {
  private readonly factories = new Map<string, CardFactory>();
  private readonly built = new Map<string, CardLike>();

  /**
   * Stores `factory` under `id`, building nothing. Registering an id again replaces its factory
   * and forgets a card the old factory built, so the next request builds from the new one.
   */
  register(id: CardId, factory: CardFactory): void {
    const key = keyOf(id);
    this.factories.set(key, factory);
    this.built.delete(key);
  }

  get(id: CardId): CardLike {
    const key = keyOf(id);
    const kept = this.built.get(key);
    if (kept) return kept;
    const factory = this.factories.get(key);
    if (!factory) return notFoundView(key);
    const card = factory(key);
    this.built.set(key, card);
    return card;
  }

  /**
   * What it holds: every id it has a factory for, in the order first registered, and the cards
   * built so far. For the probe surface alone (`shell/probe-surface.ts`); the app never asks.
   */
  contents(): RegistryContents {
    return { registered: [...this.factories.keys()], built: new Map(this.built) };
  }
}

/** The page's one registry: every bundle registers into it and requests from it. */
export const registry = new CardRegistry();
