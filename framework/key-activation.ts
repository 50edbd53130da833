/** How far the arrow keys step through a list of rows or options: down one, up one. */
export function arrowStepOf(event: KeyboardEvent): 1 | -1 | undefined {
  if (event.key === 'ArrowDown') return 1;
  if (event.key === 'ArrowUp') return -1;
  return undefined;
}

/** The keys that work a focused control as a tap would. */
export function isActivationKey(event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return false;
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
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
