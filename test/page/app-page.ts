// The steps a test takes on the built app's page, from Node, through the probe that openApp puts
// in the page: wait for the page to come to rest, tap a control as a finger does, or click it.
import type { Page } from 'playwright-core';
import type { ShellView, Shown } from './page-reading.ts';
import type { TapTarget } from './page-targets.ts';

/** Frames to wait for the page to come to rest: far beyond a slide or a glide. */
export const SETTLE_FRAMES = 600;

/** Waits until no slide, glide or other animation runs, so that taps land where they aim. */
export async function settle(page: Page): Promise<void> {
  const rested = await page.evaluate((frames) => window.hymnaraProbe.settle(frames), SETTLE_FRAMES);
  if (!rested) throw new Error(`the page did not come to rest within ${SETTLE_FRAMES} frames`);
}

/** Brings a control into view and gives the point at its centre. */
export async function placeOf(page: Page, target: TapTarget): Promise<{ x: number; y: number }> {
  const placed = await page.evaluate((wanted) => window.hymnaraProbe.place(wanted), target);
  if ('error' in placed) throw new Error(placed.error);
  return placed;
}

/** Taps a control as a finger does, once the page is at rest. */
export async function tap(page: Page, target: TapTarget): Promise<void> {
  await settle(page);
  const point = await placeOf(page, target);
  await page.touchscreen.tap(point.x, point.y);
}

/** Clicks a control's element in the page and waits for the page to come to rest. */
export async function click(page: Page, target: TapTarget): Promise<void> {
  await page.evaluate((wanted) => window.hymnaraProbe.find(wanted).click(), target);
  await settle(page);
}

export function view(page: Page): Promise<ShellView> {
  return page.evaluate(() => window.hymnaraProbe.view());
}

export function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => window.hymnaraProbe.shown());
}
