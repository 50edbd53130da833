/** Whether the element takes room on the page: neither it nor what holds it is hidden. */
export function isShown(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.getClientRects().length > 0;
}
