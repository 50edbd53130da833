// The whole collection walked in reading order in the built app: from the home card through the
// contents card and the Book 1 menu into card 3, then "Next" on every card up to card 1030.
import { expect, it } from 'vitest';
import { shown, tap } from '../../page/app-page.ts';
import { useBrowser, useSharedApp } from '../harness.ts';
import { allRecords } from './content.ts';

const app = useSharedApp(useBrowser());

it('walks from the home card to card 1030, one "Next" at a time', async () => {
  const titles = allRecords().map((record) => [record.id, record.title] as const);
  expect(await shown(app.page)).toMatchObject({
    position: 1,
    barTitle: 'Hymnara',
    backHidden: true,
  });

  await tap(app.page, { control: 'contents' });
  expect(await shown(app.page)).toMatchObject({ position: 2, barTitle: 'Contents' });
  await tap(app.page, { entry: 0 });
  expect(await shown(app.page)).toMatchObject({ position: 3, barTitle: 'Book 1' });
  await tap(app.page, { entry: 0 });

  // Each step taps "Next" on the card on top and compares what the page then shows with the
  // next record; only the steps that differ come back.
  const walk = await app.page.evaluate((expected) => {
    const probe = window.hymnaraProbe;
    const wrong: string[] = [];
    const check = (id: number, title: string) => {
      const now = probe.shown();
      const want = {
        position: id,
        positionIsNumber: true,
        barTitle: 'Hymnara',
        titleLine: title,
        cardTitle: 'Hymnara',
        backHidden: false,
        forwardHidden: id === 1030,
      };
      for (const [key, value] of Object.entries(want)) {
        const got = now[key as keyof typeof now];
        if (got !== value) wrong.push(`card ${id}: ${key} is ${String(got)}, not ${String(value)}`);
      }
    };
    const [first, ...rest] = expected;
    if (first) check(...first);
    const depthAtStart = window.App.stack.depth;
    for (const [id, title] of rest) {
      probe.find({ button: 'next' }).click();
      check(id, title);
    }
    return {
      wrong,
      steps: window.App.stack.depth - depthAtStart,
      lastRow: probe.rowButtons(probe.top()).map((button) => button.textContent),
    };
  }, titles);

  expect(walk).toEqual({ wrong: [], steps: 1027, lastRow: ['Previous'] });
  expect(app.problems).toEqual([]);
});
