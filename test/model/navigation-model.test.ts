/*
 * Plays reader steps on `NavigationModel` and compares the history, position, bar, built cards,
 * marks and choice boxes with expected values. The step constants and builders feed `strictly`,
 * which plays them on a fresh started model, or `playedStrictly`, which carries an existing model
 * further; both fail on a step that cannot be applied. Many cases turn on the position
 * (`current_stack`) and the history being separate: taps that show a card set the position and
 * then push, while Escape pops the history and leaves the position alone. The closing property
 * test replaces the fixed scripts with generated sequences and checks general rules after the
 * steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allCardIds, BOOK_RANGES, cardIdsOfBuild, hymnIdsOfBook } from './card-ids.ts';
import { UNCHOSEN_TEXT } from './choice-boxes.ts';
import { BAR_CONTROLS, type BarControl, EMPTY_TITLE, NavigationModel } from './navigation-model.ts';
import { sequenceArbitrary } from './step-arbitrary.ts';
import { isApplicable, playOnModel, resolveStep, type PlayableStep as Step } from './steps.ts';

const tap = (kind: 'home' | 'contents' | 'options' | 'back' | 'forward' | 'fullScreen'): Step => ({
  kind,
});
const HOME = tap('home');
const CONTENTS = tap('contents');
const OPTIONS = tap('options');
const BACK = tap('back');
const FORWARD = tap('forward');
const FULL_SCREEN = tap('fullScreen');
const ESCAPE: Step = { kind: 'escape' };
const NEXT: Step = { kind: 'next' };
const PREVIOUS: Step = { kind: 'previous' };
const book = (n: number): Step => ({ kind: 'book', book: n });
/** The entry of the book menu on top whose card id is `id`. */
const hymn = (id: number): Step => {
  // The step carries a place in a menu but no book, so it means `id` only while the menu of that
  // id's own book is on top. Play the matching `book(n)` first.
  const range = BOOK_RANGES.find((r) => id >= r.firstId && id <= r.lastId);
  if (!range) throw new RangeError(`no hymn ${id}`);
  // Thousandths of the way from the book's first id to its last: the first gives 0, the last 1000.
  // Book 3 runs from 237 to 298, so 240 gives 3 / 61 * 1000, about 49.2, left unrounded. A range
  // needs at least two ids, or the divisor would be 0.
  const permille = ((id - range.firstId) / (range.lastId - range.firstId)) * 1000;
  return { kind: 'hymn', permille };
};
const field = (box: number): Step => ({ kind: 'choiceField', box });
const option = (box: number, pick: number): Step => ({ kind: 'choiceEntry', box, pick });

/** Plays steps that must all be applicable, so that a test cannot pass by skipping one. */
function playedStrictly(model: NavigationModel, steps: readonly Step[]): NavigationModel {
  for (const step of steps) {
    // Whether a step applies depends on the state the earlier steps left, so the check comes right
    // before each step is played and cannot be done for the whole list up front. The label names
    // the failing step.
    expect(isApplicable(model, step), `applicable: ${JSON.stringify(step)}`).toBe(true);
    playOnModel(model, [step]);
  }
  // The model is changed in place and handed back only for chaining; callers that ignore the
  // result see the same changes.
  return model;
}

/**
 * Each call starts a model of its own, so one test can try two continuations from the same point,
 * such as BACK and FORWARD, without one disturbing the other.
 */
function strictly(...steps: Step[]): NavigationModel {
  return playedStrictly(NavigationModel.started(), steps);
}

/**
 * Drops `plainView`, so two plain views made for the same id look alike here; tests that must tell
 * them apart read the entries themselves.
 */
const historyIds = (model: NavigationModel) => model.history.map((entry) => entry.card.id);
/**
 * The result follows the order of `BAR_CONTROLS`, not the order of hiding, so the expected lists
 * have to be written in that order too.
 */
const hiddenControls = (model: NavigationModel): BarControl[] =>
  BAR_CONTROLS.filter((control) => model.hidden[control]);

