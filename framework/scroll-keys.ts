import { isCommand } from './key-activation.ts';

/** How far ArrowUp and ArrowDown move a card: two lines of a hymn's text. */
const LINE_STEP_PX = 40;

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * Where a key moves content now at `offset`, seen through a band `page()` px high; none for a
 * key that does not scroll. A page step keeps a line of the band in sight, so no text is ever
 * skipped. Shift turns Space back and is no part of any other scroll key; other modifiers
 * belong to the browser.
 */
export function offsetAfterKey(
  event: KeyboardEvent,
  offset: number,
  page: () => number,
): number | undefined {
  if (isCommand(event)) return undefined;
  const pageStep = (): number => {
    const band = page();
    return Math.max(band - LINE_STEP_PX, band / 2);
  };
  if (isSpace(event.key)) return offset + (event.shiftKey ? -pageStep() : pageStep());
  if (event.shiftKey) return undefined;
  switch (event.key) {
    case 'ArrowDown':
      return offset + LINE_STEP_PX;
    case 'ArrowUp':
      return offset - LINE_STEP_PX;
    case 'PageDown':
      return offset + pageStep();
    case 'PageUp':
      return offset - pageStep();
    case 'Home':
      return 0;
    case 'End':
      return Number.POSITIVE_INFINITY;
    default:
      return undefined;
  }
}
