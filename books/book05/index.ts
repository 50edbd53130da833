// Book 5's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book05';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 5's 87 hymn cards, "357" to "443". */
export function register_book_5(): void {
  registerBook(5, recordsJson);
}

exposeRegistration('register_book_5', register_book_5);
register_book_5();