describe('start and the road of one request', () => {
  it('starts on the home card with only the back arrow hidden', () => {
    const model = NavigationModel.started();
    expect(historyIds(model)).toEqual(['1']);
    expect(model.current_stack).toBe(1);
    expect(model.fullscreen_var).toBe(0);
    expect(model.title).toBe('Hymnara');
    expect(hiddenControls(model)).toEqual(['back']);
    expect(model.built).toEqual(['1']);
  });

  // The constructor pushes no card, so `update` has not run: the arrows are not yet matched to
  // position 1 and the title keeps its starting value.
  it("shows the title view's initial text and every control before the first refresh", () => {
    const model = new NavigationModel();
    expect(model.title).toBe(EMPTY_TITLE);
    expect(hiddenControls(model)).toEqual([]);
  });

  it('walks the road of one request step by step', () => {
    const model = NavigationModel.started();
    // One model walks the whole road, so each check relies on the steps above it; moving or
    // removing a row changes what the later rows see.
    const road: [Step, (m: NavigationModel) => void][] = [
      [
        CONTENTS,
        (m) => {
          expect(m.current_stack).toBe(2);
          expect(m.built).toContain('2');
          expect(hiddenControls(m)).toEqual([]);
          expect(m.title).toBe('Contents');
        },
      ],
      [book(3), (m) => expect([m.current_stack, m.top.id, m.title]).toEqual([3, 'b3', 'Book 3'])],
      [
        hymn(240),
        (m) => expect([m.current_stack, m.top.id, m.title]).toEqual([240, '240', 'Hymnara']),
      ],
      [
        NEXT,
        (m) => expect([m.current_stack, m.top.id, m.built.at(-1)]).toEqual([241, '241', '241']),
      ],
      [
        BACK,
        (m) => {
          expect(m.current_stack).toBe(240);
          // The back arrow pushes card 240 a second time instead of popping 241, so the history
          // grows. The card itself is reused, which is why `built` still holds 240 once.
          expect(historyIds(m).slice(-3)).toEqual(['240', '241', '240']);
          expect(m.built.filter((id) => id === '240')).toHaveLength(1);
        },
      ],
      [
        FULL_SCREEN,
        (m) => {
          expect(m.fullscreen_var).toBe(1);
          expect(hiddenControls(m)).toEqual([
            'back',
            'forward',
            'title',
            'home',
            'contents',
            'options',
          ]);
        },
      ],
      [
        ESCAPE,
        (m) => {
          // Escape removes the 240 that the back arrow pushed and uncovers 241, while the position
          // stays at 240. The pop refreshes the bar, but with the flag at 1 the arrows stay
          // hidden.
          expect(m.top.id).toBe('241');
          expect(m.current_stack).toBe(240);
          expect(m.refreshed).toBe(true);
          expect(hiddenControls(m)).toEqual([
            'back',
            'forward',
            'title',
            'home',
            'contents',
            'options',
          ]);
          expect(m.title).toBe('Hymnara');
        },
      ],
    ];
    for (const [step, check] of road) {
      playedStrictly(model, [step]);
      check(model);
    }
  });
});

