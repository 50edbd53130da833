// The bar along the top edge: the card title, the arrows that walk the reading sequence and the
// full-screen button that hides and shows both bars' controls.
import { LAST_HYMN_ID } from '../books/collection.ts';
import { Button } from '../framework/button.ts';
import type { CardStack } from '../framework/card-stack.ts';
import { NavBarContainer, Row } from '../framework/containers.ts';
import { pictureMarkup } from '../framework/markup.ts';
import { TitleView } from '../framework/static-views.ts';
import { addClass, removeClass, setClass } from '../framework/style.ts';
import type { Control } from '../framework/types.ts';
import { showPlace } from './show-card.ts';
import { FIRST_POSITION, state } from './state.ts';
import { showToolbarLandmark } from './toolbar.ts';

const HIDDEN = 'display_none';

/** What the bar is called to assistive technology, a landmark to jump to. */
const NAVIGATION_BAR_NAME = 'Navigation bar';

/** The bar's operations that a button triggers; each button is held under its operation's name. */
export type BarOperation = 'back_top' | 'fs_top' | 'scroll_top';

interface ButtonLook {
  operation: BarOperation;
  picture: string;
  /** The picture's text alternative, which names the button. */
  name: string;
  styleClass: string;
}

const BUTTON_LOOKS: readonly ButtonLook[] = [
  {
    operation: 'back_top',
    picture: 'images/back.png',
    name: 'Back',
    styleClass: 'top_button_left',
  },
  {
    operation: 'fs_top',
    picture: 'images/fs.png',
    name: 'Full screen',
    styleClass: 'top_button_fs',
  },
  {
    operation: 'scroll_top',
    picture: 'images/forward.png',
    name: 'Forward',
    styleClass: 'top_button_right',
  },
];

/**
 * The bar's buttons as the screen shows them, left to right: the order Tab takes, and assistive
 * technology, though the row holds the back arrow first.
 */
const SCREEN_ORDER: readonly BarOperation[] = ['fs_top', 'back_top', 'scroll_top'];

export class NavigationBar extends NavBarContainer {
  stack: CardStack | undefined;
  private firstTitle: string | undefined;
  readonly titlebar: TitleView;
  /** The three picture buttons, under the names of the operations they trigger. */
  readonly buttons: Record<BarOperation, Button>;
  private readonly buttonRow: Row;

  constructor(title?: string) {
    super([]);
    this.setLandmark('navigation', NAVIGATION_BAR_NAME);
    this.firstTitle = title;
    this.titlebar = new TitleView(title ?? '&nbsp;');
    setClass(this.titlebar, 'title');
    // The title names the whole screen: the card on top.
    this.titlebar.setLevel(1);
    this.buttons = {} as Record<BarOperation, Button>;
    for (const { operation, picture, name, styleClass } of BUTTON_LOOKS) {
      const button = new Button(pictureMarkup(picture, name));
      setClass(button, styleClass);
      this.buttons[operation] = button.onSelect.subscribe(this[operation], this);
    }
    const { back_top, fs_top, scroll_top } = this.buttons;
    fs_top.setPressed(false);
    this.buttonRow = new Row([back_top, fs_top, scroll_top]).readInOrder(
      SCREEN_ORDER.map((operation) => this.buttons[operation]),
    );
    this.setContent(this.children());
  }

  /** Steps back one place in the reading sequence; at the first place it does nothing. */
  back_top(): void {
    if (state.current_stack > FIRST_POSITION) {
      showPlace(state.current_stack - 1);
    }
  }

  /** Steps on one place in the reading sequence; at the last place it does nothing. */
  scroll_top(): void {
    if (state.current_stack < LAST_HYMN_ID) {
      showPlace(state.current_stack + 1);
    }
  }

  /** Switches full screen; the full-screen button itself always stays. Pushes nothing. */
  fs_top(): void {
    const { back_top, scroll_top } = this.buttons;
    if (state.fullscreen_var === 0) {
      for (const control of [this.titlebar, ...toolbarButtons(), back_top, scroll_top]) {
        addClass(control, HIDDEN);
      }
      state.fullscreen_var = 1;
      this.buttons.fs_top.setPressed(true);
      showToolbarLandmark(false);
    } else if (state.fullscreen_var === 1) {
      for (const control of [this.titlebar, ...toolbarButtons()]) removeClass(control, HIDDEN);
      if (state.current_stack !== FIRST_POSITION) removeClass(back_top, HIDDEN);
      if (state.current_stack !== LAST_HYMN_ID) removeClass(scroll_top, HIDDEN);
      state.fullscreen_var = 0;
      this.buttons.fs_top.setPressed(false);
      showToolbarLandmark(true);
    }
  }

  /** Links the bar to a card stack, whose every push and pop then refreshes the bar. */
  setStack(stack: CardStack): this {
    this.stack = stack;
    stack.onPush.subscribe(this.update, this);
    stack.onPop.subscribe(this.update, this);
    this.setContent(this.children());
    return this;
  }

  /** Refreshes the arrows from the position and the full-screen flag, and the title from the top card. */
  update(): this {
    const { back_top, scroll_top } = this.buttons;
    showArrowUnlessAt(back_top, FIRST_POSITION);
    showArrowUnlessAt(scroll_top, LAST_HYMN_ID);
    for (const arrow of [back_top, scroll_top]) {
      removeClass(arrow, 'selected');
      removeClass(arrow, 'focus');
    }
    const title = this.stack?.topTitle();
    if (typeof title === 'string') this.titlebar.setText(title);
    else if (this.firstTitle !== undefined) this.titlebar.setText(this.firstTitle);
    return this;
  }

  setTitle(title: string): this {
    this.titlebar.setText(title);
    this.firstTitle = title;
    return this;
  }

  /** The bar's buttons in the order the screen shows them, for the order Tab takes. */
  tabOrder(): HTMLElement[] {
    return SCREEN_ORDER.map((operation) => this.buttons[operation].el);
  }

  private children(): Control[] {
    return [this.titlebar, this.buttonRow];
  }
}

/** Hides an arrow at its bound; elsewhere shows it, but never while full screen is on. */
function showArrowUnlessAt(arrow: Button, bound: number): void {
  if (state.current_stack === bound) addClass(arrow, HIDDEN);
  else if (state.fullscreen_var === 0) removeClass(arrow, HIDDEN);
}

function toolbarButtons(): Button[] {
  return [state.btn_home, state.btn_contents, state.btn_opt].filter(
    (button): button is Button => button !== undefined,
  );
}
