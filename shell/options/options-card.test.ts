/*
 * Checks that each option of the options card leads to the right style text, and that this text
 * has the intended effect on the page. Building the card adds five empty style rules to the
 * document head, and raising a choice box's select event with a position replaces the text of one
 * of them. The tests look at both ends of that path: the rule texts and the computed style of the
 * body. The head is shared by all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NO_CHOICE_TEXT } from '../../framework/choice-box.ts';
import { buildOptionsCard, OPTION_ROWS, type OptionBoxName } from './options-card.ts';
import { aligncss, fontcss, line_spacecss, sizecss } from './text-tables.ts';
import { themecss } from './themes.ts';

// Rules left behind would still style the body and would spoil both the count and the order of the
// style elements in later tests.
afterEach(() => {
  document.head.replaceChildren();
});

const SIZE_NAMES = ['Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'];

/**
 * The length is written out as a third value, so an option and its style text cannot go missing
 * together unnoticed.
 */
const TABLES = [
  { box: 'theme', table: themecss, length: 6 },
  { box: 'font_name', table: fontcss, length: 4 },
  { box: 'size', table: sizecss, length: 5 },
  { box: 'line_space', table: line_spacecss, length: 5 },
  { box: 'justify', table: aligncss, length: 3 },
] as const;

describe('the option tables', () => {
  it.each(TABLES)('$box has one entry per option ($length)', ({ box, table, length }) => {
    const row = OPTION_ROWS.find((candidate) => candidate.box === box);
    expect(row?.options).toHaveLength(length);
    expect(table).toHaveLength(length);
  });
});

interface Seen {
  /**
   * Names the row whose choice box is used, and through it the options list in which the position
   * is looked up.
   */
  box: OptionBoxName;
  option: string | undefined;
  style: Record<string, string>;
}

describe('what a text option shows', () => {
  /** Stands for the page's own face, as it is before any choice: "Sans" declares nothing. */
  const BASE_FACE = { 'font-family': 'as before', 'font-style': 'as before' };
  const SEEN: Seen[] = [
    { box: 'font_name', option: 'Sans', style: BASE_FACE },
    {
      box: 'font_name',
      option: 'Serif',
      style: { 'font-family': 'Georgia, "Times New Roman", Times', 'font-style': 'normal' },
    },
    {
      box: 'font_name',
      option: 'Italic',
      style: { 'font-family': 'Arial, Verdana', 'font-style': 'italic' },
    },
    {
      box: 'font_name',
      option: 'Mono',
      style: { 'font-family': 'Courier, monospace', 'font-style': 'normal' },
    },
    ...['10px', '12px', '14px', '16px', '18px'].map(
      (size, at): Seen => ({
        box: 'size',
        option: SIZE_NAMES[at],
        style: { 'font-size': size },
      }),
    ),
    ...['90%', '100%', '110%', '120%', '130%'].map(
      (height, at): Seen => ({
        box: 'line_space',
        option: SIZE_NAMES[at],
        style: { 'line-height': height },
      }),
    ),
    { box: 'justify', option: 'Justify', style: { 'text-align': 'justify' } },
    { box: 'justify', option: 'Left', style: { 'text-align': 'left' } },
    { box: 'justify', option: 'Center', style: { 'text-align': 'center' } },
  ];

  it.each(SEEN)('$box "$option" gives the page $style', ({ box, option, style }) => {
    const { boxes } = buildOptionsCard();
    // Reads just the properties that the expected style names, so a row says nothing about the
    // others.
    const read = () => {
      const body = getComputedStyle(document.body);
      return Object.fromEntries(
        Object.keys(style).map((name) => [name, body.getPropertyValue(name)]),
      );
    };
    // Taken after the card is built but before the choice, so that "Sans" can be compared with the
    // face the page had without it.
    const before = read();
    const row = OPTION_ROWS.find((candidate) => candidate.box === box);
    // The option's place in its row becomes the position: "Serif" is at 1, so "1" is raised and
    // the handler takes entry 1 of the font table. A name missing from the row would give "-1",
    // which matches no entry and leaves the rule empty.
    boxes.get(box)?.onSelect.raise(String(row?.options.indexOf(option ?? '')));
    // BASE_FACE is recognised by identity, and its "as before" texts are never compared with a
    // real style.
    expect(read()).toEqual(style === BASE_FACE ? before : style);
  });
});

