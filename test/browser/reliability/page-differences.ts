// Where the page and the reference model disagree after a step, each as one readable line.
import { isDeepStrictEqual } from 'node:util';
import { bookOfMenu, CONTENTS_ID, OPTIONS_ID } from '../../model/card-ids.ts';
import { BAR_CONTROLS, type CardRef, type NavigationModel } from '../../model/navigation-model.ts';
import type { PageView } from '../../page/page-reading.ts';

/** A sub-pixel difference is layout rounding, not a different place. */
const PIXEL_SLACK = 0.5;

/** The page's name for a card in the history: a plain view is "?" and its id. */
export function pageIdOf(card: CardRef): string {
  return card.plainView === undefined ? card.id : `?${card.id}`;
}

/**
 * `JSON.stringify` gives undefined for undefined itself, so `String` steps in and the line reads
 * "undefined".
 */
function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/**
 * Gathers each disagreement instead of stopping at the first; an empty list means page and model
 * agree.
 */
export function differences(model: NavigationModel, view: PageView): string[] {
  const found: string[] = [];
  const expectSame = (what: string, expected: unknown, actual: unknown) => {
    if (!isDeepStrictEqual(expected, actual)) {
      found.push(`${what}: model ${show(expected)}, page ${show(actual)}`);
    }
  };

  expectSame('current_stack', model.current_stack, view.current_stack);
  expectSame('fullscreen_var', model.fullscreen_var, view.fullscreen_var);
  expectSame(
    'history',
    model.history.map((entry) => pageIdOf(entry.card)),
    view.history,
  );
  // The history comparison sees only names: two views requested under one id both read "?id",
  // whether or not they are the same object.
  if (!view.plainViewsDistinct) found.push('one plain view stands in the history twice');
  expectSame('title shown', model.title, view.title);
  // Both sides filter `BAR_CONTROLS`, so the lists share one order and differ only in membership.
  expectSame(
    'hidden controls',
    BAR_CONTROLS.filter((control) => model.hidden[control]),
    BAR_CONTROLS.filter((control) => view.hidden[control]),
  );
  if (model.refreshed) expectSame('marks left on the arrows by the refresh', [], view.arrowMarks);

  // Build order is not compared; the spread copies keep `sort` from reordering the model's and the
  // view's own data.
  expectSame('built cards', [...model.built].sort(), [...view.built].sort());
  expectSame('cards built again', [], view.rebuilt);

  // Skipped only when both sides lack the card. If just the model has it, null meets a list and is
  // reported.
  if (view.contentsMarks !== null || model.isBuilt(CONTENTS_ID)) {
    expectSame('contents mark', model.contentsMark ? [model.contentsMark] : [], view.contentsMarks);
  }
  // Keyed by the model's built menus, so a menu built only on the page shows up as an extra key.
  const expectedBookMarks: Record<string, string[]> = {};
  for (const id of model.built) {
    if (bookOfMenu(id) === undefined) continue;
    const mark = model.bookMarks.get(id);
    expectedBookMarks[id] = mark ? [mark] : [];
  }
  expectSame('book menu marks', expectedBookMarks, view.bookMarks);
  if (view.choices !== null || model.isBuilt(OPTIONS_ID)) {
    // An index of 2 becomes [2], so a second marked entry on the page counts as a difference.
    expectSame(
      'choice boxes',
      model.choices.map(({ shown, open, selected }) => ({
        shown,
        open,
        selected: selected === undefined ? [] : [selected],
      })),
      view.choices,
    );
  }

  expectSame('cards in the document', 1, view.cardsInDocument);
  expectSame('the card on top is in the document', true, view.topInDocument);
  expectSame('elements still marked as sliding', 0, view.sliding);
  if (Math.abs(view.displacement) > PIXEL_SLACK) {
    found.push(`the card on top stands ${view.displacement} px from where its offset puts it`);
  }
  expectSame('native scroll left in the card stack', 0, view.nativeScroll);
  // A missing model offset is reported outright: subtracting undefined gives NaN, which never
  // exceeds the slack. Otherwise 0.5 px passes and 0.6 px is reported.
  const offset = model.topEntry.offset;
  if (offset === undefined || Math.abs(view.offset - offset) > PIXEL_SLACK) {
    found.push(`scroll offset: model ${offset}, page ${view.offset}`);
  }
  return found;
}
