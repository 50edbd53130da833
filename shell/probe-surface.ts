// The page's one surface for a look from outside: the browser tests' probe and the memory walk
// read the app through it, beside the page-wide names (`App`, `current_stack`, ...) and what the
// page shows. Nothing in the app reads it; the registry and the records store each keep one
// reading for it alone. core.js carries it, on `globalThis.Hymnara` under its path.
import { parsedBooks } from '../books/hymn-records.ts';
import { registry } from '../framework/card-registry.ts';
import type { CardId, CardLike } from '../framework/types.ts';

export const probeSurface = {
  /** The card the registry gives for an id, as any request does: built on the first. */
  card: (id: CardId): CardLike => registry.get(id),
  /** Every card id the registry has a factory for. */
  registeredIds: (): readonly string[] => registry.contents().registered,
  /** The cards built so far, by card id. */
  builtCards: (): ReadonlyMap<string, CardLike> => registry.contents().built,
  /** The books whose records have been parsed, ascending. */
  parsedBooks,
};

export type ProbeSurface = typeof probeSurface;
