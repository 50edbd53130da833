// A reference model of the app's navigation, kept apart from the app's code so that the two can be
// compared: what the reader's steps do to the history, the position, the full-screen flag, the
// navigation bar, the built cards, the menus' marks and the options card's choice boxes.
import {
  ALL_BOOKS,
  BOOK_MENU_POSITION,
  bookMenuId,
  bookOfMenu,
  CONTENTS_ID,
  canonicalId,
  cardIdsOfBuild,
  cardTitle,
  FIRST_POSITION,
  HOME_ID,
  hymnIdsOfBook,
  hymnNumberOf,
  LAST_POSITION,
  OPTIONS_ID,
} from './card-ids.ts';
import { CHOICE_BOXES, choiceBoxAt, UNCHOSEN_TEXT } from './choice-boxes.ts';

/** The controls of the two bars that full screen and the bounds hide. */
export const BAR_CONTROLS = [
  'back',
  'forward',
  'title',
  'home',
  'contents',
  'options',
  'fullScreen',
] as const;
export type BarControl = (typeof BAR_CONTROLS)[number];

/** One card in the history: a registered card by its id, or one plain view made for one request. */
export interface CardRef {
  readonly id: string;
  /** Set for a plain view ("View not found: "), each of which is a card of its own. */
  readonly plainView?: number;
}

export interface HistoryEntry {
  readonly card: CardRef;
  /**
   * The scroll offset the card shows at when this entry is on top again; none where a reflow
   * has moved it to keep the card's line at the top, a place only the page can say.
   */
  offset: number | undefined;
}

export interface ChoiceBoxState {
  shown: string;
  open: boolean;
  selected: number | undefined;
}

/** What the last step did to the card stack. */
export type StackChange = 'pushed' | 'popped' | 'none';

export interface ModelOptions {
  /** The books the build holds (its HYMNARA_BOOKS); all ten by default. */
  readonly books?: readonly number[];
  /** Which ids have a factory; by default those a build of `books` registers. */
  readonly registered?: (id: string) => boolean;
}

/** The text the title view shows before the first refresh: the markup "&nbsp;". */
export const EMPTY_TITLE = '\u00a0';

export function sameCard(a: CardRef, b: CardRef): boolean {
  return a.id === b.id && a.plainView === b.plainView;
}

export class NavigationModel {
  readonly history: HistoryEntry[] = [];
  current_stack = FIRST_POSITION;
  fullscreen_var: 0 | 1 = 0;
  /** Nothing is hidden until the first refresh. */
  readonly hidden: Record<BarControl, boolean> = {
    back: false,
    forward: false,
    title: false,
    home: false,
    contents: false,
    options: false,
    fullScreen: false,
  };
  title = EMPTY_TITLE;
  /** Registered ids whose card has been built, in the order they were built. */
  readonly built: string[] = [];
  contentsMark: string | undefined;
  /** Each book menu's mark, by the menu's id: the id of the entry tapped last. */
  readonly bookMarks = new Map<string, string>();
  readonly choices: ChoiceBoxState[] = CHOICE_BOXES.map(() => ({
    shown: UNCHOSEN_TEXT,
    open: false,
    selected: undefined,
  }));
  /** Whether the navigation bar refreshed during the last step. */
  refreshed = false;
  lastChange: StackChange = 'none';

  private readonly books: readonly number[];
  private readonly registered: (id: string) => boolean;
  private plainViews = 0;

  constructor(options: ModelOptions = {}) {
    this.books = options.books ?? ALL_BOOKS;
    const ids = new Set(cardIdsOfBuild(this.books));
    this.registered = options.registered ?? ((id) => ids.has(id));
  }

  /** The model right after `load`: the home card pushed onto the empty history. */
  static started(options: ModelOptions = {}): NavigationModel {
    const model = new NavigationModel(options);
    model.beginStep();
    model.push(model.request(HOME_ID));
    return model;
  }

  get top(): CardRef {
    const entry = this.history.at(-1);
    if (!entry) throw new Error('the history is empty before load');
    return entry.card;
  }

  get topEntry(): HistoryEntry {
    const entry = this.history.at(-1);
    if (!entry) throw new Error('the history is empty before load');
    return entry;
  }

  isBuilt(id: string): boolean {
    return this.built.includes(id);
  }

  isRegistered(id: string): boolean {
    return this.registered(id);
  }

