// In-page walk of the whole collection for the memory check: every book menu and the options
// card opened from the toolbar and the contents card, then "Next" from the first hymn to the
// last, then the back event all the way down to the home card, so that the history ends as long
// as it began and whatever is left over is what the walk itself kept.
// Taps are clicks on the controls' elements (the framework's tap takes a click); each step waits
// for the slide to end, as a reader's next tap would.
import { elementOf, find, type TapTarget } from '../../page/page-targets.ts';
import { settle } from '../../page/probe.ts';

declare global {
  interface Window {
    hymnaraWalk: CollectionWalk;
  }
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

const page = window;
const BOOKS = 10;

function probeSurface() {
  return page.Hymnara['shell/probe-surface.ts'].probeSurface;
}

/** One quiet frame is rest enough here: the walk's next tap comes only after it. */
async function atRest(): Promise<void> {
  if (!(await settle(600, 1))) throw new Error('a slide never ended');
}

let steps = 0;

async function tap(target: TapTarget): Promise<void> {
  find(target).click();
  steps += 1;
  await atRest();
}

async function releaseEscape(): Promise<void> {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  steps += 1;
  await atRest();
}

function hasNext(): boolean {
  return typeof elementOf({ button: 'next' }) !== 'string';
}

async function walk(): Promise<WalkResult> {
  steps = 0;
  await tap({ control: 'contents' });
  for (let book = 0; book < BOOKS; book += 1) {
    await tap({ entry: book });
    await releaseEscape();
  }
  await tap({ control: 'options' });
  await releaseEscape();
  await tap({ entry: 0 });
  await tap({ entry: 0 });
  while (hasNext()) await tap({ button: 'next' });
  const lastPosition = page.current_stack;
  while (page.App.stack.depth > 1) await releaseEscape();
  return {
    steps,
    lastPosition,
    builtCount: probeSurface().builtCards().size,
    depth: page.App.stack.depth,
    topIsHome: page.App.stack.top === probeSurface().card('1'),
  };
}

page.hymnaraWalk = {
  walk,
  nodesInDocument: () => document.getElementsByTagName('*').length,
};
