// Random sequences of the reader's steps, weighted so that every kind of card and control comes
// up often; fast-check shrinks a failing one towards fewer and simpler steps.
import fc from 'fast-check';
import { CHOICE_BOXES } from './choice-boxes.ts';
import {
  type CardStep,
  type FixedStep,
  type Input,
  type KeyTappable,
  type NativeScrollStep,
  type OnCardStep,
  SCROLL_KEYS,
  type Sequence,
  type Step,
  type TapStep,
} from './steps.ts';

/**
 * A `oneof` weight counts against the sum of its own list, here 17, so Escape comes up 3 times in
 * 17 and `fullScreen` once. Constants have nothing smaller to shrink to, so a failing fixed step
 * can only be dropped, not simplified.
 */
const fixedStep: fc.Arbitrary<FixedStep> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<FixedStep>({ kind: 'escape' }) },
  { weight: 2, arbitrary: fc.constant<FixedStep>({ kind: 'home' }) },
  { weight: 3, arbitrary: fc.constant<FixedStep>({ kind: 'contents' }) },
  { weight: 2, arbitrary: fc.constant<FixedStep>({ kind: 'options' }) },
  { weight: 3, arbitrary: fc.constant<FixedStep>({ kind: 'back' }) },
  { weight: 3, arbitrary: fc.constant<FixedStep>({ kind: 'forward' }) },
  { weight: 1, arbitrary: fc.constant<FixedStep>({ kind: 'fullScreen' }) },
);

/**
 * `fc.nat` includes its upper bound, hence the minus one: the value is always a valid index into
 * `CHOICE_BOXES`.
 */
const box = fc.nat(CHOICE_BOXES.length - 1);

/**
 * These are drawn without knowing the state, so `isApplicable` drops many of them, such as a
 * `book` when the contents card is not on top. The constants 0 and 1000 make a menu's first and
 * last entry common; 500 on a menu of five gives index 2. `pick` may exceed the options, since
 * `optionOfPick` wraps it: 5 among four options takes index 1.
 */
const cardStep: fc.Arbitrary<CardStep> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.integer({ min: 1, max: 10 }).map((book): CardStep => ({ kind: 'book', book })),
  },
  {
    weight: 4,
    arbitrary: fc
      .oneof(fc.constant(0), fc.integer({ min: 0, max: 1000 }), fc.constant(1000))
      .map((permille): CardStep => ({ kind: 'hymn', permille })),
  },
  { weight: 3, arbitrary: fc.constant<CardStep>({ kind: 'previous' }) },
  { weight: 4, arbitrary: fc.constant<CardStep>({ kind: 'next' }) },
  { weight: 3, arbitrary: box.map((b): CardStep => ({ kind: 'choiceField', box: b })) },
  {
    weight: 4,
    arbitrary: fc
      .record({ box, pick: fc.nat(5) })
      .map(({ box: b, pick }): CardStep => ({ kind: 'choiceEntry', box: b, pick })),
  },
);

/** Most taps go to whatever the card on top offers, so that deep states come up often. */
const onCardStep: fc.Arbitrary<OnCardStep> = fc
  .nat(1000)
  .map((pick): OnCardStep => ({ kind: 'onCard', pick }));

/**
 * The opening tap of `quick` and `slideTap` steps. Half of the draws are `onCard`, which
 * `resolveStep` turns into a real tap when played; if the card offers none, the whole compound
 * step is left out.
 */
const tapStep: fc.Arbitrary<TapStep | OnCardStep> = fc.oneof(
  { weight: 2, arbitrary: fixedStep },
  { weight: 1, arbitrary: cardStep },
  { weight: 3, arbitrary: onCardStep },
);

/** What Enter can work: any control a finger taps, most often whatever the card on top offers. */
const keyTappable: fc.Arbitrary<KeyTappable | OnCardStep> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .constantFrom('home', 'contents', 'options', 'back', 'forward', 'fullScreen' as const)
      .map((kind): KeyTappable => ({ kind })),
  },
  { weight: 1, arbitrary: cardStep },
  { weight: 3, arbitrary: onCardStep },
);

/** A phone turned either way, a split screen, a tall window, and back to the phone's own size. */
const WINDOW_SIZES: readonly { width: number; height: number }[] = [
  { width: 390, height: 740 },
  { width: 740, height: 390 },
  { width: 390, height: 500 },
  { width: 390, height: 900 },
];

/**
 * Two ranges keep both directions while excluding short distances around zero; shrinking stops at
 * 150 or -150.
 */
const flickDistance = fc.oneof(
  fc.integer({ min: 150, max: 500 }),
  fc.integer({ min: -500, max: -150 }),
);

/**
 * The weights add up to 40, so `onCard` makes up 12 steps in 40. No step depends on those before
 * it: whether it can be taken is settled during play, so shrinking may delete any step and the
 * rest still plays.
 */
export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 9, arbitrary: fixedStep },
  { weight: 3, arbitrary: cardStep },
  { weight: 12, arbitrary: onCardStep },
  {
    weight: 2,
    arbitrary: fc
      .record({
        distance: fc.oneof(fc.integer({ min: 40, max: 600 }), fc.integer({ min: -600, max: -40 })),
        flick: fc.boolean(),
      })
      .map(({ distance, flick }): Step => ({ kind: 'scroll', distance, flick })),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...SCROLL_KEYS).map((key): Step => ({ kind: 'scrollKey', key })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        permille: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 1000 }), fc.constant(1000)),
        block: fc.constantFrom<NativeScrollStep['block']>('start', 'center', 'end', 'nearest'),
      })
      .map((where): Step => ({ kind: 'nativeScroll', ...where })),
  },
  {
    weight: 2,
    arbitrary: flickDistance.map((distance): Step => ({ kind: 'catch', distance })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(...WINDOW_SIZES).map((size): Step => ({ kind: 'resize', ...size })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Step>(
      { kind: 'doubleTap', button: 'next' },
      { kind: 'doubleTap', button: 'previous' },
    ),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ first: tapStep, second: fixedStep })
      .map((quick): Step => ({ kind: 'quick', ...quick })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({ first: tapStep, at: fc.integer({ min: 0, max: 290 }), pick: fc.nat(1000) })
      .map((tap): Step => ({ kind: 'slideTap', ...tap })),
  },
  { weight: 3, arbitrary: keyTappable.map((on): Step => ({ kind: 'enter', on })) },
);

/**
 * `inputs` must not be empty, because `constantFrom` needs a value to choose; pass one entry to
 * fix the input. `maxSteps` must be at least 1.
 */
export function sequenceArbitrary(
  maxSteps: number,
  inputs: readonly Input[] = ['touch', 'mouse'],
): fc.Arbitrary<Sequence> {
  // `size: 'max'` lets lengths range up to `maxSteps` whatever size fast-check is configured with
  // globally.
  return fc.record({
    input: fc.constantFrom(...inputs),
    steps: fc.array(stepArbitrary, { minLength: 1, maxLength: maxSteps, size: 'max' }),
  });
}
