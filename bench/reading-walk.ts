// The reading walk: "Next" from card 3 to the last card, one tap per settled step, then the same
// walk over the cards already built; the page's heap and node counts after each walk.
import type { Browser } from 'playwright-core';
import { bookByNumber } from '../books/collection.ts';
import { expectPosition, goToHymn, SETTLE_MS } from './app-steps.ts';
import { openPhonePage, type PhonePage, type TapTiming } from './phone-page.ts';

/** Where the walk begins: the first hymn of the first book. */
const FIRST_HYMN_ID = bookByNumber(1).firstId;

export interface Memory {
  /** V8 heap in use after a full collection, in bytes. */
  readonly heap: number;
  /** Elements in the document. */
  readonly documentNodes: number;
  /** Live DOM nodes of the page, in or out of the document. */
  readonly liveNodes: number;
  readonly listeners: number;
}

export interface WalkRun {
  readonly first: readonly TapTiming[];
  readonly second: readonly TapTiming[];
  readonly before: Memory;
  readonly afterFirst: Memory;
  readonly afterSecond: Memory;
  readonly problems: readonly string[];
}

const STEPS_PER_CALL = 100;
const CALL_TIMEOUT_MS = 120_000;

export async function measureMemory(phone: PhonePage): Promise<Memory> {
  // After the last slide and its grace, only the shown card is left in the document.
  await phone.call(`window.__bench.sleep(${SETTLE_MS}).then(() => window.__bench.frames(2))`);
  // Two collections: the first may leave objects that only become garbage once it has run.
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const heap = await phone.cdp.send('Runtime.getHeapUsage');
  const counters = await phone.cdp.send('Memory.getDOMCounters');
  const documentNodes = await phone.call<number>('window.__bench.documentNodes()');
  return {
    heap: heap.usedSize,
    documentNodes,
    liveNodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Taps "Next" until `lastCard` is on top; every step's tap → painted frame, in ms. */
async function walk(phone: PhonePage, lastCard: number): Promise<TapTiming[]> {
  const times: TapTiming[] = [];
  const maxCalls = Math.ceil((lastCard - FIRST_HYMN_ID) / STEPS_PER_CALL) + 2;
  for (let call = 0; call < maxCalls; call++) {
    const position = await phone.call<number>('window.__bench.position()');
    if (position >= lastCard) break;
    const chunk = await phone.call<TapTiming[]>(
      `window.__bench.walk(${lastCard}, ${STEPS_PER_CALL})`,
      CALL_TIMEOUT_MS,
    );
    if (chunk.length === 0) break;
    times.push(...chunk);
  }
  await expectPosition(phone, lastCard);
  return times;
}

export async function walkRun(browser: Browser, url: string, lastCard: number): Promise<WalkRun> {
  const phone = await openPhonePage(browser, url);
  try {
    await phone.cdp.send('HeapProfiler.enable');
    await goToHymn(phone, FIRST_HYMN_ID);
    const before = await measureMemory(phone);
    const first = await walk(phone, lastCard);
    const afterFirst = await measureMemory(phone);
    await goToHymn(phone, FIRST_HYMN_ID);
    const second = await walk(phone, lastCard);
    const afterSecond = await measureMemory(phone);
    return { first, second, before, afterFirst, afterSecond, problems: [...phone.problems] };
  } finally {
    await phone.close();
  }
}
