// The colour themes of the options card, as whole rule texts.
//
// Precedence: each theme names element kinds by their type selectors alone and stands after the
// base look, so it wins wherever the base look names the same kind the same way, and loses
// wherever the base look reaches an element through a class or its place inside another element.
// What every theme must leave alone relies on that, so the base look has to reach it that way and
// set there each property that a theme sets on the kind:
// - the toolbar's buttons, through `ui-toolbar ui-button` (background-color, background-image,
//   box-shadow);
// - the bar's picture buttons, through `ui-navbar ui-button` (background, box-shadow);
// - the bar's title, through `ui-navbar ui-title` (background-color, background-image, color,
//   box-shadow, text-shadow);
// - a focused button, through `ui-button.focus` (background-color, background-image, box-shadow);
// - the selected entry's text, through `.selected` (color).
// The page background is the body's, as in the base look.

type Colour = string;

/** An element kind's colours: its background, and its text when the theme gives one. */
interface Paint {
  background: Colour;
  text?: Colour;
  /** Drops the base look's picture; without it the picture stays over the new colour. */
  flat?: boolean;
}

export interface Theme {
  name: string;
  page: Colour;
  card: Paint;
  title: Paint & { shadows?: boolean };
  button: Paint & { glow?: Colour };
  choiceField: Paint;
  openChoiceField: Paint;
  choiceList: Colour;
  entry: Paint;
  selectedEntry: Colour;
  group: Paint;
  navbar: Paint;
}

const WHITE = '#fff';
const BLACK = '#000';
const DARK = '#000';

/** Positions 1 to 5 of the theme box, in order. */
export const THEMES: readonly Theme[] = [
  {
    name: 'Black',
    page: '#292929',
    card: { background: WHITE, text: BLACK },
    title: { background: '#165bc3', text: WHITE, flat: true, shadows: true },
    button: { background: BLACK, text: WHITE, glow: WHITE },
    choiceField: { background: BLACK, text: WHITE },
    openChoiceField: { background: BLACK, flat: true },
    choiceList: BLACK,
    entry: { background: WHITE, text: BLACK },
    selectedEntry: BLACK,
    group: { background: '#b8b8b8', text: BLACK },
    navbar: { background: BLACK, flat: true },
  },
  {
    name: 'Red',
    page: '#292929',
    card: { background: WHITE, text: BLACK },
    title: { background: '#b30000', text: WHITE, flat: true, shadows: true },
    button: { background: '#b30000', text: WHITE, glow: DARK },
    choiceField: { background: '#b30000', text: WHITE },
    openChoiceField: { background: '#b30000', flat: true },
    choiceList: BLACK,
    entry: { background: WHITE, text: BLACK },
    selectedEntry: '#b30000',
    group: { background: '#b8b8b8', text: BLACK },
    navbar: { background: '#b30000', flat: true },
  },
  {
    name: 'Green',
    page: '#292929',
    card: { background: WHITE, text: BLACK },
    title: { background: '#048e08', text: WHITE, flat: true, shadows: true },
    button: { background: '#048e08', text: WHITE, glow: DARK },
    choiceField: { background: '#048e08', text: WHITE },
    openChoiceField: { background: '#048e08', flat: true },
    choiceList: BLACK,
    entry: { background: WHITE, text: BLACK },
    selectedEntry: '#048e08',
    group: { background: '#b8b8b8', text: BLACK },
    navbar: { background: '#048e08', flat: true },
  },
  {
    name: 'Night Blue',
    page: '#292929',
    card: { background: BLACK, text: WHITE },
    title: { background: BLACK, text: WHITE },
    button: { background: '#042e66', text: WHITE, glow: WHITE },
    choiceField: { background: '#042e66', text: WHITE },
    openChoiceField: { background: '#032a5d', flat: true },
    choiceList: BLACK,
    entry: { background: BLACK, text: WHITE },
    selectedEntry: '#032a5d',
    group: { background: '#4a5387', text: WHITE },
    navbar: { background: BLACK },
  },
  {
    name: 'Deep Red',
    page: '#3b0000',
    card: { background: '#4d0303', text: WHITE },
    title: { background: '#ab0101', text: WHITE },
    button: { background: '#ab0101', text: WHITE },
    choiceField: { background: '#ab0101', text: WHITE },
    openChoiceField: { background: '#ab0101', flat: true },
    choiceList: WHITE,
    entry: { background: '#4d0303', text: WHITE },
    selectedEntry: '#ab0101',
    group: { background: BLACK, text: WHITE },
    navbar: { background: '#ab0101' },
  },
];

/** Every glow and shadow: 10 px of blur, no offset; the letter shadow 1 px right and down. */
const BLUR = '0 0 10px';
const LETTER_SHADOW = `1px 1px 1px ${DARK}`;

function paintDeclarations({ background, text, flat }: Paint): string[] {
  const declarations = [`background-color: ${background};`];
  if (flat) declarations.push('background-image: none;');
  if (text) declarations.push(`color: ${text};`);
  return declarations;
}

function rule(selector: string, declarations: string[]): string {
  return `${selector} { ${declarations.join(' ')} }`;
}

/** The whole rule text of one theme. */
export function themeRuleText(theme: Theme): string {
  const titleDeclarations = paintDeclarations(theme.title);
  if (theme.title.shadows) {
    titleDeclarations.push(`box-shadow: ${BLUR} ${DARK};`, `text-shadow: ${LETTER_SHADOW};`);
  }
  const buttonDeclarations = paintDeclarations(theme.button);
  if (theme.button.glow) buttonDeclarations.push(`box-shadow: inset ${BLUR} ${theme.button.glow};`);
  return [
    rule('body', [`background-color: ${theme.page};`]),
    rule('ui-card', paintDeclarations(theme.card)),
    rule('ui-title', titleDeclarations),
    rule('ui-button', buttonDeclarations),
    rule('ui-choice-field', paintDeclarations(theme.choiceField)),
    rule('ui-choice.open ui-choice-field', paintDeclarations(theme.openChoiceField)),
    rule('ui-choice-list', [`background-color: ${theme.choiceList};`]),
    rule('ui-entry', paintDeclarations(theme.entry)),
    rule('ui-entry.selected', [`background-color: ${theme.selectedEntry};`]),
    rule('ui-group', paintDeclarations(theme.group)),
    rule('ui-navbar', paintDeclarations(theme.navbar)),
  ].join('\n');
}

/** "Default" declares nothing, so the base look's colours show; then the five themes. */
export const themecss: readonly string[] = ['', ...THEMES.map(themeRuleText)];
