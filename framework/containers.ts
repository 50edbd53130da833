import { ContainerBase, nodeOf } from './control.ts';
import { Notification } from './notification.ts';
import type { Child } from './types.ts';

/** The full-screen root: making it empties the page body and puts the screen there. */
export class Screen extends ContainerBase {
  constructor(child: Child) {
    super('ui-screen', [child]);
    document.body.replaceChildren(this.el);
  }
}

/** A plain container. */
export class Container extends ContainerBase {
  constructor(children: readonly Child[] = []) {
    super('ui-container', children);
  }
}

/** Children top to bottom (a vertical flex box). */
export class Column extends ContainerBase {
  constructor(children: readonly Child[] = []) {
    super('ui-column', children);
  }
}

/** Children side by side: each takes its natural width, the width left over is shared equally. */
export class Row extends ContainerBase {
  constructor(children: readonly Child[] = []) {
    super('ui-row', children);
  }
}

/** The navigation bar's container; the app's navigation bar extends it. */
export class NavBarContainer extends ContainerBase {
  /** Raised after `setContent` has put the new children in. */
  readonly onChange = new Notification<void, NavBarContainer>(this);

  constructor(children: readonly Child[] = []) {
    super('ui-navbar', children);
  }

  /** Replaces the bar's children by `children`, in order. */
  setContent(children: readonly Child[]): this {
    this.el.replaceChildren(...children.map(nodeOf));
    this.onChange.raise();
    return this;
  }
}

/** The toolbar along the bottom edge. */
export class Toolbar extends ContainerBase {
  constructor(children: readonly Child[] = []) {
    super('ui-toolbar', children);
  }
}
