// A steady memory: once every card has been built (the first walk), walking the collection twice
// more adds nothing. Cards are kept by the registry by design, and each walk ends with the history
// as long as it began, so the DOM's node and listener counts and the document's own node count
// must come back exactly to where the first walk left them, and the heap with them.
//
// The heap is read after forced collections (CDP HeapProfiler.collectGarbage), before anything
// else runs in the page. Measured on this app: readings of an idle page do not move at all; the
// second walk adds a one-time 30–45 KB (code and caches warmed by a second pass), and from then on
// a walk moves the heap by at most ~2 KB either way. Hence two tolerances: 128 KB for the second
// walk's warm-up, and 16 KB for the third walk over the second, which any leak of 8 bytes or more
// per step (2,082 steps a walk) exceeds.
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../page/chromium.ts';
import { pageScript } from '../../page/page-bundle.ts';
import { type OpenedPage, openApp } from '../harness.ts';
import type { WalkResult } from './collection-walk.ts';

const WARM_UP_TOLERANCE_BYTES = 128 * 1024;
const STEADY_TOLERANCE_BYTES = 16 * 1024;
/** Slides run this much faster than real time: the walk is about memory, not motion. */
const ANIMATION_RATE = 20;
const ALL_CARDS = 1041;

interface Footprint {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
  nodesInDocument: number;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    nodesInDocument: await page.evaluate(() => window.hymnaraWalk.nodesInDocument()),
  };
}

function walk(page: Page): Promise<WalkResult> {
  return page.evaluate(() => window.hymnaraWalk.walk());
}

describe('memory over walks of the whole collection', () => {
  let browser: Browser;
  let opened: OpenedPage;
  let cdp: CDPSession;

  beforeAll(async () => {
    browser = await launchBrowser();
    opened = await openApp(browser);
    await opened.page.addInitScript({
      content: await pageScript(resolve(import.meta.dirname, 'collection-walk.ts')),
    });
    await opened.page.reload({ waitUntil: 'load' });
    cdp = await opened.context.newCDPSession(opened.page);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it(
    'stays flat after the first walk has built every card',
    async () => {
      const { page } = opened;
      const walks: WalkResult[] = [];
      const footprints: Footprint[] = [];
      for (const _ of [1, 2, 3]) {
        walks.push(await walk(page));
        footprints.push(await footprint(page, cdp));
      }
      const [first, second, third] = footprints as [Footprint, Footprint, Footprint];
      const idle = await footprint(page, cdp);
      console.log(
        `memory: walks ${JSON.stringify(walks[0])}; after each walk ${JSON.stringify(footprints)}; ` +
          `idle heap noise ${idle.heap - third.heap} B`,
      );

      for (const result of walks) {
        expect(result).toEqual({
          ...walks[0],
          lastPosition: 1030,
          builtCount: ALL_CARDS,
          depth: 1,
          topIsHome: true,
        });
      }
      for (const later of [second, third]) {
        expect({ ...later, heap: 0 }).toEqual({ ...first, heap: 0 });
      }
      expect(second.heap - first.heap).toBeLessThan(WARM_UP_TOLERANCE_BYTES);
      expect(third.heap - second.heap).toBeLessThan(STEADY_TOLERANCE_BYTES);
      expect(opened.problems).toEqual([]);
    },
    15 * 60_000,
  );
});
