// Book 5's script: its records, as one JSON text, and its registration `register_book_5`.
// Registers Book 5's 87 hymn cards, "357" to "443".
import recordsJson from 'content:book05';
import { runBookScript } from '../book-registration.ts';

runBookScript(5, recordsJson);
