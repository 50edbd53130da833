/*
 * Builds the options card in a live document, taps entries as a user would, and reads back either
 * the style elements in the head or the body's computed style. Cases mount a card first, then find
 * a row by its label, click an option and look at the result straight away. The document is shared
 * state: mounting replaces the body's content, while the rules collect in the head, which has to
 * be emptied between cases. Expected texts come from the same tables the handlers use, so the
 * computed-style cases are the ones that check what the text options' rules actually declare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Card } from '../../framework/card.ts';
import { choiceBoxAt, SIZES } from '../../test/model/choice-boxes.ts';
import { options_card } from './options-card.ts';
import { aligncss, fontcss, line_spacecss, sizecss } from './text-tables.ts';
import { themecss } from './themes.ts';

// Each mounted card adds five rules of its own to the head, so leftovers would break the next
// case's exact lists. The body needs no clearing here because mounting replaces it.
afterEach(() => {
  document.head.replaceChildren();
});

/** The rows top to bottom: each label, and the table its options choose from. */
const LABELLED = [
  { label: 'Theme', table: themecss },
  { label: 'Font Family', table: fontcss },
  { label: 'Font Size', table: sizecss },
  { label: 'Line Space', table: line_spacecss },
  { label: 'Font Align', table: aligncss },
] as const;

/** With each row's options in order, as the navigation model states them. */
const ROWS = LABELLED.map((row, at) => ({ ...row, options: choiceBoxAt(at).options }));

/**
 * The literal labels survive through `as const`, so a misspelt row name fails type checking
 * instead of a lookup at run time.
 */
type RowLabel = (typeof LABELLED)[number]['label'];

/** The options card on the page, as the registry builds it. */
function mountedCard(): Card {
  const card = options_card();
  // The card has to be in the document, not merely built: the naming case resolves its label ids
  // with document.getElementById.
  document.body.replaceChildren(card.el);
  return card;
}

/** The choice box in the row a label names. */
function boxOf(card: Card, label: RowLabel): HTMLElement {
  const name = [...card.el.querySelectorAll('ui-label')].find((el) => el.textContent === label);
  const box = name?.nextElementSibling;
  // The lookup relies on the box directly following its label, and throws if the label is absent
  // or something else stands there.
  if (!(box instanceof HTMLElement) || box.localName !== 'ui-choice') {
    throw new Error(`no choice box beside the label ${label}`);
  }
  return box;
}

/** Chooses an option in the row a label names, as a tap on its entry does. */
function choose(card: Card, label: RowLabel, option: string): void {
  const entries = [
    ...boxOf(card, label).querySelectorAll<HTMLElement>('ui-choice-list > ui-entry'),
  ];
  // The match is on the whole text, so "Large" cannot pick "Extra Large".
  const entry = entries.find((el) => el.textContent === option);
  if (!entry) throw new Error(`no option ${option} in the row ${label}`);
  entry.click();
}

const headStyles = () => [...document.head.querySelectorAll('style')];
const headTexts = () => headStyles().map((style) => style.textContent);

describe('the option tables', () => {
  it.each(ROWS)('$label lists its options, one table entry each', ({ label, options, table }) => {
    const card = mountedCard();
    const entries = boxOf(card, label).querySelectorAll('ui-choice-list > ui-entry');
    expect([...entries].map((entry) => entry.textContent)).toEqual(options);
    // A table that is too short would not throw on a choice: the handler falls back to an empty
    // text, and the option would silently do nothing visible.
    expect(table).toHaveLength(options.length);
  });
});

interface Seen {
  label: RowLabel;
  option: string | undefined;
  style: Record<string, string>;
}

describe('what a text option shows', () => {
  /** Stands for the page's own face, as it is before any choice: "Sans" declares nothing. */
  const BASE_FACE = { 'font-family': 'as before', 'font-style': 'as before' };
  const SEEN: Seen[] = [
    { label: 'Font Family', option: 'Sans', style: BASE_FACE },
    {
      label: 'Font Family',
      option: 'Serif',
      style: { 'font-family': 'Georgia, "Times New Roman", Times', 'font-style': 'normal' },
    },
    {
      label: 'Font Family',
      option: 'Italic',
      style: { 'font-family': 'Arial, Verdana', 'font-style': 'italic' },
    },
    {
      label: 'Font Family',
      option: 'Mono',
      style: { 'font-family': 'Courier, monospace', 'font-style': 'normal' },
    },
    ...['10px', '12px', '14px', '16px', '18px'].map(
      (size, at): Seen => ({
        label: 'Font Size',
        option: SIZES[at],
        style: { 'font-size': size },
      }),
    ),
    ...['90%', '100%', '110%', '120%', '130%'].map(
      (height, at): Seen => ({
        label: 'Line Space',
        option: SIZES[at],
        style: { 'line-height': height },
      }),
    ),
    { label: 'Font Align', option: 'Justify', style: { 'text-align': 'justify' } },
    { label: 'Font Align', option: 'Left', style: { 'text-align': 'left' } },
    { label: 'Font Align', option: 'Center', style: { 'text-align': 'center' } },
  ];

  it.each(SEEN)('$label "$option" gives the page $style', ({ label, option, style }) => {
    const card = mountedCard();
    // Reads only the properties the case names, so the readings before and after have the same
    // keys.
    const read = () => {
      const body = getComputedStyle(document.body);
      return Object.fromEntries(
        Object.keys(style).map((name) => [name, body.getPropertyValue(name)]),
      );
    };
    const before = read();
    choose(card, label, option ?? '');
    // BASE_FACE is recognised by identity, so its "as before" values are never compared; a copy of
    // it would be, and would fail. "Sans" must leave the reading taken before the choice
    // unchanged.
    expect(read()).toEqual(style === BASE_FACE ? before : style);
  });
});

