import { idOf } from './element-id.ts';
import type { Child, Control } from './types.ts';

/** The landmark roles by which a reader of assistive technology jumps between parts of a screen. */
export type LandmarkRole = 'main' | 'navigation' | 'region';

/** The node a container puts in its element for a child. */
export function nodeOf(child: Child): Node {
  return child instanceof Node ? child : child.el;
}

/** The style class of the control that holds the input focus. */
export const FOCUS_CLASS = 'focus';

/**
 * The base of every control: one element of its kind, made by the constructor. Controls must be
 * made after `start()`, which sets up the input mapping and the framework's few layout needs.
 */
export class BaseControl implements Control {
  readonly el: HTMLElement;
  /**
   * The element that carries the control's role and takes its input focus: its own, unless the
   * control gives that part to one inside it.
   */
  private focusEl: HTMLElement;

  constructor(kind: string) {
    this.el = document.createElement(kind);
    this.focusEl = this.el;
  }

  /** Sets inline style properties, e.g. `{ position: 'absolute', top: '0' }`. */
  setStyle(style: Partial<CSSStyleDeclaration>): this {
    Object.assign(this.el.style, style);
    return this;
  }

  /**
   * Makes the control a landmark of the screen, named `name` if given; a name set to nothing
   * leaves it unnamed. No role makes it no landmark, where nothing in it is left to go to.
   */
  setLandmark(role: LandmarkRole | undefined, name?: string): this {
    if (role) this.el.setAttribute('role', role);
    else this.el.removeAttribute('role');
    if (role && name) this.el.setAttribute('aria-label', name);
    else this.el.removeAttribute('aria-label');
    return this;
  }

  /** Names the control to assistive technology by what another control shows, such as a label. */
  labelBy(label: Control): this {
    this.focusEl.setAttribute('aria-labelledby', idOf(label.el));
    return this;
  }

  /**
   * Makes `target` (the control's element, or one inside it) focusable and mirrors its input
   * focus in the control's style class `focus`, which the look uses instead of the browser's
   * outline.
   */
  protected acceptFocus(target: HTMLElement = this.el): void {
    this.focusEl = target;
    target.tabIndex = 0;
    target.addEventListener('focus', () => this.el.classList.add(FOCUS_CLASS));
    target.addEventListener('blur', () => this.el.classList.remove(FOCUS_CLASS));
  }

  /**
   * Moves the input focus here; taps call it themselves, since a handled touch moves none. A
   * mouse press has focused the element already: asking again would only bring the page's style
   * up to date inside the tap. No scrolling into view, which would lay the page out as well.
   */
  focus(): void {
    if (this.el.ownerDocument.activeElement === this.focusEl) return;
    this.focusEl.focus({ preventScroll: true });
  }
}

/** A control that holds children: controls or plain nodes, in the order added. */
export class ContainerBase extends BaseControl {
  constructor(kind: string, children: readonly Child[] = []) {
    super(kind);
    for (const child of children) this.add(child);
  }

  add(child: Child): this {
    this.el.appendChild(nodeOf(child));
    return this;
  }

  /**
   * Has assistive technology take `children` in the order given, where the screen draws them in
   * another order than the page holds them; the page's order, and so the drawing, stays.
   */
  readInOrder(children: readonly Control[]): this {
    this.el.setAttribute('aria-owns', children.map((child) => idOf(child.el)).join(' '));
    return this;
  }
}