describe('the options card', () => {
  it('makes its five rules empty, in the order colour, font, line space, size, alignment', () => {
    const { rules } = buildOptionsCard();
    const styles = [...document.head.querySelectorAll('style')];
    // The order in the head matters because, between declarations of equal weight, the later one
    // wins.
    expect(styles).toEqual([
      rules.colorrule.el,
      rules.fontrule.el,
      rules.line_space_css.el,
      rules.sizerule.el,
      rules.alignrule.el,
    ]);
    expect(styles.map((style) => style.textContent)).toEqual(['', '', '', '', '']);
  });

  it('lays out five rows of label and choice box, labels after the first 10 px apart', () => {
    const { card } = buildOptionsCard();
    const group = card.el.querySelector('ui-group');
    const kinds = [...(group?.children ?? [])].map((child) => child.tagName.toLowerCase());
    // Flattening five copies of the pair gives label, choice, label, choice and so on, ten names
    // in all.
    expect(kinds).toEqual(Array(5).fill(['ui-label', 'ui-choice']).flat());
    const labels = [...card.el.querySelectorAll<HTMLElement>('ui-label')];
    expect(labels.map((label) => label.textContent)).toEqual(OPTION_ROWS.map((row) => row.label));
    // An empty string means that no inline margin is set, as on the first label.
    expect(labels.map((label) => label.style.marginTop)).toEqual([
      '',
      '10px',
      '10px',
      '10px',
      '10px',
    ]);
    const fields = [...card.el.querySelectorAll('ui-choice-field')];
    expect(fields.map((field) => field.textContent)).toEqual(Array(5).fill(NO_CHOICE_TEXT));
    expect([card.title, card.el.getAttribute('role'), card.el.getAttribute('aria-label')]).toEqual([
      'Options',
      'region',
      'Options',
    ]);
  });

  it('names each choice box, and its list, by the label of its row', () => {
    const { card, boxes } = buildOptionsCard();
    // The ids are looked up through the document, which finds only elements attached to it.
    document.body.replaceChildren(card.el);
    const names = OPTION_ROWS.map(({ box }) => {
      const choice = boxes.get(box);
      // The field and its list each carry their own reference, and both have to lead to the label
      // of the same row.
      const ids = [choice?.field, choice?.list].map((el) => el?.getAttribute('aria-labelledby'));
      return ids.map((id) => document.getElementById(id ?? '')?.textContent);
    });
    expect(names).toEqual(OPTION_ROWS.map(({ label }) => [label, label]));
  });

  const CHOICES = [
    { box: 'theme', position: '4', rule: 'colorrule', text: themecss[4] },
    { box: 'font_name', position: '2', rule: 'fontrule', text: fontcss[2] },
    { box: 'size', position: '0', rule: 'sizerule', text: sizecss[0] },
    { box: 'line_space', position: '4', rule: 'line_space_css', text: line_spacecss[4] },
    { box: 'justify', position: '2', rule: 'alignrule', text: aligncss[2] },
  ] as const;

  it.each(CHOICES)(
    'a choice of $position in $box replaces the whole text of $rule alone',
    ({ box, position, rule, text }) => {
      const { boxes, rules } = buildOptionsCard();
      const choiceBox = boxes.get(box);
      // One raised event drives two listeners: the box shows the option's name in its field, and
      // the handler replaces the rule's text.
      choiceBox?.onSelect.raise(position);
      expect(choiceBox?.field.textContent).toBe(
        OPTION_ROWS.find((row) => row.box === box)?.options[Number(position)],
      );
      expect(rules[rule].text).toBe(text);
      for (const [name, other] of Object.entries(rules)) {
        if (name !== rule) expect(other.text).toBe('');
      }
      // The rule changed last moves to the end of the head, where it wins over equally specific
      // rules. The alignment rule is made last and stands there anyway, so the other four cases
      // are the ones that show the move.
      expect(document.head.lastElementChild).toBe(rules[rule].el);
    },
  );

  it('brings back the base look with position 0 of Theme and of Font Family', () => {
    const { boxes, rules } = buildOptionsCard();
    // Both rules are filled first, because they start out empty and position 0 alone would not
    // show that a text is taken away.
    boxes.get('theme')?.onSelect.raise('1');
    boxes.get('font_name')?.onSelect.raise('3');
    boxes.get('theme')?.onSelect.raise('0');
    boxes.get('font_name')?.onSelect.raise('0');
    expect([rules.colorrule.text, rules.fontrule.text]).toEqual(['', '']);
  });
});
