// The Node half of the model-based test: real taps, drags and key presses on the built app in
// Chromium, through the in-page probe for what to tap and what the page shows.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { VELOCITY_WINDOW_MS } from '../../../framework/input-timing.ts';
import type { Input } from '../../model/steps.ts';
import { SETTLE_FRAMES } from '../../page/app-page.ts';
import type { PageView } from '../../page/page-reading.ts';
import type { Band, PlacedPoint, TapTarget } from '../../page/page-targets.ts';
import type { CardHit, NativeScroll, PressHit, TapPoint } from '../../page/probe.ts';
import { type OpenedPage, openApp } from '../harness.ts';

export interface DriverOptions {
  /** Speeds up the page's animations (slides, the choice lists) by this factor; 1 = real time. */
  animationRate?: number;
}

export class PageDriver {
  readonly page: Page;
  readonly problems: string[];
  private readonly cdp: CDPSession;
  private readonly animationRate: number;
  /** The window's size at every fresh start: a sequence may have resized it. */
  private readonly startSize: { width: number; height: number };
  input: Input = 'touch';

  private constructor(opened: OpenedPage, cdp: CDPSession, options: DriverOptions) {
    this.page = opened.page;
    this.problems = opened.problems;
    this.cdp = cdp;
    this.animationRate = options.animationRate ?? 1;
    this.startSize = opened.page.viewportSize() ?? { width: 390, height: 740 };
  }

  static async open(browser: Browser, options: DriverOptions = {}): Promise<PageDriver> {
    const opened = await openApp(browser);
    const cdp = await opened.context.newCDPSession(opened.page);
    const driver = new PageDriver(opened, cdp, options);
    await driver.restart();
    return driver;
  }

  /**
   * A fresh start of the app: the page loaded anew, with the probe in it from the first script.
   * Problems the page logged before were reported by the sequence that caused them; a new
   * sequence, and a shrunk one above all, must fail only on its own.
   */
  async restart(): Promise<void> {
    this.problems.length = 0;
    await this.page.setViewportSize(this.startSize);
    await this.page.reload({ waitUntil: 'load' });
    await this.page.waitForFunction(() => window.hymnaraProbe?.ready() === true);
    await this.setAnimationRate(this.animationRate);
    await this.settle();
  }

  async setAnimationRate(rate: number): Promise<void> {
    await this.cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  }

  /** Every card id the page's registry has a factory for. */
  async registeredIds(): Promise<string[]> {
    return this.page.evaluate(() => [...window.hymnaraProbe.probeSurface().registeredIds()]);
  }

  async snapshot(): Promise<PageView> {
    return this.page.evaluate(() => window.hymnaraProbe.snapshot());
  }

  /** Waits for slides, glides and list animations to end; false if the page never came to rest. */
  async settle(): Promise<boolean> {
    return this.page.evaluate((frames) => window.hymnaraProbe.settle(frames), SETTLE_FRAMES);
  }

  async place(target: TapTarget): Promise<{ x: number; y: number; offset: number }> {
    const placed: PlacedPoint = await this.page.evaluate(
      (t) => window.hymnaraProbe.place(t),
      target,
    );
    if ('error' in placed) throw new Error(placed.error);
    return placed;
  }

  async tapAt(point: { x: number; y: number }): Promise<void> {
    if (this.input === 'mouse') await this.page.mouse.click(point.x, point.y);
    else await this.page.touchscreen.tap(point.x, point.y);
  }

