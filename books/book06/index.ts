// Book 6's script: its records, as one JSON text, and its registration `register_book_6`.
// Registers Book 6's 75 hymn cards, "444" to "518".
import recordsJson from 'content:book06';
import { runBookScript } from '../book-registration.ts';

runBookScript(6, recordsJson);
