// The limits: what the same screen costs with no framework and no content. Both pages are made
// from a snapshot of the app's own home screen (its head and body as static markup), beside
// copies of the built style sheets and pictures, so that only the app's work differs.
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ScreenSnapshot {
  /** The head's children without scripts, style elements with their current rules. */
  readonly head: string;
  /** The body without scripts; the parent of the card on top carries `data-bench-host`. */
  readonly body: string;
}

export const STARTUP_LIMIT_PAGE = 'startup-limit.html';
export const BUILD_LIMIT_PAGE = 'build-limit.html';

/** JSON that can stand inside a script element: no `</script>` or `<!--` can form. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(snapshot: ScreenSnapshot, extra = ''): string {
  const body = extra ? snapshot.body.replace(/<\/body>\s*$/, `${extra}</body>`) : snapshot.body;
  return `<!DOCTYPE html>\n<html lang="en">\n<head>\n${snapshot.head}\n</head>\n${body}\n</html>\n`;
}

/** Copies the built sheets, fonts and pictures the snapshot refers to. */
export function copyLook(distDir: string, folder: string): void {
  mkdirSync(folder, { recursive: true });
  cpSync(join(distDir, 'styles'), join(folder, 'styles'), { recursive: true });
  cpSync(join(distDir, 'images'), join(folder, 'images'), { recursive: true });
}

/**
 * Writes the start-up limit (the home screen as static markup) and the first-build limit (the
 * same screen, plus the cards' markup as the app built them, to be placed by one assignment).
 */
export function writeLimitPages(
  distDir: string,
  folder: string,
  snapshot: ScreenSnapshot,
  cardMarkup: Readonly<Record<string, string>>,
): void {
  copyLook(distDir, folder);
  writeFileSync(join(folder, STARTUP_LIMIT_PAGE), page(snapshot));
  const markup = `<script>window.__benchMarkup = ${scriptSafeJson(cardMarkup)};</script>`;
  writeFileSync(join(folder, BUILD_LIMIT_PAGE), page(snapshot, markup));
}
