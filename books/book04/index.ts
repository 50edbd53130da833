// Book 4's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book04';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 4's 58 hymn cards, "299" to "356". */
export function register_book_4(): void {
  registerBook(4, recordsJson);
}

exposeRegistration('register_book_4', register_book_4);
register_book_4();
