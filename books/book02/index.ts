// Book 2's script: its records, as one JSON text, and its registration `register_book_2`.
// Registers Book 2's 43 hymn cards, "194" to "236".
import recordsJson from 'content:book02';
import { runBookScript } from '../book-registration.ts';

runBookScript(2, recordsJson);
