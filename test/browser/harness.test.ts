// The harness itself: whatever the app logs as an error or warning, or throws, fails the test,
// on the page opened from disk and on the served one alike.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appAddresses, expectNoProblems, openUrl, useBrowser } from './harness.ts';

const chromium = useBrowser();
const WAYS = appAddresses(chromium);

/** Runs `act` in the page and waits until Playwright has passed on what it caused. */
async function inPage(page: Page, event: 'console' | 'pageerror', act: () => void): Promise<void> {
  const passedOn =
    event === 'console' ? page.waitForEvent('console') : page.waitForEvent('pageerror');
  await Promise.all([passedOn, page.evaluate(act)]);
}

const FAULTS: readonly { fault: string; cause: (page: Page) => Promise<void>; logged: RegExp }[] = [
  {
    fault: 'an error logged by the app',
    cause: (page) => inPage(page, 'console', () => console.error('card 7 has no body')),
    logged: /error: card 7 has no body/,
  },
  {
    fault: 'a warning logged by the app',
    cause: (page) => inPage(page, 'console', () => console.warn('slide cut short')),
    logged: /warning: slide cut short/,
  },
  {
    fault: 'an exception thrown in a handler',
    cause: (page) =>
      inPage(page, 'pageerror', () => {
        setTimeout(() => {
          throw new Error('tap handler failed');
        });
      }),
    logged: /uncaught: tap handler failed/,
  },
];

describe.each(WAYS)('the harness, with the app %s', (_way, address) => {
  it.each(FAULTS)('fails the test on $fault', async ({ cause, logged }) => {
    // Opened outside the session's tracking: this test expects the check to fail.
    const { page, context, problems } = await openUrl(chromium.browser, await address());
    try {
      expect(() => expectNoProblems([{ url: page.url(), problems }])).not.toThrow();
      await cause(page);
      expect(() => expectNoProblems([{ url: page.url(), problems }])).toThrow(logged);
    } finally {
      await context.close();
    }
  });
});
