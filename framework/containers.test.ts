/*
 * Builds controls and compares what their `el` holds: tag names, order of children, markup, inline
 * style and attributes. Containers are read through `tags`, cards through their role and label,
 * static views through `innerHTML`. The page body is touched by the screen test alone, which fills
 * it and lets `Screen` empty it again; the other tests read their elements without attaching them.
 */
import { describe, expect, it } from 'vitest';
import { Button } from './button.ts';
import { Card, plainView } from './card.ts';
import { Column, Container, NavBarContainer, Row, Screen, Toolbar } from './containers.ts';
import { Divider, GroupBox, Label, MarkupBlock, TitleView } from './static-views.ts';

/**
 * Counts elements only, so a stray text node would not show here. `tagName` is upper case for HTML
 * elements, hence the lowering.
 */
function tags(el: Element): string[] {
  return [...el.children].map((child) => child.tagName.toLowerCase());
}

describe('containers', () => {
  // One body runs for every kind, so a container whose constructor passes on the wrong tag or
  // drops its children fails under its own name.
  it.each([
    ['ui-container', (kids: Node[]) => new Container(kids)],
    ['ui-column', (kids: Node[]) => new Column(kids)],
    ['ui-row', (kids: Node[]) => new Row(kids)],
    ['ui-navbar', (kids: Node[]) => new NavBarContainer(kids)],
    ['ui-toolbar', (kids: Node[]) => new Toolbar(kids)],
    ['ui-group', (kids: Node[]) => new GroupBox(kids)],
  ])('%s holds its children in order, controls and plain nodes alike', (kind, make) => {
    const container = make([document.createElement('span')]);
    // The chain relies on `add` returning the container. The button is a control, of which
    // `nodeOf` takes the `el`; the paragraph is a node and goes in as it is.
    container.add(new Button('Next')).add(document.createElement('p'));
    expect(container.el.tagName.toLowerCase()).toBe(kind);
    expect(tags(container.el)).toEqual(['span', 'ui-button', 'p']);
  });

  it('makes the screen the only thing in the page body', () => {
    document.body.innerHTML = '<script></script><p>loading</p>';
    const root = new Container().setStyle({ position: 'absolute', top: '0', bottom: '0' });
    const screen = new Screen(root);
    expect(tags(document.body)).toEqual(['ui-screen']);
    expect(screen.el.firstElementChild).toBe(root.el);
    // A length set as `0` reads back from the style as `0px`.
    expect([root.el.style.position, root.el.style.top, root.el.style.bottom]).toEqual([
      'absolute',
      '0px',
      '0px',
    ]);
  });

  it('swaps the navigation bar content in order, then raises its change', () => {
    const bar = new NavBarContainer([document.createElement('b')]);
    const seen: string[][] = [];
    // A `function`, as an arrow would ignore the `this` it is called with. Reading the tags inside
    // the handler shows that the new children are in place before the change is raised.
    bar.onChange.subscribe(function (this: NavBarContainer) {
      seen.push(tags(this.el));
    }, bar);
    const title = new TitleView('&nbsp;');
    const row = new Row([new Button('<img src="images/back.png">')]);
    expect(bar.setContent([title, row])).toBe(bar);
    bar.setContent([row, title]);
    expect(seen).toEqual([
      ['ui-title', 'ui-row'],
      ['ui-row', 'ui-title'],
    ]);
  });
});

describe('cards', () => {
  it('makes a titled card a region named by its title, in step with it; a plain view none', () => {
    const card = new Card().setTitle('Book 3');
    const named = (el: Element) => [el.getAttribute('role'), el.getAttribute('aria-label')];
    // Read before the second `setTitle`, which changes the same element.
    const first = named(card.el);
    card.setTitle('Contents');
    expect([first, named(card.el), card.title]).toEqual([
      ['region', 'Book 3'],
      ['region', 'Contents'],
      'Contents',
    ]);
    // `getAttribute` gives null for an absent attribute, so the view has neither role nor name.
    expect(named(plainView('<b>17</b>').el)).toEqual([null, null]);
  });
});

describe('static views', () => {
  // Text taken as plain words would come back as `&lt;b&gt;`, so equal `innerHTML` proves it was
  // parsed.
  it.each([
    ['ui-title', () => new TitleView('HYMN 1. <b>x</b>.')],
    ['ui-markup', () => new MarkupBlock('HYMN 1. <b>x</b>.')],
    ['ui-label', () => new Label('HYMN 1. <b>x</b>.')],
  ])('%s shows its markup', (kind, make) => {
    const view = make();
    expect([view.el.tagName.toLowerCase(), view.el.innerHTML]).toEqual([kind, 'HYMN 1. <b>x</b>.']);
  });

  it('lets a title view change its text', () => {
    const title = new TitleView('Contents').setText('Book <i>3</i>');
    expect(title.el.innerHTML).toBe('Book <i>3</i>');
  });

  it('draws a divider as an empty element of its own kind', () => {
    const divider = new Divider();
    expect([divider.el.tagName, divider.el.childNodes.length]).toEqual(['UI-DIVIDER', 0]);
  });
});
