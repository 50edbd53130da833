// The built site, opened as a native shell's web view opens it (from disk) and as a browser
// does (served): it starts without a console problem and asks nothing of any other origin.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appAddresses, DIST, useBrowser } from '../harness.ts';

const SCRIPTS = [
  'scripts/core.js',
  'scripts/menus.js',
  'scripts/options.js',
  'scripts/home.js',
  'scripts/books.js',
];

const chromium = useBrowser();
const WAYS = appAddresses(chromium);

describe('the built site', () => {
  it.each(WAYS)(
    '%s starts without a console problem, loading only its own files',
    async (_way, address) => {
      const url = await address();
      const { page, problems, requests, failedRequests } = await chromium.openUrl(url);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const base = new URL('.', url).href;
      expect(problems).toEqual([]);
      expect(failedRequests).toEqual([]);
      expect(requests.filter((request) => !request.startsWith(base))).toEqual([]);
      const loaded = requests.map((request) => request.slice(base.length));
      for (const file of ['styles/theme.css', 'styles/app.css', ...SCRIPTS])
        expect(loaded).toContain(file);
      expect(await page.evaluate(() => typeof window.Hymnara)).toBe('object');
    },
  );

  it('holds the head in order (title, metas, the two sheets) and only classic scripts in the body', async () => {
    const { page, problems } = await chromium.openUrl(await chromium.servedUrl());
    const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    // The page as written: at run time the framework adds its own style element to the head and
    // the screen replaces the body.
    const written = await page.evaluate((source) => {
      const parsed = new DOMParser().parseFromString(source, 'text/html');
      const describe = (element: Element) =>
        [
          element.localName,
          ...[...element.attributes].map((attribute) => `${attribute.name}=${attribute.value}`),
          element.localName === 'title' ? element.textContent : '',
        ]
          .filter(Boolean)
          .join(' ');
      return {
        head: [...parsed.head.children].map(describe),
        body: [...parsed.body.children].map(describe),
      };
    }, html);
    expect(written.head).toEqual([
      'meta charset=utf-8',
      'title Hymnara',
      'meta name=viewport content=width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
      'meta name=apple-mobile-web-app-capable content=yes',
      'meta name=mobile-web-app-capable content=yes',
      'meta name=apple-mobile-web-app-status-bar-style content=black',
      'link rel=icon href=data:,',
      'link rel=stylesheet href=styles/theme.css',
      'link rel=stylesheet href=styles/app.css',
    ]);
    expect(written.body).toEqual(SCRIPTS.map((file) => `script src=${file}`));
    expect(problems).toEqual([]);
  });
});