describe('the toolbar', () => {
  it.each([
    ['Home on the home card', [HOME], 1],
    ['Contents on the contents card', [CONTENTS, CONTENTS], 2],
    ['Options on the options card', [OPTIONS, OPTIONS], 2],
  ])('%s sets the position and pushes and refreshes nothing', (_, steps, position) => {
    // Everything but the last step is set-up, so the depth is taken just before the repeated tap.
    // For Home the set-up is empty, because a started model already has the home card on top.
    const model = strictly(...steps.slice(0, -1));
    const depth = model.history.length;
    playedStrictly(model, steps.slice(-1));
    expect(model.current_stack).toBe(position);
    expect(model.history).toHaveLength(depth);
    // Pushing the card already on top returns before `update`, so the position is written but the
    // bar is not recomputed.
    expect(model.refreshed).toBe(false);
  });

  // Contents reveals the arrow at position 2, and Escape uncovers the home card with the position
  // still 2. Home then sets position 1, but its push is a no-op, so nothing hides the arrow. A
  // back tap at position 1 does nothing either; the next Escape pops no entry yet refreshes, and
  // that hides it.
  it('leaves the back arrow showing after Contents, Escape and Home, until the next pop', () => {
    const model = strictly(CONTENTS, ESCAPE, HOME);
    expect(model.current_stack).toBe(1);
    expect(model.hidden.back).toBe(false);
    playedStrictly(model, [BACK]);
    expect([model.current_stack, model.history.length, model.hidden.back]).toEqual([1, 1, false]);
    playedStrictly(model, [ESCAPE]);
    expect([model.history.length, model.refreshed, model.hidden.back]).toEqual([1, true, true]);
  });

  it('pushes the home card again over another card, and Escape walks back through the others', () => {
    const model = strictly(CONTENTS, book(2), HOME);
    expect(historyIds(model)).toEqual(['1', '2', 'b2', '1']);
    expect(model.built.filter((id) => id === '1')).toHaveLength(1);
    playedStrictly(model, [ESCAPE]);
    // The position is still the 1 that Home set, although the Book 2 menu is on top again.
    expect([model.top.id, model.title, model.current_stack]).toEqual(['b2', 'Book 2', 1]);
  });

  // The options card shares position 2 with the contents card, and the arrows look only at the
  // position. They therefore lead to 1 and 3, as they would from the contents card.
  it('puts the options card at position 2, between the home card and the first hymn', () => {
    const back = strictly(OPTIONS, BACK);
    expect([back.top.id, back.current_stack]).toEqual(['1', 1]);
    const forward = strictly(OPTIONS, FORWARD);
    expect([forward.top.id, forward.current_stack, forward.title]).toEqual(['3', 3, 'Hymnara']);
  });

  it('cannot be tapped in full screen, while Escape still pops', () => {
    const model = strictly(CONTENTS, FULL_SCREEN);
    for (const step of [HOME, CONTENTS, OPTIONS, BACK, FORWARD]) {
      expect(isApplicable(model, step)).toBe(false);
    }
    playedStrictly(model, [ESCAPE]);
    // Escape refreshes the title text for the uncovered home card but does not reveal the title
    // control, which only switching full screen off does.
    expect([model.top.id, model.title, model.hidden.title]).toEqual(['1', 'Hymnara', true]);
  });
});

