// Plays a sequence of steps on the page and on the reference model side by side, from a fresh
// start, and stops at the first step after which the page differs from the model.
import { bookOfMenu, CONTENTS_ID, OPTIONS_ID } from '../../model/card-ids.ts';
import { type CardRef, NavigationModel } from '../../model/navigation-model.ts';
import {
  applyTap,
  describeStep,
  entryOfPermille,
  isApplicable,
  optionOfPick,
  type PlayableStep,
  resolveStep,
  type ScrollKey,
  type Sequence,
  type TapStep,
} from '../../model/steps.ts';
import type { TapTarget } from '../../page/page-targets.ts';
import type { CardHit } from '../../page/probe.ts';
import { differences } from './page-differences.ts';
import type { PageDriver } from './page-driver.ts';

export interface PlayStats {
  /** Steps played (steps that could not be taken in their state are skipped, not counted). */
  played: number;
  byKind: Map<string, number>;
  /** Second taps of double taps and quick steps that came while a slide was running. */
  tapsDuringSlides: number;
  /** Taps of catch steps that came while the card still moved, and so only stopped it. */
  tapsThatStopped: number;
  sequences: number;
}

export function emptyStats(): PlayStats {
  return { played: 0, byKind: new Map(), tapsDuringSlides: 0, tapsThatStopped: 0, sequences: 0 };
}

/** The page differs from the model; the message tells the steps that led there. */
export class PageDiffers extends Error {}

/** Of a line of text, at least this much stays in view over a page step. */
const LINE_KEPT_PX = 20;

/** Whether a control holding the focus takes the key itself, so that it scrolls nothing. */
function isTakenBy(kind: string | undefined, key: ScrollKey): boolean {
  if (kind === 'ui-entry' || kind === 'ui-choice-field') return true;
  return kind === 'ui-button' && key.endsWith(' ');
}

/**
 * What is wrong with a scroll key's move of the card from `from` to `to`, if anything: Home and
 * End reach the ends; the other keys move it their way until an end, a line key by little, a
 * page key by about the band, never so far that a line of it goes by unseen.
 */
function scrollKeyFault(key: ScrollKey, from: number, to: number, max: number, band: number) {
  const slack = 0.5;
  const where = `${JSON.stringify(key)} moved the card from ${from} to ${to} px (end ${max}, band ${band})`;
  if (to < -slack || to > max + slack) return `${where}: outside its ends`;
  if (key === 'Home' || key === 'End') {
    return Math.abs(to - (key === 'Home' ? 0 : max)) > slack ? where : undefined;
  }
  const down = key === 'ArrowDown' || key === 'PageDown' || key === ' ';
  const room = down ? max - from : from;
  const line = key.startsWith('Arrow');
  const least = Math.min(room, line ? 1 : band / 2);
  const most = line ? band / 4 : band - LINE_KEPT_PX;
  const by = down ? to - from : from - to;
  return by < least - slack || by > most + slack ? where : undefined;
}

function targetOf(model: NavigationModel, step: TapStep): TapTarget {
  switch (step.kind) {
    case 'home':
    case 'contents':
    case 'options':
    case 'back':
    case 'forward':
    case 'fullScreen':
      return { control: step.kind };
    case 'book':
      return { entry: step.book - 1 };
    case 'hymn':
      return { entry: entryOfPermille(model, step.permille) };
    case 'previous':
    case 'next':
      return { button: step.kind };
    case 'choiceField':
      return { choiceField: step.box };
    case 'choiceEntry':
      return { box: step.box, choiceEntry: optionOfPick(step.box, step.pick) };
    case 'escape':
      throw new Error('Escape is a key, not a tap');
  }
}

/** Taps one control on the page and in the model, without waiting for the page to settle. */
async function tap(driver: PageDriver, model: NavigationModel, step: TapStep): Promise<void> {
  if (step.kind === 'escape') {
    model.releaseEscape();
    await driver.releaseEscape();
    return;
  }
  const target = targetOf(model, step);
  const point = await driver.place(target);
  if (!('control' in target)) model.scrolledTo(point.offset);
  applyTap(model, step);
  await driver.tapAt(point);
}

/**
 * What a second tap at once did, by what it landed on: it may still reach the card sliding away,
 * or already the card sliding in, and only those two can be on the screen.
 */
