/*
 * Runs the class helpers over both kinds of target they accept, a control and a plain element,
 * made by one table of makers. Each case finds the element itself, so the class list is checked on
 * the page element whichever kind was passed.
 */
import { describe, expect, it } from 'vitest';
import { Button } from './button.ts';
import { addClass, removeClass, setClass } from './style.ts';

describe('style classes', () => {
  const targets = [
    ['a control', () => new Button('Next')],
    ['an element', () => document.createElement('div')],
  ] as const;

  it.each(targets)('adds and removes a class on %s, leaving the others', (_, make) => {
    const target = make();
    const el = target instanceof Element ? target : target.el;
    el.className = 'keep';
    addClass(target, 'display_none');
    // A second add or remove changes nothing: a class list holds a name once.
    addClass(target, 'display_none');
    expect(el.className).toBe('keep display_none');
    removeClass(target, 'display_none');
    removeClass(target, 'display_none');
    expect(el.className).toBe('keep');
  });

  it.each(targets)('replaces the whole class list of %s when a class is set', (_, make) => {
    const target = make();
    const el = target instanceof Element ? target : target.el;
    el.className = 'focus selected';
    setClass(target, 'prev');
    expect(el.className).toBe('prev');
    const kind = el.tagName;
    addClass(target, 'focus');
    expect([el.tagName, el.className]).toEqual([kind, 'prev focus']);
  });
});