describe('the arrows and the back event', () => {
  it('walks the reading sequence from the home card to the last hymn, across the books', () => {
    const model = NavigationModel.started();
    // Starts at 2 because the model already stands at 1, which makes 1029 forward taps up to 1030.
    for (let position = 2; position <= 1030; position += 1) {
      playedStrictly(model, [FORWARD]);
      expect(model.current_stack).toBe(position);
      expect(model.top.id).toBe(String(position));
    }
    expect(model.hidden.forward).toBe(true);
    expect(isApplicable(model, FORWARD)).toBe(false);
    // One build for each position. The options card and the book menus are not part of the reading
    // sequence, so walking it does not build them.
    expect(model.built).toHaveLength(1030);
  });

  // Hymn 3 and the book menus share position 3, but the back arrow asks for the card that belongs
  // to position 2. The menu lying directly beneath in the history plays no part.
  it('leads from hymn card 3 back to the contents card, not to a book menu', () => {
    const model = strictly(CONTENTS, book(1), hymn(3), BACK);
    expect([model.top.id, model.current_stack, model.title]).toEqual(['2', 2, 'Contents']);
  });

  // Escape uncovers 240 with the position left at 241. Back then aims at 240, which is already on
  // top, so only the position changes. Forward from the same state aims at 242 and so passes over
  // 241.
  it('after Escape from 241 to 240 steps from 241, and a back tap onto the card on top changes nothing', () => {
    const model = strictly(CONTENTS, book(3), hymn(240), NEXT, ESCAPE);
    expect([model.top.id, model.current_stack]).toEqual(['240', 241]);
    const depth = model.history.length;
    playedStrictly(model, [BACK]);
    expect([model.top.id, model.current_stack, model.history.length, model.refreshed]).toEqual([
      '240',
      240,
      depth,
      false,
    ]);
    const forward = strictly(CONTENTS, book(3), hymn(240), NEXT, ESCAPE, FORWARD);
    expect([forward.top.id, forward.current_stack]).toEqual(['242', 242]);
  });

  // The history is 1, 2, b5, 400, so three pops reach the home card and the last two find a single
  // entry to keep. The back arrow still shows there, because the position is 400 and not 1.
  it('never changes the position on Escape, and never drops the home card', () => {
    const model = strictly(CONTENTS, book(5), hymn(400), ESCAPE, ESCAPE, ESCAPE, ESCAPE, ESCAPE);
    expect(historyIds(model)).toEqual(['1']);
    expect(model.current_stack).toBe(400);
    expect(hiddenControls(model)).toEqual([]);
  });

  it('refreshes the bar on a pop at the bottom from the unchanged position', () => {
    const model = strictly(FORWARD, ESCAPE, HOME);
    expect(model.hidden.back).toBe(false);
    playedStrictly(model, [ESCAPE]);
    expect([model.history.length, model.hidden.back, model.refreshed]).toEqual([1, true, true]);
  });
});

describe('full screen', () => {
  // The first row arrives at position 1 with the back arrow showing, since Home over the home card
  // refreshes nothing. Switching on hides both arrows, and switching off reveals only those not at
  // their bound, so that arrow ends hidden.
  it.each([
    ['at position 1', [FORWARD, ESCAPE, HOME], ['back']],
    ['at position 1030', [CONTENTS, book(10), hymn(1030)], ['forward']],
    ['between the bounds', [CONTENTS], []],
  ])('switched on and off %s shows each arrow as its bound allows', (_, steps, hidden) => {
    const model = strictly(...steps, FULL_SCREEN, FULL_SCREEN);
    expect(model.fullscreen_var).toBe(0);
    expect(hiddenControls(model)).toEqual(hidden);
  });

  it('keeps the arrows and the title hidden through "Next", while the title text follows the card', () => {
    const model = strictly(CONTENTS, book(1), FULL_SCREEN);
    expect(model.title).toBe('Book 1');
    // Each push refreshes the bar, and in full screen that refresh changes the title text but can
    // only hide arrows. Switching off at position 5 then reveals all the controls without a
    // refresh of its own.
    playedStrictly(model, [hymn(3), NEXT, NEXT]);
    expect([model.top.id, model.title]).toEqual(['5', 'Hymnara']);
    expect(hiddenControls(model)).toEqual([
      'back',
      'forward',
      'title',
      'home',
      'contents',
      'options',
    ]);
    playedStrictly(model, [FULL_SCREEN]);
    expect(hiddenControls(model)).toEqual([]);
  });

  it('hides the back arrow again at position 1 even when switched off with it showing', () => {
    // Contents, Escape and Home leave the back arrow showing at position 1: full screen then
    // hides it, and switching off leaves it hidden because the position is 1.
    const model = strictly(CONTENTS, ESCAPE, HOME, FULL_SCREEN, FULL_SCREEN);
    expect(model.hidden.back).toBe(true);
  });
});

