// A page as a mid-range phone shows it: phone-sized viewport with touch, the main thread slowed
// through the DevTools protocol, the bench's in-page instruments installed before the page runs.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { pageScript } from '../test/page/page-bundle.ts';
import { benchSettings } from './settings.ts';

let instruments: Promise<string> | undefined;

/** The bench's in-page instruments (page-instruments.ts), bundled once per run. */
function instrumentsScript(): Promise<string> {
  instruments ??= pageScript(resolve(import.meta.dirname, 'page-instruments.ts'));
  return instruments;
}

/** What a start-up leaves in the page (see page-instruments.ts). */
export interface StartupRecord {
  readonly shown: number;
  readonly loadEventEnd: number;
  readonly cards: number;
  readonly sinceTap?: number;
}

/** One tap's timing, in ms (see `timeTap` in page-instruments.ts). */
export interface TapTiming {
  /** From the finger's lift to the end of the next painted frame. */
  readonly wall: number;
  /** `wall` less the idle wait for the display's next refresh: the page's work for the tap. */
  readonly work: number;
  /** The lift's handlers alone. */
  readonly handler: number;
}

export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Console errors and warnings and uncaught exceptions of the page. */
  readonly problems: string[];
  /** Evaluates an expression in the page (awaiting a promise), failing after `timeoutMs`. */
  call<T>(expression: string, timeoutMs?: number): Promise<T>;
  /** The start-up record of the next document the page loads (one not taken before). */
  nextStartup(): Promise<StartupRecord>;
  /** The record of the document `openPhonePage` loaded. */
  startup?: StartupRecord;
  close(): Promise<void>;
}

const STARTUP_TIMEOUT_MS = 30_000;

export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const STARTUP_PREFIX = '__bench_startup ';

/** The start-up records the page's documents tell through the console, each taken once. */
class StartupRecords {
  private readonly arrived: StartupRecord[] = [];
  private wake: (() => void) | undefined;

  accept(text: string): void {
    if (!text.startsWith(STARTUP_PREFIX)) return;
    this.arrived.push(JSON.parse(text.slice(STARTUP_PREFIX.length)) as StartupRecord);
    this.wake?.();
  }

  async next(timeoutMs: number): Promise<StartupRecord> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const record = this.arrived.shift();
      if (record) return record;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no start-up record within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = undefined;
    }
  }
}

/**
 * Opens `url` in a fresh context (empty caches) and waits for its first frame after load.
 * Nothing is evaluated in the page before that frame's end is noted.
 */
export async function openPhonePage(browser: Browser, url: string): Promise<PhonePage> {
  const { width, height, deviceScaleFactor } = benchSettings.viewport;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const startups = new StartupRecords();
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'debug') startups.accept(message.text());
    if (kind === 'error' || kind === 'warning') problems.push(`${kind}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  await page.addInitScript({ content: await instrumentsScript() });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: benchSettings.cpuThrottle });
  const call = <T>(expression: string, timeoutMs = 30_000): Promise<T> =>
    withTimeout(page.evaluate(expression) as Promise<T>, timeoutMs, expression);
  const phone: PhonePage = {
    page,
    context,
    cdp,
    problems,
    call,
    nextStartup: () => startups.next(STARTUP_TIMEOUT_MS),
    close: () => context.close().catch(() => undefined),
  };
  try {
    await page.goto(url, { waitUntil: 'load', timeout: STARTUP_TIMEOUT_MS });
    phone.startup = await phone.nextStartup();
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}
