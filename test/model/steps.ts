// The reader's steps as plain data, so that a sequence can be generated, shrunk, printed and
// replayed as it stands; which steps can be taken in a state; and what each does to the model.

import { CONTENTS_ID, LAST_POSITION, OPTIONS_ID } from './card-ids.ts';
import { CHOICE_BOXES, choiceBoxAt } from './choice-boxes.ts';
import type { NavigationModel } from './navigation-model.ts';

/** A sequence is played by a finger or, through the framework's mapping, by the mouse. */
export type Input = 'touch' | 'mouse';

/** Steps on controls that never move: the bars' buttons and the Escape key. */
export type FixedStep = {
  kind: 'home' | 'contents' | 'options' | 'back' | 'forward' | 'fullScreen' | 'escape';
};

/** Taps on the card on top. */
export type CardStep =
  | { kind: 'book'; book: number }
  /** An entry of the book menu on top: `permille` 0 is the first, 1000 the last. */
  | { kind: 'hymn'; permille: number }
  | { kind: 'previous' | 'next' }
  | { kind: 'choiceField'; box: number }
  /** An option of an open choice box, `pick` modulo the number of its options. */
  | { kind: 'choiceEntry'; box: number; pick: number };

export type TapStep = FixedStep | CardStep;

/** Whatever the card on top offers, chosen by `pick`: resolved against the state it meets. */
export type OnCardStep = { kind: 'onCard'; pick: number };

/** A drag of the card on top by `distance` px (positive: content moves up), a flick or slow. */
export type ScrollStep = { kind: 'scroll'; distance: number; flick: boolean };

/** The keys that scroll the card on top, as the browser driver names them. */
export const SCROLL_KEYS = [
  'ArrowDown',
  'ArrowUp',
  'PageDown',
  'PageUp',
  ' ',
  'Shift+ ',
  'Home',
  'End',
] as const;

export type ScrollKey = (typeof SCROLL_KEYS)[number];

/**
 * A key that scrolls the card on top. Where the focus is on a control that takes the key itself
 * (a menu entry, a choice box, Space on a button), the reader would be working that control, and
 * the step is left out.
 */
export type ScrollKeyStep = { kind: 'scrollKey'; key: ScrollKey };

/**
 * The browser itself scrolls an element of the card on top into view, as a screen reader or the
 * find bar does: the element `permille` of the way through the card's, aligned as `block` says.
 */
export type NativeScrollStep = {
  kind: 'nativeScroll';
  permille: number;
  block: 'start' | 'center' | 'end' | 'nearest';
};

/**
 * A flick of the card on top by `distance` px and, at once, a tap amid the visible band while
 * the card still moves: the tap only stops it. Never on the options card, whose choice boxes
 * the framework's own tests take through this.
 */
export type CatchStep = { kind: 'catch'; distance: number };

/** The window takes a new size (a turned phone, a split screen); nothing but the view changes. */
export type ResizeStep = { kind: 'resize'; width: number; height: number };

/** "Previous" or "Next", then a second tap at the same point at once, during the slide. */
export type DoubleTapStep = { kind: 'doubleTap'; button: 'previous' | 'next' };

/** A tap, then a fixed control at once, while the first step's slide still runs. */
export type QuickStep<First> = { kind: 'quick'; first: First; second: FixedStep };

/**
 * A tap or Escape, then, `at` ms into the slide it starts, a tap at one of the places where a
 * card on the screen shows a control or its text (`pick` among them): on the card that leaves,
 * where it is still seen, or on the one coming on top. Not where the options card comes on top,
 * whose choice boxes the framework's own tests take through this.
 */
export type SlideTapStep<First> = { kind: 'slideTap'; first: First; at: number; pick: number };

/** Every tap but Escape, which is a key already, can be made from the keyboard as well. */
export type KeyTappable = { kind: Exclude<FixedStep['kind'], 'escape'> } | CardStep;

/**
 * A tap made from the keyboard: the control given the input focus, then Enter (an option of an
 * open list is reached with the arrow keys first). It does what the tap does.
 */
export type EnterStep<On> = { kind: 'enter'; on: On };

/** A step as it is played: every control named. */
export type PlayableStep =
  | TapStep
  | ScrollStep
  | ScrollKeyStep
  | NativeScrollStep
  | CatchStep
  | ResizeStep
  | DoubleTapStep
  | QuickStep<TapStep>
  | SlideTapStep<TapStep>
  | EnterStep<KeyTappable>;

