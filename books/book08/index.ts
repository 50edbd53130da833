// Book 8's script: its records, as one JSON text, and its registration.
import recordsJson from 'content:book08';
import { exposeRegistration, registerBook } from '../book-registration.ts';

/**
 * Registers Book 8's 103 hymn cards, "623" to "725": hymns 1 to 92, then the supplementary
 * hymns, numbered 1 to 11 again, at "715" to "725".
 */
export function register_book_8(): void {
  registerBook(8, recordsJson);
}

exposeRegistration('register_book_8', register_book_8);
register_book_8();
