/*
 * Checks what `start()` leaves in the settings, the document head and the back event. Its run-once
 * flag lives in its module, so each test resets the module registry first; what is imported after
 * one reset shares one instance, so a test sees the same settings `start()` changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('start', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    // The document outlives a module reset, so a sheet would carry over into the next test.
    document.head.replaceChildren();
  });

  async function startFresh() {
    vi.resetModules();
    const { start } = await import('./start.ts');
    const fresh = await import('./settings.ts');
    const { backEvent } = await import('./back-event.ts');
    start();
    // Must return at the flag set by the first call.
    start();
    return { settings: fresh.settings, backEvent };
  }

  it.each([
    [true, true],
    [false, false],
  ])('keeps transitions %s where CSS.supports says %s', async (supported, transitions) => {
    vi.stubGlobal('CSS', { supports: () => supported });
    const fresh = await startFresh();
    expect(fresh.settings.transitions).toBe(transitions);
  });

  it('leaves the momentum factor the app set before it', async () => {
    vi.resetModules();
    const early = await import('./settings.ts');
    early.settings.momentumFactor = 0.5;
    const { start } = await import('./start.ts');
    start();
    expect(early.settings.momentumFactor).toBe(0.5);
  });

  it('puts its one sheet first in the head, before the page sheets, however often it runs', async () => {
    const page = document.createElement('link');
    document.head.append(page);
    await startFresh();
    // This run has a new flag, so the flag alone cannot keep the sheet single.
    await startFresh();
    const sheets = document.head.querySelectorAll('style[data-ui-framework]');
    expect([sheets.length, document.head.firstElementChild === sheets[0]]).toEqual([1, true]);
  });

  it('sets up the back event once', async () => {
    const { backEvent } = await startFresh();
    let raised = 0;
    backEvent.subscribe(() => raised++);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    // A second subscription by the repeated `start()` would raise it twice.
    expect(raised).toBe(1);
  });
});