export type Step =
  | PlayableStep
  | OnCardStep
  | QuickStep<TapStep | OnCardStep>
  | SlideTapStep<TapStep | OnCardStep>
  | EnterStep<KeyTappable | OnCardStep>;

/** A sequence of steps as the driver plays it, from a fresh start. */
export interface Sequence {
  input: Input;
  steps: Step[];
}

const BAR_CONTROL_OF = {
  home: 'home',
  contents: 'contents',
  options: 'options',
  back: 'back',
  forward: 'forward',
} as const;

/** Whether the step's control can be tapped now: hidden controls and absent cards cannot. */
export function isApplicable(model: NavigationModel, step: PlayableStep): boolean {
  switch (step.kind) {
    case 'home':
    case 'contents':
    case 'options':
    case 'back':
    case 'forward':
      return !model.hidden[BAR_CONTROL_OF[step.kind]];
    case 'fullScreen':
    case 'escape':
    case 'scroll':
    case 'scrollKey':
    case 'nativeScroll':
    case 'resize':
      return true;
    case 'catch':
      return !model.topIs(OPTIONS_ID);
    case 'book':
      return model.topIs(CONTENTS_ID);
    case 'hymn':
      return topMenuEntries(model).length > 0;
    case 'previous':
      return model.topHymn() !== undefined;
    case 'next': {
      const hymn = model.topHymn();
      return hymn !== undefined && hymn < LAST_POSITION;
    }
    case 'doubleTap':
      return isApplicable(model, { kind: step.button });
    case 'choiceField':
      return model.topIs(OPTIONS_ID);
    case 'choiceEntry':
      return model.topIs(OPTIONS_ID) && model.choices[step.box]?.open === true;
    case 'quick':
    case 'slideTap':
      return isApplicable(model, step.first);
    case 'enter':
      return isApplicable(model, step.on);
  }
}

/**
 * The tap an `onCard` step makes on the card now on top: a book, a hymn entry, "Previous" or
 * "Next", a choice field or an option of the open list; none on the home card or a plain view.
 */
export function resolveOnCard(model: NavigationModel, pick: number): CardStep | undefined {
  if (model.topIs(CONTENTS_ID)) return { kind: 'book', book: 1 + (pick % 10) };
  if (model.topBookMenu() !== undefined) {
    return topMenuEntries(model).length > 0 ? { kind: 'hymn', permille: pick % 1001 } : undefined;
  }
  const hymn = model.topHymn();
  if (hymn !== undefined) {
    return pick % 2 === 0 && hymn < LAST_POSITION ? { kind: 'next' } : { kind: 'previous' };
  }
  if (!model.topIs(OPTIONS_ID)) return undefined;
  const open = model.choices.findIndex((choice) => choice.open);
  if (open >= 0 && pick % 4 !== 0) return { kind: 'choiceEntry', box: open, pick };
  return { kind: 'choiceField', box: pick % CHOICE_BOXES.length };
}

/** The step as it is played in this state, or none when it cannot be taken here. */
export function resolveStep(model: NavigationModel, step: Step): PlayableStep | undefined {
  if (step.kind === 'onCard') return resolveOnCard(model, step.pick);
  if (step.kind === 'quick' && step.first.kind === 'onCard') {
    const first = resolveOnCard(model, step.first.pick);
    return first && { kind: 'quick', first, second: step.second };
  }
  if (step.kind === 'slideTap' && step.first.kind === 'onCard') {
    const first = resolveOnCard(model, step.first.pick);
    return first && { ...step, first };
  }
  if (step.kind === 'enter' && step.on.kind === 'onCard') {
    const on = resolveOnCard(model, step.on.pick);
    return on && { kind: 'enter', on };
  }
  const playable = step as PlayableStep;
  return isApplicable(model, playable) ? playable : undefined;
}

/** The hymn card ids the book menu on top lists; none when no book menu is on top. */
function topMenuEntries(model: NavigationModel): string[] {
  const book = model.topBookMenu();
  return book === undefined ? [] : model.menuEntries(book);
}

/** The index of the book menu entry a `hymn` step taps, on the menu now on top. */
export function entryOfPermille(model: NavigationModel, permille: number): number {
  const count = topMenuEntries(model).length;
  if (count === 0) throw new Error('no book menu with entries on top');
  return Math.round((Math.min(1000, Math.max(0, permille)) / 1000) * (count - 1));
}

/** The id of the book menu entry a `hymn` step taps. */
export function hymnOfPermille(model: NavigationModel, permille: number): string {
  return topMenuEntries(model)[entryOfPermille(model, permille)] as string;
}