describe('contents card and book menus', () => {
  it.each(BOOK_RANGES.map((r) => [r.book]))(
    'Book %i opens at position 3, between the contents card and card 4',
    (n) => {
      const model = strictly(CONTENTS, book(n));
      expect([model.top.id, model.current_stack, model.title]).toEqual([`b${n}`, 3, `Book ${n}`]);
      expect(hiddenControls(model)).toEqual([]);
      const back = strictly(CONTENTS, book(n), BACK);
      expect([back.top.id, back.current_stack]).toEqual(['2', 2]);
      // The way forward is card 4 for each book, not that book's first hymn, because the arrow
      // counts from position 3.
      const forward = strictly(CONTENTS, book(n), FORWARD);
      expect([forward.top.id, forward.current_stack]).toEqual(['4', 4]);
    },
  );

  // Choosing Book 3 again finds the contents card on top, so the menu is pushed as a new entry.
  // Its card and the mark on 250 come from the first visit.
  it('builds a menu once, keeps its mark, and adds a history entry on each choice', () => {
    const model = strictly(CONTENTS, book(3), hymn(250), CONTENTS, book(3));
    expect(historyIds(model)).toEqual(['1', '2', 'b3', '250', '2', 'b3']);
    expect(model.built.filter((id) => id === 'b3')).toHaveLength(1);
    expect(model.current_stack).toBe(3);
    expect(model.bookMarks.get('b3')).toBe('250');
  });

  // `chooseBook` overwrites the single contents mark, so the later Book 7 replaces Book 3.
  // `chooseHymn` stores its mark under the menu's own id, so both hymns are kept.
  it("keeps the contents mark and each menu's own mark apart", () => {
    const model = strictly(CONTENTS, book(3), hymn(240), HOME, CONTENTS, book(7), hymn(600), HOME);
    expect(model.contentsMark).toBe('b7');
    expect(Object.fromEntries(model.bookMarks)).toEqual({ b3: '240', b7: '600' });
  });

  it('uncovers the contents card on Escape with the position left at 3', () => {
    const model = strictly(CONTENTS, book(4), ESCAPE);
    expect([model.top.id, model.current_stack, model.title]).toEqual(['2', 3, 'Contents']);
  });

  it.each(BOOK_RANGES.map((r) => [r.book, r.firstId, r.lastId]))(
    'Book %i: an entry sets its card id as the position, and the arrows lead to its neighbours',
    (n, firstId, lastId) => {
      for (const id of [firstId, lastId]) {
        const model = strictly(CONTENTS, book(n), hymn(id));
        expect([model.top.id, model.current_stack, model.title]).toEqual([
          String(id),
          id,
          'Hymnara',
        ]);
        const back = strictly(CONTENTS, book(n), hymn(id), BACK);
        // Card 3 is the one hymn with no hymn before it and leads to the contents card. Other
        // first hymns cross into the book before: 194 leads back to 193.
        expect(back.top.id).toBe(id === 3 ? '2' : String(id - 1));
        const forward = strictly(CONTENTS, book(n), hymn(id));
        // The last place has no card after it, so a FORWARD here would fail the applicability
        // check in `playedStrictly`.
        if (id === 1030) {
          expect(forward.hidden.forward).toBe(true);
          continue;
        }
        playedStrictly(forward, [FORWARD]);
        expect([forward.top.id, forward.current_stack]).toEqual([String(id + 1), id + 1]);
      }
    },
  );

  it("shows the menu title after Escape from a hymn, with the position still the hymn's", () => {
    const model = strictly(CONTENTS, book(3), hymn(245), ESCAPE);
    expect([model.top.id, model.title, model.current_stack]).toEqual(['b3', 'Book 3', 245]);
    const back = strictly(CONTENTS, book(3), hymn(245), ESCAPE, BACK);
    // Back counts from the position 245 that Escape left behind, so it opens hymn 244 over the
    // menu and does not return to the contents card.
    expect(back.top.id).toBe('244');
  });

  it('lists every card id of a book once, in order', () => {
    const all = BOOK_RANGES.flatMap((r) => hymnIdsOfBook(r.book));
    // Ids 1 and 2 belong to the home and contents cards, so the hymns fill 3 to 1030, which is
    // 1028 ids. Comparing the joined lists in order also rules out gaps and overlaps between the
    // books.
    expect(all).toEqual(Array.from({ length: 1028 }, (_, i) => String(i + 3)));
    expect(BOOK_RANGES.map((r) => r.firstId)).toEqual([
      3, 194, 237, 299, 357, 444, 519, 623, 726, 840,
    ]);
  });
});