describe('the options card', () => {
  it('makes its five rules empty, in the order colour, font, line space, size, alignment', () => {
    // A rule's element leaves its place on the first choice of its row.
    const madeAt = (label: RowLabel, option: string) => {
      // Several cards are built within this one case, where afterEach does not yet run, so the
      // head is emptied for each.
      document.head.replaceChildren();
      const card = mountedCard();
      const made = headStyles();
      expect(made.map((style) => style.textContent)).toEqual(['', '', '', '', '']);
      choose(card, label, option);
      // The element that has left the document marks the rule that changed, and its index is its
      // place in creation order: "Font Size" is the third row but gives 3, since the line space
      // rule is made before it. If none left, the result is -1.
      return made.findIndex((style) => !style.isConnected);
    };
    expect([
      madeAt('Theme', 'Black'),
      madeAt('Font Family', 'Mono'),
      madeAt('Line Space', 'Large'),
      madeAt('Font Size', 'Large'),
      madeAt('Font Align', 'Left'),
    ]).toEqual([0, 1, 2, 3, 4]);
  });

  it('lays out five rows of label and choice box, labels after the first 10 px apart', () => {
    const card = mountedCard();
    const group = card.el.querySelector('ui-group');
    const kinds = [...(group?.children ?? [])].map((child) => child.tagName.toLowerCase());
    // Repeating the pair five times and flattening it gives ten alternating names.
    expect(kinds).toEqual(Array(5).fill(['ui-label', 'ui-choice']).flat());
    const labels = [...card.el.querySelectorAll<HTMLElement>('ui-label')];
    expect(labels.map((label) => label.textContent)).toEqual([
      'Theme',
      'Font Family',
      'Font Size',
      'Line Space',
      'Font Align',
    ]);
    expect(labels.map((label) => label.style.marginTop)).toEqual([
      '',
      '10px',
      '10px',
      '10px',
      '10px',
    ]);
    const fields = [...card.el.querySelectorAll('ui-choice-field')];
    expect(fields.map((field) => field.textContent)).toEqual(Array(5).fill('Select...'));
    expect([card.title, card.el.getAttribute('role'), card.el.getAttribute('aria-label')]).toEqual([
      'Options',
      'region',
      'Options',
    ]);
  });

  it('names each choice box, and its list, by the label of its row', () => {
    const card = mountedCard();
    const names = ROWS.map(({ label }) => {
      const box = boxOf(card, label);
      const parts = [box.querySelector('ui-choice-field'), box.querySelector('ui-choice-list')];
      // Each attribute holds an id, so it is resolved to the label's text; a missing or dangling
      // id yields undefined and fails the comparison.
      const ids = parts.map((el) => el?.getAttribute('aria-labelledby'));
      return ids.map((id) => document.getElementById(id ?? '')?.textContent);
    });
    expect(names).toEqual(ROWS.map(({ label }) => [label, label]));
  });

  it.each<{ label: RowLabel; option: string; text: string | undefined }>([
    { label: 'Theme', option: 'Night Blue', text: themecss[4] },
    { label: 'Font Family', option: 'Italic', text: fontcss[2] },
    { label: 'Font Size', option: 'Extra Small', text: sizecss[0] },
    { label: 'Line Space', option: 'Extra Large', text: line_spacecss[4] },
    { label: 'Font Align', option: 'Center', text: aligncss[2] },
  ])('$label "$option" replaces the whole text of its rule alone', ({ label, option, text }) => {
    const card = mountedCard();
    choose(card, label, option);
    const field = boxOf(card, label).querySelector('ui-choice-field');
    expect(field?.textContent).toBe(option);
    // The changed rule comes last whichever row was used, because its element moves to the end of
    // the head. "Night Blue" is position 4, counting "Default" as 0, so themecss[4] is expected
    // there and the other four stay empty.
    expect(headTexts()).toEqual(['', '', '', '', text]);
  });

  it('brings back the base look with "Default" in Theme and "Sans" in Font Family', () => {
    const card = mountedCard();
    choose(card, 'Theme', 'Black');
    choose(card, 'Font Family', 'Mono');
    choose(card, 'Theme', 'Default');
    choose(card, 'Font Family', 'Sans');
    // Still five after four choices: a choice replaces its rule's text and never adds a rule, and
    // position 0 of both tables is empty.
    expect(headTexts()).toEqual(['', '', '', '', '']);
  });
});