export function optionOfPick(box: number, pick: number): number {
  return pick % choiceBoxAt(box).options.length;
}

type TapOf<K extends TapStep['kind']> = Extract<TapStep, { kind: K }>;

const TAPS: { [K in TapStep['kind']]: (model: NavigationModel, step: TapOf<K>) => void } = {
  home: (model) => model.tapHome(),
  contents: (model) => model.tapContents(),
  options: (model) => model.tapOptions(),
  back: (model) => model.tapBack(),
  forward: (model) => model.tapForward(),
  fullScreen: (model) => model.tapFullScreen(),
  escape: (model) => model.releaseEscape(),
  book: (model, step) => model.chooseBook(step.book),
  hymn: (model, step) => model.chooseHymn(model.top.id, hymnOfPermille(model, step.permille)),
  previous: (model) => model.tapPrevious(requireTopHymn(model)),
  next: (model) => model.tapNext(requireTopHymn(model)),
  choiceField: (model, step) => model.tapChoiceField(step.box),
  choiceEntry: (model, step) => model.chooseOption(step.box, optionOfPick(step.box, step.pick)),
};

/** What one tap does to the model; the step must be applicable. */
export function applyTap(model: NavigationModel, step: TapStep): void {
  const run = TAPS[step.kind] as (model: NavigationModel, step: TapStep) => void;
  run(model, step);
}

type ViewStep = ScrollStep | ScrollKeyStep | NativeScrollStep | CatchStep | ResizeStep;

const VIEW_STEP_KINDS: readonly string[] = [
  'scroll',
  'scrollKey',
  'nativeScroll',
  'catch',
  'resize',
];

/** Whether the step moves only the view, where the page alone can say where the card stands. */
function movesOnlyTheView(step: PlayableStep): step is ViewStep {
  return VIEW_STEP_KINDS.includes(step.kind);
}

/**
 * Plays steps on the model alone, skipping those that cannot be taken, as the page driver does.
 * Steps that need the page to say what happened (scrolling, the second tap of a double tap or
 * during a slide) move nothing here but the position of the first tap.
 */
export function playOnModel(model: NavigationModel, steps: readonly Step[]): void {
  for (const given of steps) {
    const step = resolveStep(model, given);
    if (step === undefined) continue;
    model.beginStep();
    if (movesOnlyTheView(step)) continue;
    if (step.kind === 'doubleTap') {
      applyTap(model, { kind: step.button });
      continue;
    }
    if (step.kind === 'enter') {
      applyTap(model, step.on);
      continue;
    }
    if (step.kind === 'slideTap') {
      applyTap(model, step.first);
      continue;
    }
    if (step.kind === 'quick') {
      applyTap(model, step.first);
      if (!isApplicable(model, step.second)) continue;
      model.beginStep();
      applyTap(model, step.second);
      continue;
    }
    applyTap(model, step);
  }
}

function requireTopHymn(model: NavigationModel): number {
  const hymn = model.topHymn();
  if (hymn === undefined) throw new Error('no hymn card on top');
  return hymn;
}

/** A short reading of a step for the report of a failing sequence. */
export function describeStep(step: Step): string {
  switch (step.kind) {
    case 'book':
      return `Book ${step.book}`;
    case 'hymn':
      return `hymn entry at ${step.permille}‰`;
    case 'choiceField':
      return `field of ${CHOICE_BOXES[step.box]?.name}`;
    case 'choiceEntry':
      return `option #${step.pick} of ${CHOICE_BOXES[step.box]?.name}`;
    case 'scroll':
      return `${step.flick ? 'flick' : 'drag'} by ${step.distance} px`;
    case 'scrollKey':
      return `the key ${JSON.stringify(step.key)}`;
    case 'nativeScroll':
      return `the browser scrolls the element at ${step.permille}‰ of the card into view (${step.block})`;
    case 'catch':
      return `flick by ${step.distance} px, then at once a tap on the moving card`;
    case 'resize':
      return `window resized to ${step.width}×${step.height}`;
    case 'doubleTap':
      return `${step.button} twice at once`;
    case 'quick':
      return `${describeStep(step.first)}, then at once ${describeStep(step.second)}`;
    case 'slideTap':
      return `${describeStep(step.first)}, then ${step.at} ms into its slide a tap on a card seen (pick ${step.pick})`;
    case 'onCard':
      return `a tap on the card (pick ${step.pick})`;
    case 'enter':
      return `Enter on ${describeStep(step.on)}`;
    default:
      return step.kind;
  }
}