describe('hymn cards', () => {
  it('leads from card 3 by "Previous" to the contents card at position 2', () => {
    const model = strictly(CONTENTS, book(1), hymn(3), PREVIOUS);
    expect([model.top.id, model.current_stack, model.title]).toEqual(['2', 2, 'Contents']);
    expect(hiddenControls(model)).toEqual([]);
  });

  // "Next" is missing at 1030, while "Previous" pushes 1029 and its refresh finds the position off
  // the upper bound, which reveals the arrow.
  it('leads from card 1030 by "Previous" to 1029 and shows the forward arrow again', () => {
    const model = strictly(CONTENTS, book(10), hymn(1030));
    expect(isApplicable(model, NEXT)).toBe(false);
    playedStrictly(model, [PREVIOUS]);
    expect([model.top.id, model.current_stack, model.hidden.forward]).toEqual([
      '1029',
      1029,
      false,
    ]);
  });

  it.each([
    [193, 194],
    [236, 237],
    [622, 623],
    [839, 840],
  ])('steps by "Next" from card %i across the end of its book to %i', (from, to) => {
    const model = strictly(CONTENTS, book(1), hymn(3));
    // Each "Next" raises the position by one, so the loop stops exactly at `from`; reaching 193
    // from card 3 takes 190 steps. Getting there by "Next" alone means the earlier book ends are
    // crossed as well.
    while (model.current_stack < from) playedStrictly(model, [NEXT]);
    playedStrictly(model, [NEXT]);
    expect([model.top.id, model.current_stack, model.title]).toEqual([String(to), to, 'Hymnara']);
  });

  it('pushes the earlier card again on "Previous" after "Next", building each card once', () => {
    const model = strictly(CONTENTS, book(1), hymn(10), NEXT, PREVIOUS, NEXT);
    expect(historyIds(model).slice(-4)).toEqual(['10', '11', '10', '11']);
    expect(model.built.filter((id) => id === '11')).toHaveLength(1);
    playedStrictly(model, [ESCAPE]);
    expect([model.top.id, model.current_stack]).toEqual(['10', 11]);
  });

  // After Escape, card 11 is on top with the position at 12. "Next" adds one to the card's id and
  // gives 12, while the forward arrow adds one to the position and gives 13.
  it('steps by its own id after Escape, while the arrows step from the position', () => {
    const model = strictly(CONTENTS, book(1), hymn(10), NEXT, NEXT, ESCAPE);
    expect([model.top.id, model.current_stack]).toEqual(['11', 12]);
    playedStrictly(model, [NEXT]);
    expect([model.top.id, model.current_stack]).toEqual(['12', 12]);
    const arrow = strictly(CONTENTS, book(1), hymn(10), NEXT, NEXT, ESCAPE, FORWARD);
    expect([arrow.top.id, arrow.current_stack]).toEqual(['13', 13]);
  });

  it('a second tap on "Next" of card N with N + 1 on top sets the position again and nothing else', () => {
    // The second tap reaches card 10's button while card 11 slides in over it.
    const model = strictly(CONTENTS, book(1), hymn(10), NEXT);
    const depth = model.history.length;
    // `tapNext` is called directly here, so the step has to be opened by hand: `refreshed` is
    // still true from the push of card 11 and would spoil the last check.
    model.beginStep();
    model.tapNext(10);
    expect([model.top.id, model.current_stack, model.history.length]).toEqual(['11', 11, depth]);
    expect(model.refreshed).toBe(false);
  });

  it('works in full screen, with the arrows kept hidden', () => {
    const model = strictly(CONTENTS, book(1), hymn(10), FULL_SCREEN, NEXT, PREVIOUS);
    expect([model.top.id, model.current_stack]).toEqual(['10', 10]);
    expect(model.hidden.back && model.hidden.forward).toBe(true);
  });
});

