// The five choice boxes of the options card, top to bottom, with their option texts.

export interface ChoiceBox {
  readonly name: string;
  readonly options: readonly string[];
  /** Whether a choice changes where the lines of text break, and so every card's height. */
  readonly reflows: boolean;
}

export const SIZES = ['Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'] as const;

export const CHOICE_BOXES: readonly ChoiceBox[] = [
  {
    name: 'theme',
    options: ['Default', 'Black', 'Red', 'Green', 'Night Blue', 'Deep Red'],
    reflows: false,
  },
  { name: 'font_name', options: ['Sans', 'Serif', 'Italic', 'Mono'], reflows: true },
  { name: 'size', options: SIZES, reflows: true },
  { name: 'line_space', options: SIZES, reflows: true },
  { name: 'justify', options: ['Justify', 'Left', 'Center'], reflows: false },
];

/** What a choice box's field shows before the first choice. */
export const UNCHOSEN_TEXT = 'Select...';

/** The choice box at `box`, 0 the top one. */
export function choiceBoxAt(box: number): ChoiceBox {
  const choiceBox = CHOICE_BOXES[box];
  if (!choiceBox) throw new RangeError(`no choice box ${box}`);
  return choiceBox;
}
