/*
 * Drives a choice box in the page's document by clicks, touches and key presses, then compares
 * what its elements show with expected text. Helpers find the box's parts and fold its condition
 * into one short string, so that one comparison covers text, openness and marks together. The
 * nested group reads the same box through its ARIA attributes instead, and records which options
 * ask to be brought into view. Tests build their own box, and mounting it replaces whatever the
 * body held before. The shared settings object outlives a test, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressKey } from '../test/unit/keys.ts';
import { touchTap } from '../test/unit/touch.ts';
import { Button } from './button.ts';
import { ChoiceBox } from './choice-box.ts';
import { REVEAL_EVENT } from './reveal.ts';
import { settings } from './settings.ts';
import { Label } from './static-views.ts';

const sizes = ['Extra Small', 'Small', 'Medium'];

/** A part of a box's element, by its kind. */
function partOf(box: ChoiceBox, kind: string): HTMLElement {
  const part = box.el.querySelector<HTMLElement>(kind);
  // Throwing here makes a missing part fail by its name, instead of as a null error further on in
  // a test.
  if (!part) throw new Error(`no ${kind} in the choice box`);
  return part;
}

const fieldOf = (box: ChoiceBox) => partOf(box, 'ui-choice-field');
const arrowOf = (box: ChoiceBox) => partOf(box, 'ui-choice-arrow');
const listOf = (box: ChoiceBox) => partOf(box, 'ui-choice-list');

function mountedBox(): { box: ChoiceBox; entries: HTMLElement[] } {
  const box = new ChoiceBox(sizes);
  // An own property on the element shadows the inherited measurement, so opening the list gives a
  // height of exactly 90px whatever the test page's layout would yield.
  Object.defineProperty(listOf(box), 'scrollHeight', { value: 90 });
  document.body.replaceChildren(box.el);
  return { box, entries: [...listOf(box).querySelectorAll<HTMLElement>('ui-entry')] };
}

function isOpen(box: ChoiceBox): boolean {
  return box.el.classList.contains('open');
}

/**
 * Folds the box into text, openness and one mark per option: with the last of three chosen and the
 * list closed, "Medium|closed|--x". The class must be exactly "selected", so an option that is
 * also the one reached by the arrow keys counts as unmarked until closing the list clears that
 * class.
 */
function state(box: ChoiceBox): string {
  const marked = [...listOf(box).children].map((entry) =>
    entry.className === 'selected' ? 'x' : '-',
  );
  return `${fieldOf(box).textContent}|${isOpen(box) ? 'open' : 'closed'}|${marked.join('')}`;
}

