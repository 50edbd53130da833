// Emulated touch for the browser tests, sent through the DevTools protocol as a real finger's
// events would come, so that they reach the page as trusted touch events.
import type { CDPSession, Page } from 'playwright-core';

export interface Finger {
  down(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number): Promise<void>;
  up(): Promise<void>;
  /** Down at `from`, through `steps` even moves to `to`, `pauseMs` apart, and up. */
  drag(from: Point, to: Point, steps: number, pauseMs: number, lift?: boolean): Promise<void>;
  tap(x: number, y: number): Promise<void>;
}

export interface Point {
  x: number;
  y: number;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  const finger: Finger = {
    down: (x, y) => send('touchStart', [{ x, y }]),
    moveTo: (x, y) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    async drag(from, to, steps, pauseMs, lift = true) {
      await finger.down(from.x, from.y);
      for (let step = 1; step <= steps; step++) {
        if (pauseMs > 0) await page.waitForTimeout(pauseMs);
        const share = step / steps;
        await finger.moveTo(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
      }
      if (lift) await finger.up();
    },
    async tap(x, y) {
      await finger.down(x, y);
      await finger.up();
    },
  };
  return finger;
}
