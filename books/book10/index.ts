// Book 10's script: its records, as one JSON text, and its registration `register_book_10`.
// Registers all 191 hymn cards of Book 10, "840" to "1030", under one registration.
import recordsJson from 'content:book10';
import { runBookScript } from '../book-registration.ts';

runBookScript(10, recordsJson);
