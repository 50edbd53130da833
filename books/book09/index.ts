// Book 9's script: its records, as one JSON text, and its registration `register_book_9`.
// Registers Book 9's 114 hymn cards, "726" to "839".
import recordsJson from 'content:book09';
import { runBookScript } from '../book-registration.ts';

runBookScript(9, recordsJson);
