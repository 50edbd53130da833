// Book 3's script: its records, as one JSON text, and its registration `register_book_3`.
// Registers Book 3's 62 hymn cards, "237" to "298".
import recordsJson from 'content:book03';
import { runBookScript } from '../book-registration.ts';

runBookScript(3, recordsJson);
