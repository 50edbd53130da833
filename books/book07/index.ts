// Book 7's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book07';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 7's 104 hymn cards, "519" to "622". */
export function register_book_7(): void {
  registerBook(7, recordsJson);
}

exposeRegistration('register_book_7', register_book_7);
register_book_7();
