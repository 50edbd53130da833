// A book's registration: hands its records to the records store and stores one hymn card
// factory per card id. It builds nothing and parses nothing, so that start-up cost does not grow
// with the collection; the ids come from the book table, not from the records.
import { registry } from '../framework/card-registry.ts';
import { bookByNumber } from './collection.ts';
import { hymnCardFactory } from './hymn-card.ts';
import { provideBook } from './hymn-records.ts';

/** Registers every hymn card of one book under its decimal card id, ascending, once each. */
export function registerBook(book: number, recordsJson: string): void {
  provideBook(book, recordsJson);
  const { firstId, lastId } = bookByNumber(book);
  for (let id = firstId; id <= lastId; id += 1) {
    registry.register(String(id), hymnCardFactory(id));
  }
}

/** Puts a book's registration on the page under its own name (`register_book_3`). */
function exposeRegistration(name: `register_book_${number}`, registration: () => void): void {
  (globalThis as Record<string, unknown>)[name] = registration;
}

/**
 * Runs one book's script: puts its registration on the page as `register_book_N`, then runs it
 * once, so that the order of the start-up can be followed on the page by name.
 */
export function runBookScript(book: number, recordsJson: string): void {
  const registration = () => registerBook(book, recordsJson);
  exposeRegistration(`register_book_${book}`, registration);
  registration();
}
