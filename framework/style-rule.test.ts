/*
 * Runs StyleRule against the test page's real head and reads back the style elements in document
 * order, the order that settles which of two equal rules wins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StyleRule } from './style-rule.ts';

function headStyles(): string[] {
  return [...document.head.querySelectorAll('style')].map((style) => style.textContent ?? '');
}

const lastStyle = () => document.head.lastElementChild as HTMLStyleElement;

describe('StyleRule', () => {
  afterEach(() => {
    // The rules leave their last element in the head, so without this the next test would count it
    // among its own.
    document.head.replaceChildren();
  });

  it('appends an empty style element at the end of the head when made', () => {
    document.head.append(document.createElement('link'));
    new StyleRule();
    expect([lastStyle().localName, lastStyle().textContent]).toEqual(['style', '']);
  });

  it('moves to the end with its whole new text, so the rule set last stands last', () => {
    const colour = new StyleRule();
    const font = new StyleRule();
    colour.setText('body { color: red; }');
    // `colour` was made first, but its element was replaced by one at the end, so the empty text
    // now in front is `font`'s.
    expect(headStyles()).toEqual(['', 'body { color: red; }']);
    font.setText('body { font-family: Courier; }');
    colour.setText('body { color: blue; }');
    expect(headStyles()).toEqual(['body { font-family: Courier; }', 'body { color: blue; }']);
  });

  it.each(['', '   ', '\n\t'])('declares nothing with the blank text %j', (blank) => {
    const rule = new StyleRule();
    rule.setText('body { color: red; }');
    rule.setText(blank);
    expect(headStyles()).toEqual([blank]);
    expect(lastStyle().sheet?.cssRules).toHaveLength(0);
  });
});
