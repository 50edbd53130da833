// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, the built app
// opened from disk, and every console error or warning collected so that a test can fail on it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** The built site: HYMNARA_DIST when set (a build made with HYMNARA_OUT), else dist/. */
export const DIST = resolve(process.env.HYMNARA_DIST || resolve(import.meta.dirname, '../../dist'));

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and warnings, and uncaught exceptions, in the order they came. */
  problems: string[];
  /** Every URL the page requested, from the navigation on, in the order they went out. */
  requests: string[];
  /** Requests that failed or were answered with an error status. */
  failedRequests: string[];
}

export interface PageOptions {
  /** A phone-sized viewport with touch by default. */
  width?: number;
  height?: number;
  touch?: boolean;
}

/** Opens a URL in a fresh context and records its console problems. */
export async function openUrl(
  browser: Browser,
  url: string,
  options: PageOptions = {},
): Promise<OpenedPage> {
  const touch = options.touch ?? true;
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 740 },
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'error' || kind === 'warning') problems.push(`${kind}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  const requests: string[] = [];
  const failedRequests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  context.on('requestfailed', (request) =>
    failedRequests.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  context.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.url()}: ${response.status()}`);
  });
  await page.goto(url, { waitUntil: 'load' });
  return { page, context, problems, requests, failedRequests };
}

/** The built app, opened straight from disk as a native shell's web view would. */
export async function openApp(browser: Browser, options: PageOptions = {}): Promise<OpenedPage> {
  const index = resolve(DIST, 'index.html');
  if (!existsSync(index)) throw new Error('dist/index.html is missing: run npm run build first');
  return openUrl(browser, pathToFileURL(index).href, options);
}
