// The app's "Next" against the static reader's "Next" link on the same consecutive hymns, each
// timed from the tap to the next hymn painted.
import type { Browser } from 'playwright-core';
import { goToHymn } from './app-steps.ts';
import { openPhonePage, type TapTiming } from './phone-page.ts';
import { readerPageName } from './static-reader.ts';

const STEP_TIMEOUT_MS = 30_000;

function ignoreNavigation(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (!/context was destroyed|navigat/i.test(message)) throw error;
}

/** The app from `firstCard`: `steps` taps on "Next", each a first build and push. */
export async function appNextSteps(
  browser: Browser,
  url: string,
  firstCard: number,
  steps: number,
): Promise<number[]> {
  const phone = await openPhonePage(browser, url);
  try {
    await goToHymn(phone, firstCard);
    const timings = await phone.call<TapTiming[]>(
      `window.__bench.walk(${firstCard + steps}, ${steps})`,
      STEP_TIMEOUT_MS * 4,
    );
    return timings.map((step) => step.wall);
  } finally {
    await phone.close();
  }
}

/** The static reader from `firstCard`: `steps` taps on its "Next" link, each a page load. */
export async function readerNextSteps(
  browser: Browser,
  siteUrl: string,
  firstCard: number,
  steps: number,
): Promise<number[]> {
  const phone = await openPhonePage(browser, new URL(readerPageName(firstCard), siteUrl).href);
  const times: number[] = [];
  try {
    for (let step = 1; step <= steps; step++) {
      const nextUrl = new URL(readerPageName(firstCard + step), siteUrl).href;
      // The link's navigation may replace the page before the call's answer is back.
      await phone.call('window.__bench.tapLink()').catch(ignoreNavigation);
      const record = await phone.nextStartup();
      if (phone.page.url() !== nextUrl)
        throw new Error(`the "Next" link led to ${phone.page.url()}, not ${nextUrl}`);
      if (record.sinceTap === undefined) throw new Error(`${nextUrl} did not see the tap`);
      times.push(record.sinceTap);
    }
    return times;
  } finally {
    await phone.close();
  }
}