  async releaseEscape(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /**
   * Gives the control of `target` the input focus, as Tab would have (an option's goes to the
   * field of its choice box); an option of the open list is then reached with the arrow keys,
   * from the top. Returns the offset of the card on top once the control is reached, which the keyboard's
   * focus may have scrolled to bring it into view.
   */
  async focusOn(target: TapTarget): Promise<number> {
    const options = await this.page.evaluate((t) => {
      const el = window.hymnaraProbe.find(t);
      const box = el.closest<HTMLElement>('ui-choice');
      (box?.querySelector<HTMLElement>('ui-choice-field') ?? el).focus({ preventScroll: true });
      return 'choiceEntry' in t && box
        ? box.querySelectorAll('ui-choice-list > ui-entry').length
        : 0;
    }, target);
    if ('choiceEntry' in target && typeof target.choiceEntry === 'number') {
      for (let up = 0; up < options; up += 1) await this.page.keyboard.press('ArrowUp');
      for (let down = 0; down < target.choiceEntry; down += 1) {
        await this.page.keyboard.press('ArrowDown');
      }
    }
    return this.page.evaluate(() => window.App.stack.scroller.offset);
  }

  /** A key pressed on whatever holds the focus. */
  async pressKey(key: string): Promise<void> {
    await this.page.keyboard.press(key);
  }

  /** The kind of element that holds the input focus; none while the page's body has it. */
  async focusedKind(): Promise<string | undefined> {
    return this.page.evaluate(() => window.hymnaraProbe.focusedKind());
  }

  /** The height of the band between the bars where the card on top is seen. */
  async bandHeight(): Promise<number> {
    const band: Band = await this.page.evaluate(() => window.hymnaraProbe.band());
    return band.bottom - band.top;
  }

  /** The browser scrolls an element of the card on top into view. */
  async scrollIntoView(permille: number, block: ScrollLogicalPosition): Promise<NativeScroll> {
    return this.page.evaluate(({ at, align }) => window.hymnaraProbe.scrollIntoView(at, align), {
      at: permille,
      align: block,
    });
  }

  /** Enter on the focused control: what a tap on it does. */
  async pressEnter(): Promise<void> {
    await this.page.keyboard.press('Enter');
  }

  /**
   * Holds the slide that runs, if one does, where it is, and tells what the reader sees at
   * `point` then: what a tap there now must meet.
   */
  async holdSlideAndSee(point: { x: number; y: number }): Promise<CardHit | null> {
    return this.page.evaluate(({ x, y }) => {
      window.hymnaraProbe.holdSlide();
      return window.hymnaraProbe.drawnAt(x, y);
    }, point);
  }

  /**
   * Once the change under way has been drawn (and the card stack has settled its cards for the
   * slide), holds the slide that runs, if one does, `ms` into it, and gives the `pick`-th of the
   * points where a card then shows a control or its text, with what the reader sees there.
   */
  async holdSlideAndAim(ms: number, pick: number): Promise<TapPoint | undefined> {
    return this.page.evaluate(
      async ({ at, which }) => {
        for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
        window.hymnaraProbe.holdSlide(at);
        const points = window.hymnaraProbe.slideTapPoints();
        return points[which % Math.max(1, points.length)];
      },
      { at: ms, which: pick },
    );
  }

  /** Lets a held slide run on to its end. */
  async releaseSlide(): Promise<void> {
    await this.page.evaluate(() => window.hymnaraProbe.releaseSlide());
  }

  async lastPress(): Promise<PressHit | null> {
    return this.page.evaluate(() => window.hymnaraProbe.lastPress());
  }

  async pressesDuringSlide(): Promise<number> {
    return this.page.evaluate(() => window.hymnaraProbe.pressesDuringSlide());
  }

  /** Gives the window a new size, as a turned phone or a split screen does. */
  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
  }

  /** Flicks the card on top by `distance` px and at once taps amid the visible band. */
  async flickAndTap(distance: number): Promise<void> {
    const middle = await this.drag(distance, true);
    await this.tapAt(middle);
  }

  /**
   * Drags the card on top by `distance` px (positive moves the content up) from the middle of the
   * visible band: a flick lets go while moving, a slow drag stops before letting go. Gives the
   * middle of the band.
   */
  async drag(distance: number, flick: boolean): Promise<{ x: number; y: number }> {
    const band: Band = await this.page.evaluate(() => window.hymnaraProbe.band());
    const x = Math.round((band.left + band.right) / 2);
    const middle = (band.top + band.bottom) / 2;
    const half = Math.min(Math.abs(distance), band.bottom - band.top - 20) / 2;
    const sign = Math.sign(distance) || 1;
    const from = Math.round(middle + sign * half);
    const to = Math.round(middle - sign * half);
    const moves = flick ? 4 : 12;
    const pause = flick ? 8 : 16;
    await this.pressAt(x, from);
    for (let i = 1; i <= moves; i += 1) {
      await sleep(pause);
      await this.moveTo(x, Math.round(from + ((to - from) * i) / moves));
    }
    if (!flick) await sleep(VELOCITY_WINDOW_MS + 20);
    await this.releaseAt(x, to);
    return { x, y: Math.round(middle) };
  }

  private async pressAt(x: number, y: number): Promise<void> {
    if (this.input === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      return;
    }
    await this.touch('touchStart', [{ x, y }]);
  }

  private async moveTo(x: number, y: number): Promise<void> {
    if (this.input === 'mouse') await this.page.mouse.move(x, y);
    else await this.touch('touchMove', [{ x, y }]);
  }

  private async releaseAt(x: number, y: number): Promise<void> {
    if (this.input === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.up();
      return;
    }
    await this.touch('touchEnd', []);
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })),
    });
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
