// Book 10's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book10';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/** Registers all 191 hymn cards of Book 10, "840" to "1030", under one registration. */
export function register_book_10(): void {
  registerBook(10, recordsJson);
}

exposeRegistration('register_book_10', register_book_10);
register_book_10();
