// Book 7's script: its records, as one JSON text, and its registration `register_book_7`.
// Registers Book 7's 104 hymn cards, "519" to "622".
import recordsJson from 'content:book07';
import { runBookScript } from '../book-registration.ts';

runBookScript(7, recordsJson);
