// The colour themes of the options card, as whole rule texts.
//
// Precedence: a theme stands after the base look, and names the element kinds by their type
// selectors, so it wins wherever the base look names the same kind the same way, and loses
// wherever the base look reaches an element through a class or its place inside another element.
// Two of its rules carry a class as well, and outweigh a class alone:
// - the open choice box's field, `ui-choice.open ui-choice-field`, named as the base look names
//   it, so it wins there as the others do;
// - the marked entry, `ui-entry.selected`, which outweighs the base look's `.selected`: so it
//   sets the background colour alone, the one thing a theme gives the marked entry.
// What every theme must leave alone relies on that, so the base look has to reach it that way and
// set there each property that a theme sets on the kind:
// - the toolbar's buttons, through `ui-toolbar ui-button` (background-color, background-image,
//   box-shadow);
// - the bar's picture buttons, through `ui-navbar ui-button` (background, box-shadow);
// - the bar's title, through `ui-navbar ui-title` (background-color, background-image, color,
//   box-shadow, text-shadow);
// - a focused button, through `ui-button.focus` (background-color, background-image, box-shadow);
// - the marked entry's text, through `.selected` (color), which a theme sets on `ui-entry` alone.
// The page background is the body's, as in the base look.

type Colour = string;

/** An element kind's colours: its background, and its text when the theme gives one. */
interface Paint {
  background: Colour;
  text?: Colour;
  /** Drops the base look's picture; without it the picture stays over the new colour. */
  flat?: boolean;
}

interface Theme {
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
const PAGE = '#292929';

/**
 * A light theme: black text on white cards, grey groups, a black list, and one accent for the
 * buttons, the fields, the marked entry and the flat bar; the title carries its own colour, flat
 * and with shadows.
 */
function lightTheme(name: string, accent: Colour, title: Colour, glow: Colour): Theme {
  return {
    name,
    page: PAGE,
    card: { background: WHITE, text: BLACK },
    title: { background: title, text: WHITE, flat: true, shadows: true },
    button: { background: accent, text: WHITE, glow },
    choiceField: { background: accent, text: WHITE },
    openChoiceField: { background: accent, flat: true },
    choiceList: BLACK,
    entry: { background: WHITE, text: BLACK },
    selectedEntry: accent,
    group: { background: '#b8b8b8', text: BLACK },
    navbar: { background: accent, flat: true },
  };
}

/** The colours that set one dark theme apart from the other. */
interface DarkColours {
  name: string;
  page: Colour;
  card: Colour;
  /** The title's and the bar's background, over their pictures. */
  title: Colour;
  accent: Colour;
  /** The open field's and the marked entry's background. */
  open: Colour;
  choiceList: Colour;
  group: Colour;
  glow?: Colour;
}

/** A dark theme: white text on dark cards, entries the card's colour, title and bar alike. */
function darkTheme(colours: DarkColours): Theme {
  const { name, page, card, title, accent, open, choiceList, group, glow } = colours;
  return {
    name,
    page,
    card: { background: card, text: WHITE },
    title: { background: title, text: WHITE },
    button: { background: accent, text: WHITE, ...(glow ? { glow } : {}) },
    choiceField: { background: accent, text: WHITE },
    openChoiceField: { background: open, flat: true },
    choiceList,
    entry: { background: card, text: WHITE },
    selectedEntry: open,
    group: { background: group, text: WHITE },
    navbar: { background: title },
  };
}

/** Positions 1 to 5 of the theme box, in order. */
const THEMES: readonly Theme[] = [
  lightTheme('Black', BLACK, '#165bc3', WHITE),
  lightTheme('Red', '#b30000', '#b30000', DARK),
  lightTheme('Green', '#048e08', '#048e08', DARK),
  darkTheme({
    name: 'Night Blue',
    page: PAGE,
    card: BLACK,
    title: BLACK,
    accent: '#042e66',
    open: '#032a5d',
    choiceList: BLACK,
    group: '#4a5387',
    glow: WHITE,
  }),
  darkTheme({
    name: 'Deep Red',
    page: '#3b0000',
    card: '#4d0303',
    title: '#ab0101',
    accent: '#ab0101',
    open: '#ab0101',
    choiceList: WHITE,
    group: BLACK,
  }),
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
function themeRuleText(theme: Theme): string {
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
