// Book 6's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book06';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 6's 75 hymn cards, "444" to "518". */
export function register_book_6(): void {
  registerBook(6, recordsJson);
}

exposeRegistration('register_book_6', register_book_6);
register_book_6();
