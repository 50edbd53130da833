/** How far the arrow keys step through a list of rows or options: down one, up one. */
export function arrowStepOf(event: KeyboardEvent): 1 | -1 | undefined {
  if (event.key === 'ArrowDown') return 1;
  if (event.key === 'ArrowUp') return -1;
  return undefined;
}

/** A key pressed with a modifier that makes it some other command than the key alone. */
export function isCommand(event: KeyboardEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.isComposing;
}

/** The keys that work a focused control as a tap would. */
function isActivationKey(event: KeyboardEvent): boolean {
  if (isCommand(event)) return false;
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/**
 * How many rows PageUp and PageDown move in a list: a fixed handful, fewer than a phone's view
 * shows even of rows whose text wraps at the largest text size, so that no row is passed unseen.
 */
const PAGE_ROWS = 8;

/**
 * How far a key moves through a list of `count` rows, down positive: one row with the arrows,
 * `PAGE_ROWS` with PageDown and PageUp, past either end with Home and End. None for any other key.
 */
export function rowStepOf(event: KeyboardEvent, count: number): number | undefined {
  if (isCommand(event) || count === 0) return undefined;
  return arrowStepOf(event) ?? farStepOf(event.key, count, PAGE_ROWS);
}

/** The row a key moves to in a list of `count` rows from row `from`, never past an end. */
export function rowMoveOf(event: KeyboardEvent, from: number, count: number): number | undefined {
  const step = rowStepOf(event, count);
  return step === undefined ? undefined : Math.min(Math.max(from + step, 0), count - 1);
}

/** The keys that move further than one row, by how far: a page, or past either end. */
function farStepOf(key: string, count: number, pageRows: number): number | undefined {
  switch (key) {
    case 'PageDown':
      return pageRows;
    case 'PageUp':
      return -pageRows;
    case 'End':
      return count;
    case 'Home':
      return -count;
    default:
      return undefined;
  }
}

/**
 * The key whose press last worked a control, in each page, until it is released. What it worked
 * has often moved the focus on (a card opened): its repeats would then act on what holds the
 * focus now, Space scrolling the opened card.
 */
const spentKeys = new WeakMap<Document, string>();
const guardedPages = new WeakSet<Document>();

/**
 * Drops every repeat of a spent key before anything on the page sees it. A press of it that is
 * no repeat is a new press: its release went unseen (the page had lost the keyboard meanwhile).
 */
function dropRepeatsOfSpentKeys(doc: Document): void {
  if (guardedPages.has(doc)) return;
  guardedPages.add(doc);
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== spentKeys.get(doc)) return;
      if (!event.repeat) {
        spentKeys.delete(doc);
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  doc.addEventListener(
    'keyup',
    (event) => {
      if (event.key === spentKeys.get(doc)) spentKeys.delete(doc);
    },
    true,
  );
}

/**
 * Calls `onActivate` with the focused element for each press of Enter or Space on `el` or inside
 * it, once a press: a held key's repeats are not new presses, and reach nothing at all until the
 * key is released. The press is taken on its way down, as a tap is taken on its way up, and its
 * default (a click or a scroll) is cancelled, so nothing else acts on it; a control inside
 * another that has taken the press leaves it alone.
 */
export function listenForKeyActivation(
  el: HTMLElement,
  onActivate: (target: Element) => void,
): void {
  const doc = el.ownerDocument;
  dropRepeatsOfSpentKeys(doc);
  el.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || !isActivationKey(event)) return;
    event.preventDefault();
    if (event.repeat || !(event.target instanceof Element)) return;
    spentKeys.set(doc, event.key);
    onActivate(event.target);
  });
}
