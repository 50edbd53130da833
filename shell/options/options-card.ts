// The options card "themes": five rows of a label and a choice box, each choice replacing the
// whole text of one run-time style rule.
import { Card } from '../../framework/card.ts';
import { ChoiceBox } from '../../framework/choice-box.ts';
import { GroupBox, Label } from '../../framework/static-views.ts';
import {
  makeOptionRules,
  type OptionHandlers,
  type OptionRules,
  optionHandlers,
} from './option-rules.ts';

const OPTIONS_TITLE = 'Options';

type OptionBoxName = 'theme' | 'font_name' | 'size' | 'line_space' | 'justify';

interface OptionRow {
  label: string;
  box: OptionBoxName;
  options: readonly string[];
  handler: keyof OptionHandlers;
}

const SIZES = ['Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'];

/** Top to bottom; each row's options in the order of its table's entries. */
const OPTION_ROWS: readonly OptionRow[] = [
  {
    label: 'Theme',
    box: 'theme',
    options: ['Default', 'Black', 'Red', 'Green', 'Night Blue', 'Deep Red'],
    handler: 'changetheme',
  },
  {
    label: 'Font Family',
    box: 'font_name',
    options: ['Sans', 'Serif', 'Italic', 'Mono'],
    handler: 'changefont',
  },
  { label: 'Font Size', box: 'size', options: SIZES, handler: 'changesize' },
  { label: 'Line Space', box: 'line_space', options: SIZES, handler: 'linespace' },
  {
    label: 'Font Align',
    box: 'justify',
    options: ['Justify', 'Left', 'Center'],
    handler: 'changealign',
  },
];

/** Every label but the first stands a little apart from the row above it. */
const ROW_GAP = { marginTop: '10px' };

function rowLabel(text: string, index: number): Label {
  const label = new Label(text);
  if (index > 0) label.setStyle(ROW_GAP);
  return label;
}

/** The factory under "themes": builds the card, wires its rows, then makes its rules. */
export function options_card(_id?: string): Card {
  const boxes = new Map<OptionBoxName, ChoiceBox>(
    OPTION_ROWS.map(({ box, options }) => [box, new ChoiceBox(options)]),
  );
  const rows = OPTION_ROWS.flatMap(({ label, box }, index) => {
    const choiceBox = boxes.get(box);
    if (!choiceBox) return [];
    const rowName = rowLabel(label, index);
    choiceBox.labelBy(rowName);
    return [rowName, choiceBox];
  });
  const card = new Card([new GroupBox(rows)]);

  let rules: OptionRules | undefined;
  const handlers = optionHandlers(() => {
    if (!rules) throw new Error('a choice before the option rules were made');
    return rules;
  });
  // Each box's own subscriber, made with the box, runs before the row's handler.
  for (const { box, handler } of OPTION_ROWS) boxes.get(box)?.onSelect.subscribe(handlers[handler]);

  // The registry keeps the card, and with it, through the handlers, the rules.
  rules = makeOptionRules();
  card.setTitle(OPTIONS_TITLE);
  return card;
}