  /**
   * The hymn card ids a book menu lists, in order: the menu reads its book's records, which only
   * a build holding the book has.
   */
  menuEntries(book: number): string[] {
    return this.books.includes(book) ? hymnIdsOfBook(book) : [];
  }

  /** The hymn card id on top, if a registered hymn card is on top. */
  topHymn(): number | undefined {
    return this.top.plainView === undefined ? hymnNumberOf(this.top.id) : undefined;
  }

  /** The book whose menu is on top, if one is. */
  topBookMenu(): number | undefined {
    return this.top.plainView === undefined ? bookOfMenu(this.top.id) : undefined;
  }

  topIs(id: string): boolean {
    return this.top.plainView === undefined && this.top.id === id;
  }

  /** Every step starts here, so that what it did can be told afterwards. */
  beginStep(): void {
    this.refreshed = false;
    this.lastChange = 'none';
  }

  // The reader's steps. Each one assumes the control it taps can be tapped (see `steps.ts`).

  tapHome(): void {
    this.tapControl();
    this.show(1, HOME_ID);
  }

  tapContents(): void {
    this.tapControl();
    this.show(2, CONTENTS_ID);
  }

  tapOptions(): void {
    this.tapControl();
    this.show(2, OPTIONS_ID);
  }

  /** The back arrow steps the position, not the history; at the first place it does nothing. */
  tapBack(): void {
    this.tapControl();
    if (this.current_stack > FIRST_POSITION) {
      const target = this.current_stack - 1;
      this.show(target, canonicalId(target));
    }
  }

  tapForward(): void {
    this.tapControl();
    if (this.current_stack < LAST_POSITION) {
      const target = this.current_stack + 1;
      this.show(target, canonicalId(target));
    }
  }

  /** Switches full screen; pushes nothing and does not refresh the bar. */
  tapFullScreen(): void {
    this.tapControl();
    const hide = (control: BarControl) => {
      this.hidden[control] = true;
    };
    const reveal = (control: BarControl) => {
      this.hidden[control] = false;
    };
    if (this.fullscreen_var === 0) {
      for (const control of ['title', 'home', 'contents', 'options', 'back', 'forward'] as const) {
        hide(control);
      }
      this.fullscreen_var = 1;
    } else {
      for (const control of ['title', 'home', 'contents', 'options'] as const) reveal(control);
      if (this.current_stack !== FIRST_POSITION) reveal('back');
      if (this.current_stack !== LAST_POSITION) reveal('forward');
      this.fullscreen_var = 0;
    }
  }

  /**
   * The back event: a pop of the card stack, which never touches the position. A card that
   * leaves the page takes the input focus with it, so a list open on it closes.
   */
  releaseEscape(): void {
    const leaving = this.history.length > 1 ? this.top : undefined;
    this.pop();
    if (leaving && !sameCard(leaving, this.top)) this.closeChoicesExcept(undefined);
  }

  /** A book chosen on the contents card: position 3 for every book. */
  chooseBook(book: number): void {
    this.tapControl();
    const id = bookMenuId(book);
    this.contentsMark = id;
    this.show(BOOK_MENU_POSITION, id);
  }

  /** A hymn chosen in the book menu on top: the position becomes the hymn's card id, a number. */
  chooseHymn(menuId: string, hymnId: string): void {
    this.tapControl();
    this.bookMarks.set(menuId, hymnId);
    this.show(Number.parseInt(hymnId, 10), hymnId);
  }

  /** "Previous" on hymn card `card`: steps from the card's own id, not from the position. */
  tapPrevious(card: number): void {
    this.tapControl();
    this.show(card - 1, canonicalId(card - 1));
  }

  /** "Next" on hymn card `card` (which has one only below the last place). */
  tapNext(card: number): void {
    this.tapControl();
    this.show(card + 1, canonicalId(card + 1));
  }

  /** A tap on a choice box's field opens or closes its list; the box takes the focus. */
  tapChoiceField(box: number): void {
    choiceBoxAt(box);
    const state = this.choiceState(box);
    const wasOpen = state.open;
    this.closeChoicesExcept(box);
    this.setOpen(box, !wasOpen);
  }

