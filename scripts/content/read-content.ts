// Reads the content folder's files as text and checks them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ContentCheck, type ContentTexts, checkContentTexts } from './check-content.ts';
import { CONTENT_FILES } from './content-files.ts';

export function readContentTexts(folder: string): ContentTexts {
  const texts = new Map<string, string | undefined>();
  for (const file of CONTENT_FILES) {
    const path = join(folder, file);
    texts.set(file, existsSync(path) ? readFileSync(path, 'utf8') : undefined);
  }
  return texts;
}

export function checkContentFolder(folder: string): ContentCheck {
  return checkContentTexts(readContentTexts(folder));
}