function applySecondTap(model: NavigationModel, hit: CardHit | null, onScreen: CardRef[]): void {
  if (!hit || hit.kind === null) return;
  if (
    hit.cardId === null ||
    !onScreen.some((card) => card.plainView === undefined && card.id === hit.cardId)
  ) {
    throw new PageDiffers(
      `the second tap reached card ${hit.cardId}, which the model has off the screen`,
    );
  }
  const id = hit.cardId;
  if (hit.kind === 'previous') model.tapPrevious(Number(id));
  else if (hit.kind === 'next') model.tapNext(Number(id));
  else if (id === CONTENTS_ID) model.chooseBook(hit.index + 1);
  else {
    const book = bookOfMenu(id);
    const hymn = book === undefined ? undefined : model.menuEntries(book)[hit.index];
    if (hymn === undefined)
      throw new PageDiffers(`the second tap reached entry ${hit.index} of ${id}`);
    model.chooseHymn(id, hymn);
  }
}

/**
 * A tap at `point` while the slide is held: it does what the reader sees there (`seen`), on the
 * cards `onScreen`. One that came only after the slide had ended (a busy machine) does what it
 * met on the card on top, then alone on the screen, unless that card was still moving: a step
 * with no slide (full screen) can leave it snapping back within its new ends, and then the tap
 * only stops it.
 */
async function tapHeldSlide(
  driver: PageDriver,
  model: NavigationModel,
  tap: { point: { x: number; y: number }; seen: CardHit | null; onScreen: CardRef[] },
  stats: PlayStats,
): Promise<void> {
  await driver.tapAt(tap.point);
  await driver.releaseSlide();
  const hit = await driver.lastPress();
  if (hit?.duringSlide) {
    stats.tapsDuringSlides += 1;
    applySecondTap(model, tap.seen, tap.onScreen);
  } else if (!hit?.caught) {
    applySecondTap(model, hit, [model.top]);
  }
}

async function playStep(
  driver: PageDriver,
  model: NavigationModel,
  step: PlayableStep,
  stats: PlayStats,
) {
  model.beginStep();
  switch (step.kind) {
    case 'scroll': {
      await driver.drag(step.distance, step.flick);
      const press = await driver.lastPress();
      const settled = await driver.settle();
      const view = await driver.snapshot();
      if (!settled) {
        throw new PageDiffers(
          `the card never came to rest after the drag (now at ${view.offset} px)`,
        );
      }
      if (driver.input === 'mouse' && !press?.inOpenChoice) model.pressedAway();
      model.scrolledTo(view.offset);
      if (view.offset < -0.5 || view.offset > view.maxOffset + 0.5) {
        throw new PageDiffers(
          `the card came to rest at ${view.offset} px, outside 0..${view.maxOffset}`,
        );
      }
      return;
    }
    case 'scrollKey': {
      if (isTakenBy(await driver.focusedKind(), step.key)) return;
      const [before, band] = [await driver.snapshot(), await driver.bandHeight()];
      await driver.pressKey(step.key);
      if (!(await driver.settle())) throw new PageDiffers('the card never came to rest');
      const view = await driver.snapshot();
      const fault = scrollKeyFault(step.key, before.offset, view.offset, view.maxOffset, band);
      if (fault) throw new PageDiffers(fault);
      model.scrolledTo(view.offset);
      return;
    }
    case 'nativeScroll': {
      const scrolled = await driver.scrollIntoView(step.permille, step.block);
      if (!(await driver.settle())) throw new PageDiffers('the card never came to rest');
      const view = await driver.snapshot();
      if (!scrolled.shown) {
        const from = scrolled.above ? 'above' : 'below';
        throw new PageDiffers(
          `the element scrolled into view from ${from} is not in view between the bars`,
        );
      }
      if (view.offset < -0.5 || view.offset > view.maxOffset + 0.5) {
        throw new PageDiffers(`the card stands at ${view.offset} px, outside 0..${view.maxOffset}`);
      }
      model.scrolledTo(view.offset);
      return;
    }
    case 'catch': {
      const moving = model.topEntry;
      await driver.flickAndTap(step.distance);
      const press = await driver.lastPress();
      // The flick's own mouse press takes the input focus, as any drag's does.
      if (driver.input === 'mouse') model.pressedAway();
      if (press && press.caught !== press.onGlidingCard) {
        throw new PageDiffers(
          press.caught
            ? 'a tap on a card at rest only stopped it'
            : 'a tap on a gliding card tapped what it landed on',
        );
      }
      if (press?.caught) stats.tapsThatStopped += 1;
      else if (press) {
        // The card had slowed to a crawl before the tap came (a busy machine): a tap as at rest.
        model.scrolledTo(Math.max(0, press.offset));
        applySecondTap(model, press, [moving.card]);
      }
      if (model.topEntry === moving) {
        if (!(await driver.settle())) throw new PageDiffers('the card never came to rest');
        model.scrolledTo((await driver.snapshot()).offset);
      }
      return;
    }
    case 'resize':
      await driver.resize(step.width, step.height);
      model.reflowed();
      return;
    case 'doubleTap': {
      const point = await driver.place({ button: step.button });
      model.scrolledTo(point.offset);
      const leaving = model.top;
      applyTap(model, { kind: step.button });
      await driver.tapAt(point);
      const seen = await driver.holdSlideAndSee(point);
      await tapHeldSlide(driver, model, { point, seen, onScreen: [leaving, model.top] }, stats);
      return;
    }
    case 'slideTap': {
      const leaving = model.top;
      await tap(driver, model, step.first);
      if (model.topIs(OPTIONS_ID)) return;
      const aimed = await driver.holdSlideAndAim(step.at, step.pick);
      if (!aimed) {
        await driver.releaseSlide();
        return;
      }
      const onScreen = [leaving, model.top];
      await tapHeldSlide(driver, model, { point: aimed, seen: aimed.drawn, onScreen }, stats);
      return;
    }
    case 'quick': {
      await tap(driver, model, step.first);
      if (!isApplicable(model, step.second)) return;
      model.beginStep();
      await tap(driver, model, step.second);
      if (step.second.kind !== 'escape' && (await driver.lastPress())?.duringSlide) {
        stats.tapsDuringSlides += 1;
      }
      return;
    }
    case 'enter': {
      const target = targetOf(model, step.on);
      const offset = await driver.focusOn(target);
      if (!('control' in target)) model.scrolledTo(offset);
      applyTap(model, step.on);
      await driver.pressEnter();
      return;
    }
    default:
      await tap(driver, model, step);
  }
}

