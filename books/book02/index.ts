// Book 2's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book02';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 2's 43 hymn cards, "194" to "236". */
export function register_book_2(): void {
  registerBook(2, recordsJson);
}

exposeRegistration('register_book_2', register_book_2);
register_book_2();
