// Checks the content, file by file and record by record, and yields it only when nothing breaks
// its form: the build writes nothing from content that fails any rule.
import { BOOKS, type Book } from '../../books/collection.ts';
import type { HymnRecord } from '../../books/hymn-records.ts';
import { bodyBreaches } from './body-rules.ts';
import type { Breach } from './breach.ts';
import { cardIdBreaches } from './card-id-rules.ts';
import { bookFileName, HOME_FILE } from './content-files.ts';
import { readCredit } from './home-rules.ts';
import { hymnNumberOf } from './hymn-number.ts';
import { type DuplicateKey, type JsonSource, readJsonSource } from './json-source.ts';
import { readRecordShape } from './record-shape.ts';
import { titleBreaches } from './title-rules.ts';

export interface HymnContent {
  /** Each book's records in file order, by book number. */
  readonly books: ReadonlyMap<number, readonly HymnRecord[]>;
  readonly credit: string;
}

export interface ContentCheck {
  readonly breaches: readonly Breach[];
  /** Present only when there is no breach. */
  readonly content?: HymnContent;
}

/** A content file's text; undefined for a file that is missing; the fault of one not read. */
export type ContentText = string | undefined | { readonly fault: string };

/** The content files' texts by file name. */
export type ContentTexts = ReadonlyMap<string, ContentText>;

interface ParsedFile {
  readonly value: unknown;
  readonly source: JsonSource;
}

type Parsed = ParsedFile | { readonly breach: Breach };

function parseFile(file: string, text: ContentText): Parsed {
  if (text === undefined) return { breach: { file, rule: 'missing file' } };
  if (typeof text !== 'string') return { breach: { file, rule: text.fault } };
  try {
    return { value: JSON.parse(text) as unknown, source: readJsonSource(text, 'id') };
  } catch (error) {
    return { breach: { file, rule: `not valid JSON (${(error as Error).message})` } };
  }
}

/**
 * Appends one by one: a broken file can hold a breach for each of 100,000 records, and a spread
 * of that many arguments overflows the call stack.
 */
function append<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}

function duplicateBreach(file: string, parsed: ParsedFile, duplicate: DuplicateKey): Breach {
  const rule = `duplicate field "${duplicate.key}"`;
  const { index } = duplicate;
  if (index === undefined) return { file, rule };
  const records = parsed.value;
  const idText = parsed.source.numberTexts.get(index);
  const shape = Array.isArray(records) ? readRecordShape(records[index], idText) : undefined;
  const id = shape?.record ? shape.record.id : shape?.id;
  return id === undefined ? { file, index: duplicate.index, rule } : { file, id, rule };
}

function recordBreaches(file: string, record: HymnRecord): Breach[] {
  const rules = [
    ...titleBreaches(record.title, hymnNumberOf(record.id)),
    ...bodyBreaches(record.body),
  ];
  return rules.map((rule) => ({ file, id: record.id, rule }));
}

function checkBook(
  file: string,
  book: Book,
  { value, source }: ParsedFile,
): { records: HymnRecord[]; breaches: Breach[] } {
  if (!Array.isArray(value))
    return { records: [], breaches: [{ file, rule: 'not an array of records' }] };
  const breaches: Breach[] = [];
  const records: HymnRecord[] = [];
  const ids: (number | undefined)[] = [];
  value.forEach((element: unknown, index) => {
    const shape = readRecordShape(element, source.numberTexts.get(index));
    ids.push(shape.record ? shape.record.id : shape.id);
    if (shape.record) {
      records.push(shape.record);
      append(breaches, recordBreaches(file, shape.record));
    } else {
      const at = shape.id === undefined ? { index } : { id: shape.id };
      append(
        breaches,
        shape.breaches.map((rule) => ({ file, ...at, rule })),
      );
    }
  });
  append(
    breaches,
    cardIdBreaches(ids, book).map((breach) => ({ file, ...breach })),
  );
  return { records, breaches };
}

/** Checks the texts of every content file; the content comes back only if nothing is breached. */
export function checkContentTexts(texts: ContentTexts): ContentCheck {
  const breaches: Breach[] = [];
  const books = new Map<number, readonly HymnRecord[]>();
  for (const book of BOOKS) {
    const file = bookFileName(book.number);
    const parsed = parseFile(file, texts.get(file));
    if ('breach' in parsed) {
      breaches.push(parsed.breach);
      continue;
    }
    const checked = checkBook(file, book, parsed);
    append(
      breaches,
      parsed.source.duplicates.map((duplicate) => duplicateBreach(file, parsed, duplicate)),
    );
    append(breaches, checked.breaches);
    books.set(book.number, checked.records);
  }
  const home = parseFile(HOME_FILE, texts.get(HOME_FILE));
  const credit = 'breach' in home ? undefined : readCredit(home.value);
  if ('breach' in home) breaches.push(home.breach);
  else {
    append(
      breaches,
      home.source.duplicates.map((duplicate) => duplicateBreach(HOME_FILE, home, duplicate)),
    );
    append(
      breaches,
      (credit?.breaches ?? []).map((rule) => ({ file: HOME_FILE, rule })),
    );
  }
  if (breaches.length > 0 || credit?.credit === undefined) return { breaches };
  return { breaches, content: { books, credit: credit.credit } };
}
