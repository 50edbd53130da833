/*
 * Builds the home card with a made-up credit line and checks its parts in order, the picture's
 * inline sizing and the heading role of the credit.
 */
import { describe, expect, it } from 'vitest';
import { buildHomeCard } from './home-card.ts';

describe('the home card', () => {
  it('holds a divider, the sized picture, the credit line and a closing line break', () => {
    const card = buildHomeCard('A. Translator [1900]');
    const [divider, picture, credit, closing] = [...card.el.children];
    expect([divider, picture, credit, closing].map((el) => el?.tagName.toLowerCase())).toEqual([
      'ui-divider',
      'ui-markup',
      'ui-title',
      'ui-markup',
    ]);
    const img = picture?.querySelector('img');
    // The attribute keeps the relative path as written, whereas the src property would give a
    // resolved address.
    expect([img?.getAttribute('src'), img?.alt]).toEqual([
      'images/sorvanth.jpg',
      'Sunrise over the water',
    ]);
    // Styles are read back in their parsed form, so the margin written as "20px 0" comes out as
    // "20px 0px".
    const { display, width, height, margin, borderRadius } = img?.style ?? {};
    expect({ display, width, height, margin, borderRadius }).toEqual({
      display: 'block',
      width: '100%',
      height: 'auto',
      margin: '20px 0px',
      borderRadius: '3px',
    });
    expect(credit?.innerHTML).toBe('A. Translator [1900]');
    // Level 2 places the credit below the navigation bar's title, which is the level 1 heading.
    expect([credit?.getAttribute('role'), credit?.getAttribute('aria-level')]).toEqual([
      'heading',
      '2',
    ]);
    expect(closing?.innerHTML).toBe('<br>');
    expect(card.title).toBe('Hymnara');
  });
});
