// The five choice boxes of the options card, top to bottom, with their option texts.

export interface ChoiceBoxSpec {
  readonly name: string;
  readonly options: readonly string[];
  /** Whether a choice changes where the lines of text break, and so every card's height. */
  readonly reflows: boolean;
}

export const SIZES = ['Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'] as const;

export const CHOICE_BOXES: readonly ChoiceBoxSpec[] = [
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

export function choiceBoxSpec(box: number): ChoiceBoxSpec {
  const spec = CHOICE_BOXES[box];
  if (!spec) throw new RangeError(`no choice box ${box}`);
  return spec;
}
