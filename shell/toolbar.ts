// The toolbar along the bottom edge: Home, Contents and Options, each a picture button.
import { Button } from '../framework/button.ts';
import { Row, Toolbar } from '../framework/containers.ts';
import { pictureMarkup } from '../framework/markup.ts';
import { showCard } from './show-card.ts';
import { App, state } from './state.ts';

type ToolbarButtonName = 'btn_home' | 'btn_contents' | 'btn_opt';

interface ToolbarEntry {
  name: ToolbarButtonName;
  picture: string;
  /** The picture's text alternative, which names the button. */
  text: string;
  position: number;
  cardId: string;
}

/** Left to right; the options card stands at position 2 with the contents card. */
const TOOLBAR_ENTRIES: readonly ToolbarEntry[] = [
  { name: 'btn_home', picture: 'images/home.png', text: 'Home', position: 1, cardId: '1' },
  {
    name: 'btn_contents',
    picture: 'images/contents.png',
    text: 'Contents',
    position: 2,
    cardId: '2',
  },
  { name: 'btn_opt', picture: 'images/opt.png', text: 'Options', position: 2, cardId: 'themes' },
];

/** What the toolbar is called to assistive technology, a landmark to jump to. */
const TOOLBAR_NAME = 'Toolbar';

export interface ToolbarParts {
  toolbar: Toolbar;
  flex_row: Row;
}

/** Makes the three buttons into the page-wide handles, in a row inside the toolbar. */
export function buildToolbar(): ToolbarParts {
  const buttons = TOOLBAR_ENTRIES.map(({ name, picture, text }) => {
    const button = new Button(pictureMarkup(picture, text));
    state[name] = button;
    return button;
  });
  const flex_row = new Row(buttons);
  const toolbar = new Toolbar([flex_row]).setLandmark('navigation', TOOLBAR_NAME);
  return { toolbar, flex_row };
}

/** The toolbar is a landmark while it shows its buttons; full screen leaves it nothing to go to. */
export function showToolbarLandmark(shown: boolean): void {
  App.toolbar?.setLandmark(shown ? 'navigation' : undefined, TOOLBAR_NAME);
}

/** Subscribes each toolbar button's handler; run after the bar is linked to the card stack. */
export function wireToolbar(): void {
  for (const { name, position, cardId } of TOOLBAR_ENTRIES) {
    state[name]?.onSelect.subscribe(() => showCard(position, cardId));
  }
}
