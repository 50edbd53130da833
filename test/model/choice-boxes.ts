// The five choice boxes of the options card, top to bottom, with their option texts.

export interface ChoiceBoxSpec {
  readonly name: string;
  readonly options: readonly string[];
}

export const SIZES = ['Extra Small', 'Small', 'Medium', 'Large', 'Extra Large'] as const;

export const CHOICE_BOXES: readonly ChoiceBoxSpec[] = [
  { name: 'theme', options: ['Default', 'Black', 'Red', 'Green', 'Night Blue', 'Deep Red'] },
  { name: 'font_name', options: ['Sans', 'Serif', 'Italic', 'Mono'] },
  { name: 'size', options: SIZES },
  { name: 'line_space', options: SIZES },
  { name: 'justify', options: ['Justify', 'Left', 'Center'] },
];

/** What a choice box's field shows before the first choice. */
export const UNCHOSEN_TEXT = 'Select...';

export function choiceBoxSpec(box: number): ChoiceBoxSpec {
  const spec = CHOICE_BOXES[box];
  if (!spec) throw new RangeError(`no choice box ${box}`);
  return spec;
}
