// Book 1's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book01';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 1's 191 hymn cards, "3" to "193". */
export function register_book_1(): void {
  registerBook(1, recordsJson);
}

exposeRegistration('register_book_1', register_book_1);
register_book_1();
