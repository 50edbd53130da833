// Book 9's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book09';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers Book 9's 114 hymn cards, "726" to "839". */
export function register_book_9(): void {
  registerBook(9, recordsJson);
}

exposeRegistration('register_book_9', register_book_9);
register_book_9();
