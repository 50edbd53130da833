// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, the built app
// opened from disk, and every console error or warning collected so that a test can fail on it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type ServedDirectory, serveDirectory } from '../../scripts/serve.ts';
import { distDirSetting } from '../../scripts/settings.ts';
import { launchBrowser } from '../page/chromium.ts';
import { probeScript } from '../page/page-bundle.ts';

/** The built site: HYMNARA_DIST, else the build's output folder (HYMNARA_OUT, else dist/). */
export const DIST = distDirSetting();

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
  return openWith(browser, url, options, []);
}

/** Opens a URL in a fresh context, with `initScripts` run before each document's own. */
async function openWith(
  browser: Browser,
  url: string,
  options: PageOptions,
  initScripts: readonly string[],
): Promise<OpenedPage> {
  const touch = options.touch ?? true;
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 740 },
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  for (const content of initScripts) await page.addInitScript({ content });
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

/**
 * The built app, opened straight from disk as a native shell's web view would, with the probe
 * (`window.hymnaraProbe`) in the page before the app's own scripts.
 */
export async function openApp(browser: Browser, options: PageOptions = {}): Promise<OpenedPage> {
  return openAppAt(browser, appFileUrl(), options);
}

/** The built app's page on disk, as a file:// address. */
export function appFileUrl(): string {
  const index = resolve(DIST, 'index.html');
  if (!existsSync(index)) throw new Error('dist/index.html is missing: run npm run build first');
  return pathToFileURL(index).href;
}

/** The built app at `url`, with the probe in the page before the app's own scripts. */
async function openAppAt(browser: Browser, url: string, options: PageOptions) {
  return openWith(browser, url, options, [await probeScript()]);
}

/** What pages logged, by address: each must be empty, else the test that opened them fails. */
export function expectNoProblems(found: readonly { url: string; problems: readonly string[] }[]) {
  for (const { url, problems } of found) expect(problems, url).toEqual([]);
}

/** The Chromium of one test file, and the pages its tests open in it. */
export interface BrowserSession {
  /** The browser itself; there is one only inside a test or a hook. */
  readonly browser: Browser;
  /** The built app in a fresh context, checked for problems and closed after the test. */
  openApp(options?: PageOptions): Promise<OpenedPage>;
  /**
   * The built app served on 127.0.0.1, as `openApp` otherwise. For tests whose DevTools calls
   * Chromium answers with a console error on a file:// page (CSS.enable does), which is the
   * browser's complaint about the test's own tool, not about the app.
   */
  openServedApp(options?: PageOptions): Promise<OpenedPage>;
  /** The address of the built site served on 127.0.0.1, by a server started on first use. */
  servedUrl(): Promise<string>;
  /** A URL in a fresh context, checked for problems and closed after the test. */
  openUrl(url: string, options?: PageOptions): Promise<OpenedPage>;
}

/**
 * Launches one Chromium before the tests of the file (or block) it is called in and closes it
 * after them. Every page a test opens through it must have logged no console error or warning
 * and thrown nothing by the end of that test; its context is closed then either way.
 */
export function useBrowser(): BrowserSession {
  let launched: Browser | undefined;
  let served: Promise<ServedDirectory> | undefined;
  const opened: OpenedPage[] = [];
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterEach(async () => {
    const pages = opened.splice(0);
    const found = pages.map(({ page, problems }) => ({ url: page.url(), problems: [...problems] }));
    await Promise.all(pages.map(({ context }) => context.close()));
    expectNoProblems(found);
  });
  afterAll(async () => {
    await launched?.close();
    await (await served)?.close();
  });
  const session: BrowserSession = {
    get browser() {
      if (!launched) throw new Error('no browser outside a test or a hook');
      return launched;
    },
    openApp: (options) => tracked(openApp(session.browser, options)),
    openUrl: (url, options) => tracked(openUrl(session.browser, url, options)),
    openServedApp: async (options) =>
      tracked(openAppAt(session.browser, await session.servedUrl(), options ?? {})),
    servedUrl: async () => {
      served ??= serveDirectory(DIST, 0);
      return (await served).url;
    },
  };
  async function tracked(opening: Promise<OpenedPage>): Promise<OpenedPage> {
    const page = await opening;
    opened.push(page);
    return page;
  }
  return session;
}

/** The two ways the built app is opened: from disk, as the native shell does, and served. */
export function appAddresses(
  session: BrowserSession,
): readonly (readonly [way: string, address: () => Promise<string>])[] {
  return [
    ['opened from disk', async () => appFileUrl()],
    ['served on 127.0.0.1', () => session.servedUrl()],
  ];
}

export interface SharedAppOptions extends PageOptions {
  /** Runs once on the freshly opened page, before the first test. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * One app page for all the tests of the file (or block) it is called in, for tests that go on
 * from where the one before left the page; its fields can be read only inside a test or hook. After each test the page must have logged no
 * problem since the test before; each problem fails only the test during which it came.
 */
export function useSharedApp(session: BrowserSession, options: SharedAppOptions = {}): OpenedPage {
  let app: OpenedPage | undefined;
  beforeAll(async () => {
    app = await openApp(session.browser, options);
    await options.prepare?.(app.page);
  });
  afterEach(() => {
    expectNoProblems([{ url: 'the shared page', problems: app?.problems.splice(0) ?? [] }]);
  });
  afterAll(async () => {
    await app?.context.close();
  });
  const opened = (): OpenedPage => {
    if (!app) throw new Error('the shared app is opened only for the tests');
    return app;
  };
  return {
    get page() {
      return opened().page;
    },
    get context() {
      return opened().context;
    },
    get problems() {
      return opened().problems;
    },
    get requests() {
      return opened().requests;
    },
    get failedRequests() {
      return opened().failedRequests;
    },
  };
}
