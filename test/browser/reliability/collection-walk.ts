// In-page walk of the whole collection for the memory check: every book menu and the options
// card opened from the toolbar and the contents card, then "Next" from the first hymn to the
// last, then the back event all the way down to the home card, so that the history ends as long
// as it began and whatever is left over is what the walk itself kept.
// Taps are clicks on the controls' elements (the framework's tap takes a click); each step waits
// for the slide to end, as a reader's next tap would.

interface CardLike {
  readonly el: HTMLElement;
}

interface WalkGlobals {
  App: { stack: { readonly top: CardLike | undefined; readonly depth: number } };
  Hymnara: Record<string, Record<string, unknown>>;
  current_stack: number;
  btn_contents: CardLike;
  btn_opt: CardLike;
  hymnaraWalk: CollectionWalk;
}

export interface WalkResult {
  steps: number;
  lastPosition: number;
  builtCount: number;
  depth: number;
  topIsHome: boolean;
}

export interface CollectionWalk {
  walk(): Promise<WalkResult>;
  nodesInDocument(): number;
}

const page = globalThis as unknown as WalkGlobals;
const BOOKS = 10;

function registry(): { get(id: string): CardLike; builtCount: number } {
  return page.Hymnara['framework/card-registry.ts']?.registry as {
    get(id: string): CardLike;
    builtCount: number;
  };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function atRest(): Promise<void> {
  for (let frame = 0; frame < 600; frame += 1) {
    await nextFrame();
    if (!document.querySelector('.ui-slide-in, .ui-slide-out')) return;
  }
  throw new Error('a slide never ended');
}

let steps = 0;

async function tap(el: Element | null | undefined, what: string): Promise<void> {
  if (!(el instanceof HTMLElement)) throw new Error(`no ${what} to tap`);
  el.click();
  steps += 1;
  await atRest();
}

async function releaseEscape(): Promise<void> {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  steps += 1;
  await atRest();
}

function topCard(): HTMLElement {
  const top = page.App.stack.top;
  if (!top) throw new Error('no card on top');
  return top.el;
}

function entryOnTop(index: number): Element | undefined {
  return topCard().querySelectorAll('ui-menu > ui-entry')[index];
}

function nextOnTop(): Element | undefined {
  return Array.from(topCard().querySelectorAll('ui-row > ui-button')).find(
    (button) => button.textContent === 'Next',
  );
}

async function walk(): Promise<WalkResult> {
  steps = 0;
  await tap(page.btn_contents.el, 'Contents button');
  for (let book = 0; book < BOOKS; book += 1) {
    await tap(entryOnTop(book), `entry for book ${book + 1}`);
    await releaseEscape();
  }
  await tap(page.btn_opt.el, 'Options button');
  await releaseEscape();
  await tap(entryOnTop(0), 'entry for book 1');
  await tap(entryOnTop(0), 'first hymn entry');
  for (let next = nextOnTop(); next; next = nextOnTop()) await tap(next, '"Next"');
  const lastPosition = page.current_stack;
  while (page.App.stack.depth > 1) await releaseEscape();
  return {
    steps,
    lastPosition,
    builtCount: registry().builtCount,
    depth: page.App.stack.depth,
    topIsHome: page.App.stack.top === registry().get('1'),
  };
}

page.hymnaraWalk = {
  walk,
  nodesInDocument: () => document.getElementsByTagName('*').length,
};
