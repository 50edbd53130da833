import { isShown } from './is-shown.ts';

/** The parts of the screen in the order the reader sees them, each of them or its insides. */
export type TabRegions = () => readonly (Element | undefined)[];

interface Stop {
  el: HTMLElement;
  region: number;
}

function isTabStop(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.tabIndex >= 0 && isShown(el);
}

function stopsOf(regions: readonly (Element | undefined)[]): Stop[] {
  const stops: Stop[] = [];
  regions.forEach((root, region) => {
    if (!root) return;
    for (const el of [root, ...root.querySelectorAll('[tabindex]')]) {
      if (isTabStop(el)) stops.push({ el, region });
    }
  });
  return stops;
}

/** Whether `stop` comes after `el` (which stands in `region`, -1 for none) in the tab order. */
function isAfter(stop: Stop, el: Element, region: number): boolean {
  if (stop.region !== region) return stop.region > region;
  return (el.compareDocumentPosition(stop.el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** The stop after `from` (before it, going back), round past the end; `stops` is not empty. */
function nextStop(stops: readonly Stop[], from: Element, region: number, back: boolean): Stop {
  const others = stops.filter((stop) => stop.el !== from);
  const found = back
    ? others.filter((stop) => !isAfter(stop, from, region)).at(-1)
    : others.find((stop) => isAfter(stop, from, region));
  return (found ?? (back ? stops.at(-1) : stops[0])) as Stop;
}

/**
 * The event by which Tab tells the stop it comes to that it takes the focus: a control that is
 * one stop of Tab for all its parts may name the part that takes it, in `target`.
 */
export const TAB_ENTRY_EVENT = 'ui-tab-entry';

export interface TabEntry {
  target: HTMLElement;
}

/** The element that takes the focus at `stop`: the stop, or a part its control names instead. */
function entryAt(stop: HTMLElement): HTMLElement {
  const entry = new CustomEvent<TabEntry>(TAB_ENTRY_EVENT, {
    bubbles: true,
    detail: { target: stop },
  });
  stop.dispatchEvent(entry);
  return entry.detail.target;
}

/**
 * Makes Tab and Shift+Tab step through the focusable elements of the screen in the order the
 * reader sees it, which the page's own order need not follow: region by region as `regions`
 * lists them, within a region in the page's order, hidden ones skipped, round from the last to
 * the first. Focus held outside every region (or by nothing) goes on from the start or the end.
 */
export function listenForTabOrder(doc: Document, regions: TabRegions): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const roots = regions();
    const stops = stopsOf(roots);
    if (stops.length === 0) return;
    event.preventDefault();
    const active = doc.activeElement ?? doc.body;
    const region = roots.findIndex((root) => root?.contains(active));
    const from = region >= 0 || !event.shiftKey ? region : roots.length;
    entryAt(nextStop(stops, active, from, event.shiftKey).el).focus({ preventScroll: true });
  });
}
