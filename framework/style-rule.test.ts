/*
 * Exercises StyleRule on the test page's own head: where its element lands, how two rules change
 * places as each is set, and what blank text leaves behind. Rules are read back in document order.
 * All the tests share one head, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StyleRule } from './style-rule.ts';

function headStyles(): string[] {
  return [...document.head.querySelectorAll('style')].map((style) => style.textContent ?? '');
}

describe('StyleRule', () => {
  afterEach(() => {
    document.head.replaceChildren();
  });

  it('appends an empty style element at the end of the head when made', () => {
    document.head.append(document.createElement('link'));
    const rule = new StyleRule();
    expect(document.head.lastElementChild).toBe(rule.el);
    expect([rule.text, rule.el.textContent]).toEqual(['', '']);
  });

  it('moves to the end with its whole new text, so the rule set last stands last', () => {
    const colour = new StyleRule();
    const font = new StyleRule();
    colour.setText('body { color: red; }');
    expect(headStyles()).toEqual(['', 'body { color: red; }']);
    font.setText('body { font-family: Courier; }');
    colour.setText('body { color: blue; }');
    expect(headStyles()).toEqual(['body { font-family: Courier; }', 'body { color: blue; }']);
    expect(colour.text).toBe('body { color: blue; }');
    expect(document.head.querySelectorAll('style')).toHaveLength(2);
  });

  it.each(['', '   ', '\n\t'])('declares nothing with the blank text %j', (blank) => {
    const rule = new StyleRule();
    // A real rule goes in first, so the count of zero shows that the blank text displaced it.
    rule.setText('body { color: red; }');
    rule.setText(blank);
    expect(rule.el.sheet?.cssRules).toHaveLength(0);
    expect(rule.el.isConnected).toBe(true);
  });
});
