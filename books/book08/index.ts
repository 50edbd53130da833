// Book 8's script: its records, as one JSON text, and its registration `register_book_8`.
// Registers Book 8's 103 hymn cards, "623" to "725": hymns 1 to 92, then the supplementary hymns,
// numbered 1 to 11 again, at "715" to "725".
import recordsJson from 'content:book08';
import { runBookScript } from '../book-registration.ts';

runBookScript(8, recordsJson);
