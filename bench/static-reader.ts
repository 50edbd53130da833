// The peer a reader would otherwise use: a static site with one page per hymn, made from the
// same content and the same base look (the built sheets, the framework's element kinds), each
// page linking to the next. It is served with caching, its best case.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOOKS } from '../books/collection.ts';
import type { HymnRecord } from '../books/hymn-records.ts';
import { copyLook } from './limit-pages.ts';

export function readRecords(contentDir: string): HymnRecord[] {
  return BOOKS.flatMap((book) => {
    const file = join(contentDir, `book${String(book.number).padStart(2, '0')}.json`);
    return JSON.parse(readFileSync(file, 'utf8')) as HymnRecord[];
  });
}

export function readerPageName(id: number): string {
  return `hymn-${String(id).padStart(4, '0')}.html`;
}

function link(rel: 'prev' | 'next', id: number | undefined, text: string): string {
  if (id === undefined) return '';
  return `<ui-button><a rel="${rel}" href="${readerPageName(id)}">${text}</a></ui-button>`;
}

function readerPage(
  record: HymnRecord,
  previous: number | undefined,
  next: number | undefined,
): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${record.title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<link rel="icon" href="data:,">
<link rel="stylesheet" href="styles/theme.css">
<link rel="stylesheet" href="styles/app.css">
<style>html, body { height: auto; overflow: auto; } ui-button a { color: inherit; text-decoration: none; display: block; }</style>
</head>
<body>
<ui-card>
<ui-title>${record.title}</ui-title>
<ui-divider></ui-divider>
<ui-markup>${record.body}</ui-markup>
<ui-divider></ui-divider>
<ui-row>${link('prev', previous, 'Previous')}${link('next', next, 'Next')}</ui-row>
</ui-card>
</body>
</html>
`;
}

/** Writes one page per hymn into `folder`, with the look copied from the build. */
export function writeStaticReader(
  distDir: string,
  folder: string,
  records: readonly HymnRecord[],
): void {
  mkdirSync(folder, { recursive: true });
  copyLook(distDir, folder);
  records.forEach((record, index) => {
    const previous = records[index - 1]?.id;
    const next = records[index + 1]?.id;
    writeFileSync(join(folder, readerPageName(record.id)), readerPage(record, previous, next));
  });
}