  /** A tap on an entry of an open list: mark, shown text, closed list, then the style rule. */
  chooseOption(box: number, position: number): void {
    const choiceBox = choiceBoxAt(box);
    const text = choiceBox.options[position];
    if (text === undefined) throw new RangeError(`no option ${position} in ${choiceBox.name}`);
    const state = this.choiceState(box);
    this.closeChoicesExcept(box);
    state.selected = position;
    state.shown = text;
    this.setOpen(box, false);
    if (choiceBox.reflows) this.reflowed();
  }

  /**
   * A mouse press outside the open choice box moves the input focus away from it, so its list
   * closes (a touch that drags moves no focus).
   */
  pressedAway(): void {
    this.closeChoicesExcept(undefined);
  }

  /** Scrolling moves only the card on top; its new offset is what the page settled at. */
  scrolledTo(offset: number): void {
    this.topEntry.offset = offset;
  }

  /**
   * A reflow of every card (a new window size, font, text size or line spacing) keeps the line
   * at the top of each where it was: the offsets that does it are the page's to say.
   */
  reflowed(): void {
    for (const entry of this.history) entry.offset = undefined;
  }

  /**
   * The card on top rests within its ends: an offset it was left at beyond its present end (the
   * window or the text has changed since) comes back as that end, and one a reflow has left to
   * the page is the page's `offset`. The page measures the end.
   */
  restWithin(maxOffset: number, offset: number): void {
    const entry = this.topEntry;
    const kept = entry.offset ?? offset;
    entry.offset = Math.min(Math.max(0, maxOffset), Math.max(0, kept));
  }

  // The mechanics the steps share.

  /** A tap on any control takes the input focus, so an open choice list closes. */
  private tapControl(): void {
    this.closeChoicesExcept(undefined);
  }

  private closeChoicesExcept(box: number | undefined): void {
    this.choices.forEach((_, index) => {
      if (index !== box) this.setOpen(index, false);
    });
  }

  /**
   * A list that opens or closes changes the height of the options card, which keeps the line at
   * the top of its view where it was: where a list above it changed, only the page can say.
   */
  private setOpen(box: number, open: boolean): void {
    const state = this.choiceState(box);
    if (state.open === open) return;
    state.open = open;
    for (const entry of this.history) {
      if (entry.card.id === OPTIONS_ID && entry.card.plainView === undefined) {
        entry.offset = undefined;
      }
    }
  }

  private choiceState(box: number): ChoiceBoxState {
    const state = this.choices[box];
    if (!state) throw new RangeError(`no choice box ${box}`);
    return state;
  }

  /** Every change of screen: the position first, then the request, then the push. */
  private show(position: number, id: string): void {
    this.current_stack = position;
    this.push(this.request(id));
  }

  /**
   * The registry builds a card on its first request and keeps it; an id without a factory gets a
   * new plain view on every request. A book menu being built sets the position to 3.
   */
  private request(id: string): CardRef {
    if (!this.registered(id)) {
      this.plainViews += 1;
      return { id, plainView: this.plainViews };
    }
    if (!this.isBuilt(id)) {
      this.built.push(id);
      if (bookOfMenu(id) !== undefined) this.current_stack = BOOK_MENU_POSITION;
    }
    return { id };
  }

  /** Pushing the card already on top does nothing at all: no entry, no refresh. */
  private push(card: CardRef): void {
    const top = this.history.at(-1);
    if (top && sameCard(top.card, card)) return;
    this.history.push({ card, offset: 0 });
    this.lastChange = 'pushed';
    this.update();
  }

  /** A pop never drops the first entry, but always refreshes the bar. */
  private pop(): void {
    if (this.history.length > 1) {
      this.history.pop();
      this.lastChange = 'popped';
    }
    this.update();
  }

  /** The bar's refresh: arrows from the position and the flag, the title from the card on top. */
  private update(): void {
    this.refreshArrow('back', FIRST_POSITION);
    this.refreshArrow('forward', LAST_POSITION);
    const title = this.top.plainView === undefined ? cardTitle(this.top.id) : undefined;
    if (title !== undefined) this.title = title;
    this.refreshed = true;
  }

  /** At its bound an arrow hides; elsewhere it shows, but full screen keeps it hidden. */
  private refreshArrow(arrow: 'back' | 'forward', bound: number): void {
    if (this.current_stack === bound) this.hidden[arrow] = true;
    else if (this.fullscreen_var === 0) this.hidden[arrow] = false;
  }
}
