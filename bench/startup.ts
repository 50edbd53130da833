// Start-up: from navigation start to the first frame painted after the load event (App.load
// included) has run, in a fresh browser context each time.
import type { Browser } from 'playwright-core';
import { SETTLE_MS } from './app-steps.ts';
import type { ScreenSnapshot } from './limit-pages.ts';
import { openPhonePage, type StartupRecord } from './phone-page.ts';

export interface StartupSample {
  readonly record: StartupRecord;
  readonly problems: readonly string[];
  /** The screen after start-up, as static markup, when asked for. */
  readonly snapshot?: ScreenSnapshot;
}

export async function startupSample(
  browser: Browser,
  url: string,
  options: { app: boolean; snapshot?: boolean },
): Promise<StartupSample> {
  const phone = await openPhonePage(browser, url);
  try {
    const record = phone.startup as StartupRecord;
    if (options.app) {
      const position = await phone.call<number>('window.__bench.position()');
      if (record.cards < 1 || position !== 1) {
        throw new Error(
          `${url}: no home card after load (cards ${record.cards}, position ${position})`,
        );
      }
    }
    let snapshot: ScreenSnapshot | undefined;
    if (options.snapshot) {
      await phone.call(`window.__bench.sleep(${SETTLE_MS})`);
      snapshot = await phone.call<ScreenSnapshot>('window.__bench.snapshot()');
    }
    return { record, problems: [...phone.problems], ...(snapshot ? { snapshot } : {}) };
  } finally {
    await phone.close();
  }
}
