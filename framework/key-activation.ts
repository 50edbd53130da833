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
 * The row a key moves to in a list of `count` rows from row `from`: the next or the one before
 * with the arrows, `pageRows` rows on or back with PageDown and PageUp, the first or the last
 * with Home and End, never past an end. None for any other key.
 */
export function rowMoveOf(
  event: KeyboardEvent,
  from: number,
  count: number,
  pageRows: number,
): number | undefined {
  if (isCommand(event) || count === 0) return undefined;
  const step = arrowStepOf(event) ?? farStepOf(event.key, count, pageRows);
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
 * Calls `onActivate` with the focused element for each press of Enter or Space on `el` or inside
 * it, once a press: a held key's repeats are not new presses. The press is taken on its way
 * down, as a tap is taken on its way up, and its default (a click or a scroll) is cancelled, so
 * nothing else acts on it; a control inside another that has taken the press leaves it alone.
 */
export function listenForKeyActivation(
  el: HTMLElement,
  onActivate: (target: Element) => void,
): void {
  el.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || !isActivationKey(event)) return;
    event.preventDefault();
    if (event.repeat || !(event.target instanceof Element)) return;
    onActivate(event.target);
  });
}
