// Book 3's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book03';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 3's 62 hymn cards, "237" to "298". */
export function register_book_3(): void {
  registerBook(3, recordsJson);
}

exposeRegistration('register_book_3', register_book_3);
register_book_3();
