import { afterEach, describe, expect, it } from 'vitest';
import { Button } from './button.ts';
import { ChoiceBox, NO_CHOICE_TEXT } from './choice-box.ts';
import { settings } from './settings.ts';
import { touchTap } from './test-touch.ts';

const sizes = ['Extra Small', 'Small', 'Medium'];

function mountedBox(): { box: ChoiceBox; entries: HTMLElement[] } {
  const box = new ChoiceBox(sizes);
  Object.defineProperty(box.list, 'scrollHeight', { value: 90 });
  document.body.replaceChildren(box.el);
  return { box, entries: [...box.list.querySelectorAll<HTMLElement>('ui-entry')] };
}

function state(box: ChoiceBox): string {
  const marked = [...box.list.children].map((entry) =>
    entry.className === 'selected' ? 'x' : '-',
  );
  return `${box.text}|${box.isOpen ? 'open' : 'closed'}|${marked.join('')}`;
}

describe('ChoiceBox', () => {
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
    expect(box.field.lastElementChild?.tagName).toBe('UI-CHOICE-ARROW');
    expect(box.field.textContent).toBe(NO_CHOICE_TEXT);
    expect(entries.map((entry) => entry.textContent)).toEqual(sizes);
    expect([state(box), box.list.style.height, box.selectedIndex]).toEqual([
      'Select...|closed|---',
      '0px',
      undefined,
    ]);
  });

  it.each([
    ['click', (el: HTMLElement) => el.click()],
    ['touch', (el: HTMLElement) => touchTap(el, [4])],
  ])('opens and closes on a %s on the field, animating the height over 0.2 s', (_, tap) => {
    const { box } = mountedBox();
    tap(box.field);
    expect([box.isOpen, box.list.style.height, box.list.style.transition]).toEqual([
      true,
      '90px',
      'height 0.2s ease-out',
    ]);
    tap(box.field);
    expect([box.isOpen, box.list.style.height]).toEqual([false, '0px']);
  });

  it('opens and closes at once where the page has no transitions', () => {
    settings.transitions = false;
    const { box } = mountedBox();
    box.field.click();
    expect([box.isOpen, box.list.style.transition]).toEqual([true, 'none']);
  });

  it('does nothing on a tap on the arrow picture, open or closed', () => {
    const { box } = mountedBox();
    box.arrow.click();
    expect(box.isOpen).toBe(false);
    box.field.click();
    touchTap(box.arrow, [3]);
    box.arrow.click();
    expect(box.isOpen).toBe(true);
  });

  it('marks, shows and closes before a later subscriber hears the position as text', () => {
    const { box, entries } = mountedBox();
    const heard: string[] = [];
    box.onSelect.subscribe((position) => heard.push(`${position}: ${state(box)}`));
    for (const index of [2, 0, 0]) {
      box.field.click();
      entries[index]?.click();
    }
    expect(heard).toEqual([
      '2: Medium|closed|--x',
      '0: Extra Small|closed|x--',
      '0: Extra Small|closed|x--',
    ]);
    expect(box.selectedIndex).toBe(0);
  });

  it('closes when it loses the input focus, and stays open while it keeps it', () => {
    const { box } = mountedBox();
    const other = new Button('Next');
    document.body.append(other.el);
    box.field.click();
    expect([document.activeElement, box.el.classList.contains('focus')]).toEqual([box.el, true]);
    box.field.click();
    box.field.click();
    expect(box.isOpen).toBe(true);
    other.el.click();
    expect([box.isOpen, box.el.classList.contains('focus')]).toEqual([false, false]);
  });
});