describe('ChoiceBox', () => {
  // A copy of the values, not a second reference to the object, since a test below writes to the
  // settings themselves.
  const saved = { ...settings };
  afterEach(() => {
    Object.assign(settings, saved);
  });

  it('is a field with an arrow over a closed list, reading "Select..." until a choice', () => {
    const { box, entries } = mountedBox();
    expect(box.el.tagName).toBe('UI-CHOICE');
    expect([...box.el.children].map((el) => el.tagName)).toEqual([
      'UI-CHOICE-FIELD',
      'UI-CHOICE-LIST',
    ]);
    expect(fieldOf(box).lastElementChild?.tagName).toBe('UI-CHOICE-ARROW');
    expect(fieldOf(box).textContent).toBe('Select...');
    expect(entries.map((entry) => entry.textContent)).toEqual(sizes);
    // The closed height is set inline by the constructor, so it is there before the box has ever
    // been opened or closed.
    expect([state(box), listOf(box).style.height]).toEqual(['Select...|closed|---', '0px']);
  });

  it.each([
    ['click', (el: HTMLElement) => el.click()],
    ['touch', (el: HTMLElement) => touchTap(el, [4])],
  ])('opens and closes on a %s on the field, animating the height over 0.2 s', (_, tap) => {
    const { box } = mountedBox();
    tap(fieldOf(box));
    expect([isOpen(box), listOf(box).style.height, listOf(box).style.transition]).toEqual([
      true,
      '90px',
      'height 0.2s ease-out',
    ]);
    tap(fieldOf(box));
    expect([isOpen(box), listOf(box).style.height]).toEqual([false, '0px']);
  });

  it('opens and closes at once where the page has no transitions', () => {
    // The box reads this setting each time it opens or closes its list, and then writes "none" as
    // the transition, so that the new height applies at once.
    settings.transitions = false;
    const { box } = mountedBox();
    fieldOf(box).click();
    expect([isOpen(box), listOf(box).style.transition]).toEqual([true, 'none']);
  });

  it('does nothing on a tap on the arrow picture, open or closed', () => {
    const { box } = mountedBox();
    arrowOf(box).click();
    expect(isOpen(box)).toBe(false);
    fieldOf(box).click();
    touchTap(arrowOf(box), [3]);
    arrowOf(box).click();
    expect(isOpen(box)).toBe(true);
  });

  it('marks, shows and closes before a later subscriber hears the position as text', () => {
    const { box, entries } = mountedBox();
    const heard: string[] = [];
    box.onSelect.subscribe((position) => heard.push(`${position}: ${state(box)}`));
    // The box's own subscriber is added in its constructor, so it runs before this one, and the
    // state heard is already the settled one. Choosing position 0 twice shows that a repeated
    // choice is raised again and keeps its mark: the mark is taken off the previous entry before
    // it is put on the new one, here the same entry.
    for (const index of [2, 0, 0]) {
      fieldOf(box).click();
      entries[index]?.click();
    }
    expect(heard).toEqual([
      '2: Medium|closed|--x',
      '0: Extra Small|closed|x--',
      '0: Extra Small|closed|x--',
    ]);
  });

  it('closes when it loses the input focus, and stays open while it keeps it', () => {
    const { box } = mountedBox();
    const other = new Button('Next');
    document.body.append(other.el);
    fieldOf(box).click();
    expect([document.activeElement, box.el.classList.contains('focus')]).toEqual([
      fieldOf(box),
      true,
    ]);
    // Opened by the click before, the box closes on this one and opens on the next. The focus
    // stays on the field throughout, so the handler for lost focus does not interfere.
    fieldOf(box).click();
    fieldOf(box).click();
    expect(isOpen(box)).toBe(true);
    other.el.click();
    expect([isOpen(box), box.el.classList.contains('focus')]).toEqual([false, false]);
  });

  describe('to assistive technology and the keyboard', () => {
    /** What a screen reader is told: open or not, the option reached, the one chosen. */
    function told(box: ChoiceBox): string {
      const active = fieldOf(box).getAttribute('aria-activedescendant');
      const options = [...listOf(box).children];
      // With no option reached the attribute is absent and reads as null, which equals no id, so
      // the result is -1.
      const reached = options.findIndex((option) => option.id === active);
      const chosen = options.findIndex((option) => option.getAttribute('aria-selected') === 'true');
      const hidden = listOf(box).getAttribute('aria-hidden') === 'true' ? 'hidden' : 'shown';
      return `${fieldOf(box).getAttribute('aria-expanded')} ${hidden} reached ${reached} chosen ${chosen}`;
    }

    it('is a field that is a combobox, beside a listbox of options, both named by the label', () => {
      const { box, entries } = mountedBox();
      const label = new Label('Font Size');
      // The label has to stand in the document for the lookup by id below, and has to be added
      // after mounting, which empties the body.
      document.body.prepend(label.el);
      box.labelBy(label);
      // The combobox's value is all the text it holds: the field's, never the list's as well.
      expect([box.el.getAttribute('role'), fieldOf(box).getAttribute('role')]).toEqual([
        null,
        'combobox',
      ]);
      expect([fieldOf(box).tabIndex, box.el.hasAttribute('tabindex')]).toEqual([0, false]);
      expect(fieldOf(box).getAttribute('aria-controls')).toBe(listOf(box).id);
      expect(listOf(box).getAttribute('role')).toBe('listbox');
      expect(entries.map((entry) => entry.getAttribute('role'))).toEqual(Array(3).fill('option'));
      // The reached option is told by its id alone, so two options sharing one could not be told
      // apart.
      expect(new Set(entries.map((entry) => entry.id)).size).toBe(3);
      for (const el of [fieldOf(box), listOf(box)]) {
        expect(document.getElementById(el.getAttribute('aria-labelledby') ?? '')).toBe(label.el);
      }
      expect(told(box)).toBe('false hidden reached -1 chosen -1');
    });

    it('opens with Enter, reaches options with the arrows and chooses with Enter as a tap does', () => {
      const { box } = mountedBox();
      const heard: string[] = [];
      box.onSelect.subscribe((position) => heard.push(`${position}: ${state(box)}`));
      box.focus();
      // Enter only opens, as nothing is chosen yet. The arrows then count from -1 to 0, 1 and 2,
      // the fourth is held at the last option, and the step up goes back to 1.
      const steps = ['Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'];
      const seen = steps.map((key) => {
        pressKey(key);
        return told(box);
      });
      expect(seen).toEqual([
        'true shown reached -1 chosen -1',
        'true shown reached 0 chosen -1',
        'true shown reached 1 chosen -1',
        'true shown reached 2 chosen -1',
        'true shown reached 2 chosen -1',
        'true shown reached 1 chosen -1',
      ]);
      pressKey(' ');
      // Closing clears the option reached but keeps the one chosen, hence -1 beside 1.
      expect([heard, told(box)]).toEqual([
        ['1: Small|closed|-x-'],
        'false hidden reached -1 chosen 1',
      ]);
      // Opened again, the chosen option is the one reached, and the arrows go on from it.
      const reopened = ['Enter', 'ArrowUp'].map((key) => {
        pressKey(key);
        return told(box);
      });
      pressKey('Enter');
      expect([reopened, heard]).toEqual([
        ['true shown reached 1 chosen 1', 'true shown reached 0 chosen 1'],
        ['1: Small|closed|-x-', '0: Extra Small|closed|x--'],
      ]);
    });

    it('takes Enter on the open box with no option reached as a tap on the field: it closes', () => {
      const { box } = mountedBox();
      const heard: string[] = [];
      box.onSelect.subscribe((position) => heard.push(position));
      fieldOf(box).click();
      // With nothing reached, the key falls back to a tap on the field, so the box closes and no
      // choice is raised.
      pressKey('Enter', box.el);
      expect([isOpen(box), heard]).toEqual([false, []]);
    });

    /** The options brought into view, by their place in the list. */
    function revealedOf(box: ChoiceBox): number[] {
      // Returned while still empty and filled as events bubble up from the options, so it must be
      // asked for before the keys whose effect it records.
      const revealed: number[] = [];
      box.el.addEventListener(REVEAL_EVENT, (event) => {
        revealed.push([...listOf(box).children].indexOf(event.target as Element));
      });
      return revealed;
    }

    it.each(['ArrowDown', 'ArrowUp', 'PageDown', 'Home'])(
      'opens on %s while closed as on Enter, the chosen option reached and shown',
      (key) => {
        const { box, entries } = mountedBox();
        touchTap(fieldOf(box));
        touchTap(entries[2] as HTMLElement);
        const revealed = revealedOf(box);
        // On a closed box the key's own step is dropped: position 2 is reached because it was
        // chosen, even for Home. The option is revealed within the key press itself, which holds
        // only while the list has no animation running.
        const event = pressKey(key, fieldOf(box));
        expect([told(box), revealed, event.defaultPrevented]).toEqual([
          'true shown reached 2 chosen 2',
          [2],
          true,
        ]);
      },
    );

    it('moves a page or to an end in the open list, keeping each key from the card', () => {
      // Twelve options leave room for a full page of eight and a shortened one: from none, -1 + 8
      // gives 7, then 15 is held at 11, and a page up gives 3.
      const box = new ChoiceBox(Array.from({ length: 12 }, (_, at) => `Option ${at}`));
      document.body.replaceChildren(box.el);
      const revealed = revealedOf(box);
      box.focus();
      const keys = ['End', 'PageDown', 'PageDown', 'PageUp', 'Home', 'ArrowUp', 'End'];
      const seen = keys.map((key) => {
        const event = pressKey(key);
        return `${key}: ${told(box)}${event.defaultPrevented ? '' : ' (not kept)'}`;
      });
      expect(seen).toEqual([
        // Closed, with nothing chosen: open, nothing reached yet.
        'End: true shown reached -1 chosen -1',
        // A page is eight options.
        'PageDown: true shown reached 7 chosen -1',
        'PageDown: true shown reached 11 chosen -1',
        'PageUp: true shown reached 3 chosen -1',
        'Home: true shown reached 0 chosen -1',
        'ArrowUp: true shown reached 0 chosen -1',
        'End: true shown reached 11 chosen -1',
      ]);
      // Six entries for seven keys: the first End opened the list with no option to reveal, while
      // ArrowUp at the first option moves nothing yet asks for it again, hence the second 0.
      expect(revealed).toEqual([7, 11, 3, 0, 0, 11]);
    });

    it('leaves Escape alone, open or closed: it means back', () => {
      const { box } = mountedBox();
      box.focus();
      // Pressed once closed and once open, since the box must neither claim the key nor close on
      // it in either condition.
      const closed = pressKey('Escape');
      pressKey('Enter');
      const open = pressKey('Escape');
      expect([closed.defaultPrevented, open.defaultPrevented, isOpen(box)]).toEqual([
        false,
        false,
        true,
      ]);
    });
  });
});
