// Book 1's script: its records, as one JSON text, and its registration `register_book_1`.
// Registers Book 1's 191 hymn cards, "3" to "193".
import recordsJson from 'content:book01';
import { runBookScript } from '../book-registration.ts';

runBookScript(1, recordsJson);