function describeModel(model: NavigationModel): string {
  const history = model.history.map((entry) => entry.card.id);
  const tail = history.length > 8 ? ['…', ...history.slice(-8)] : history;
  return `position ${model.current_stack}, full screen ${model.fullscreen_var}, history ${tail.join(' ')}`;
}

async function expectPageMatches(
  driver: PageDriver,
  model: NavigationModel,
  trail: readonly string[],
): Promise<void> {
  const settled = await driver.settle();
  const view = await driver.snapshot();
  model.restWithin(view.maxOffset, view.offset);
  const found = differences(model, view);
  if (!settled) found.push('the page never came to rest (a slide, glide or list kept running)');
  if (driver.problems.length > 0) found.push(`console: ${driver.problems.join(' | ')}`);
  if (found.length === 0) return;
  const steps = trail.map((step, at) => `  ${at + 1}. ${step}`).join('\n');
  throw new PageDiffers(
    `after the steps\n${steps}\nthe page differs from the model (${describeModel(model)}):\n  ${found.join('\n  ')}`,
  );
}

/**
 * Plays a sequence from a fresh start on a build of `books`; throws `PageDiffers` at the first
 * difference.
 */
export async function playSequence(
  driver: PageDriver,
  sequence: Sequence,
  books: readonly number[],
  stats: PlayStats = emptyStats(),
): Promise<void> {
  driver.input = sequence.input;
  await driver.restart();
  const model = NavigationModel.started({ books });
  const trail: string[] = [`start (${sequence.input})`];
  await expectPageMatches(driver, model, trail);
  stats.sequences += 1;
  for (const given of sequence.steps) {
    const step = resolveStep(model, given);
    if (step === undefined) continue;
    trail.push(describeStep(step));
    try {
      await playStep(driver, model, step, stats);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new PageDiffers(`during the steps ${trail.join(', ')}: ${message}`);
    }
    stats.played += 1;
    stats.byKind.set(step.kind, (stats.byKind.get(step.kind) ?? 0) + 1);
    await expectPageMatches(driver, model, trail);
  }
}