describe('plain views for ids without a factory', () => {
  // Lets through the ids that are not plain numbers, such as the book menus, and the numbers up to
  // 104. Card 105 is thus the first without a factory.
  const onlyFirstHymns = (id: string) => !/^\d+$/.test(id) || Number(id) <= 104;

  it("pushes a new untitled view on every request and keeps the bar's title text", () => {
    const model = NavigationModel.started({ registered: onlyFirstHymns });
    playedStrictly(model, [CONTENTS, book(1), hymn(104), NEXT]);
    expect([model.top.id, model.current_stack, model.title]).toEqual(['105', 105, 'Hymnara']);
    expect(model.topHymn()).toBeUndefined();
    // Back returns to the registered card 104, and Forward asks for 105 again. Each such request
    // makes a view with a new number, so the two entries for 105 are different cards.
    playedStrictly(model, [BACK, FORWARD]);
    const views = model.history.filter((entry) => entry.card.id === '105');
    expect(views).toHaveLength(2);
    expect(views[0]?.card.plainView).not.toBe(views[1]?.card.plainView);
    expect(model.built).not.toContain('105');
  });

  // A plain view has no title to give, so the refresh leaves the text of the card before it, here
  // the menu. The position moves to 200 all the same.
  it("keeps the menu's title under a view opened from a book menu entry", () => {
    const model = NavigationModel.started({ registered: onlyFirstHymns });
    playedStrictly(model, [CONTENTS, book(2), hymn(200)]);
    expect([model.current_stack, model.title, model.top.id]).toEqual([200, 'Book 2', '200']);
  });
});

describe('a build without some books', () => {
  const withoutBook7 = [1, 2, 3, 4, 5, 6, 8, 9, 10];

  it('registers every menu and the shell cards, and only the hymns of the books it holds', () => {
    const ids = cardIdsOfBuild(withoutBook7);
    expect(ids.slice(0, 13)).toEqual(['1', '2', 'themes', ...BOOK_RANGES.map((r) => `b${r.book}`)]);
    // Book 7 runs from 519 to 622, so these four checks cover both its ends and the neighbours 518
    // and 623, which must remain.
    expect(ids).not.toContain('519');
    expect(ids).not.toContain('622');
    expect(ids).toContain('518');
    expect(ids).toContain('623');
    expect(allCardIds()).toHaveLength(3 + 10 + 1028);
  });

  it("opens the absent book's menu with no entries, and shows plain views for its hymns", () => {
    const model = NavigationModel.started({ books: withoutBook7 });
    playedStrictly(model, [CONTENTS, book(7)]);
    // The menu has its own registration apart from the book's hymns, so it opens with its title
    // even though it lists nothing.
    expect([model.top.id, model.title, model.menuEntries(7)]).toEqual(['b7', 'Book 7', []]);
    expect(isApplicable(model, { kind: 'hymn', permille: 0 })).toBe(false);
    expect(resolveStep(model, { kind: 'onCard', pick: 3 })).toBeUndefined();
    playedStrictly(model, [CONTENTS, book(6), hymn(518), NEXT]);
    // 519 is the first plain view this model makes, hence number 1, and the title text is the one
    // hymn 518 set.
    expect([model.top.id, model.top.plainView, model.title]).toEqual(['519', 1, 'Hymnara']);
    expect(model.built).not.toContain('519');
  });
});

