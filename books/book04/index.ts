// Book 4's script: its records, as one JSON text, and its registration `register_book_4`.
// Registers Book 4's 58 hymn cards, "299" to "356".
import recordsJson from 'content:book04';
import { runBookScript } from '../book-registration.ts';

runBookScript(4, recordsJson);