describe('choice boxes on the options card', () => {
  it('reads "Select..." in every box on the first visit', () => {
    const model = strictly(OPTIONS);
    expect(model.choices.map((c) => [c.shown, c.open, c.selected])).toEqual(
      Array.from({ length: 5 }, () => [UNCHOSEN_TEXT, false, undefined]),
    );
  });

  it('opens on a field tap and closes on the choice, showing the option chosen', () => {
    const model = strictly(OPTIONS, field(0));
    expect(model.choices[0]?.open).toBe(true);
    playedStrictly(model, [option(0, 4)]);
    expect(model.choices[0]).toEqual({ shown: 'Night Blue', open: false, selected: 4 });
    // The field is tapped first because an entry can be chosen only from an open list. Choosing
    // the same option again leaves the same state.
    playedStrictly(model, [field(0), option(0, 4)]);
    expect(model.choices[0]).toEqual({ shown: 'Night Blue', open: false, selected: 4 });
  });

  it('closes an open list when another control takes the focus', () => {
    expect(strictly(OPTIONS, field(1), field(1)).choices[1]?.open).toBe(false);
    const other = strictly(OPTIONS, field(1), field(2));
    expect(other.choices.map((c) => c.open)).toEqual([false, false, true, false, false]);
    // Full screen uncovers no other card, but like the other bar controls it takes the focus, and
    // that closes the list.
    expect(strictly(OPTIONS, field(1), FULL_SCREEN).choices[1]?.open).toBe(false);
    expect(isApplicable(strictly(OPTIONS, field(1), HOME), option(1, 0))).toBe(false);
  });

  // The box states live on the model and outlast the card's time on top. Without the closing on
  // Escape, the list would still be open when the options card comes back.
  it('closes an open list when Escape takes the options card off the page', () => {
    const model = strictly(OPTIONS, field(3), ESCAPE);
    expect(model.choices[3]?.open).toBe(false);
    playedStrictly(model, [OPTIONS]);
    expect(isApplicable(model, option(3, 0))).toBe(false);
  });

  it('keeps every choice across visits, and never touches the position or the flag', () => {
    const model = strictly(OPTIONS, field(2), option(2, 1), field(4), option(4, 2), HOME, OPTIONS);
    expect(model.choices.map((c) => c.shown)).toEqual([
      UNCHOSEN_TEXT,
      UNCHOSEN_TEXT,
      'Small',
      UNCHOSEN_TEXT,
      'Center',
    ]);
    expect([model.current_stack, model.fullscreen_var]).toEqual([2, 0]);
  });
});

describe('the rules hold after any sequence of steps', () => {
  // The bar's state right after a refresh or a switch, as the rules state it for every case.
  it('shows the bar as the position and the flag say after every refresh and every switch', () => {
    fc.assert(
      fc.property(sequenceArbitrary(60), ({ steps }) => {
        const model = NavigationModel.started();
        for (const given of steps) {
          const step = resolveStep(model, given);
          // Generated steps may have nothing to act on in the current state. They are skipped
          // here, unlike in the scripted tests, where that would be a failure.
          if (step === undefined) continue;
          expect(isApplicable(model, step)).toBe(true);
          playOnModel(model, [step]);
          expect(model.history[0]?.card.id).toBe('1');
          expect(Number.isInteger(model.current_stack)).toBe(true);
          expect(model.current_stack >= 1 && model.current_stack <= 1030).toBe(true);
          // An `enter` step wraps the step it sets off in `on`, so full screen switched that way
          // is recognised as a switch too.
          const worked = step.kind === 'enter' ? step.on.kind : step.kind;
          // Between refreshes the arrows may lag behind the position, as after Contents, Escape
          // and Home, so the bar is compared only when it was just recomputed. A full-screen
          // switch does not refresh but sets the controls itself, so it is checked as well.
          if (!model.refreshed && worked !== 'fullScreen') continue;
          const full = model.fullscreen_var === 1;
          expect(model.hidden.back).toBe(full || model.current_stack === 1);
          expect(model.hidden.forward).toBe(full || model.current_stack === 1030);
          for (const control of ['title', 'home', 'contents', 'options'] as const) {
            expect(model.hidden[control]).toBe(full);
          }
          // This control stays visible in full screen too, since it is the one that switches it
          // off again.
          expect(model.hidden.fullScreen).toBe(false);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
