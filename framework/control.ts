import type { Child, Control } from './types.ts';

/** The node a container puts in its element for a child. */
export function nodeOf(child: Child): Node {
  return child instanceof Node ? child : child.el;
}

/**
 * The base of every control: one element of its kind, made by the constructor. Controls must be
 * made after `start()`, which sets up the input mapping and the framework's few layout needs.
 */
export class BaseControl implements Control {
  readonly el: HTMLElement;

  constructor(kind: string) {
    this.el = document.createElement(kind);
  }

  /** Sets inline style properties, e.g. `{ position: 'absolute', top: '0' }`. */
  setStyle(style: Partial<CSSStyleDeclaration>): this {
    Object.assign(this.el.style, style);
    return this;
  }

  /**
   * Makes the element focusable and mirrors the input focus in the style class `focus`, which
   * the look uses instead of the browser's outline.
   */
  protected acceptFocus(): void {
    this.el.tabIndex = 0;
    this.el.addEventListener('focus', () => this.el.classList.add('focus'));
    this.el.addEventListener('blur', () => this.el.classList.remove('focus'));
  }

  /**
   * Moves the input focus here; taps call it themselves, since a handled touch moves none. A
   * mouse press has focused the element already: asking again would only bring the page's style
   * up to date inside the tap. No scrolling into view, which would lay the page out as well.
   */
  focus(): void {
    if (this.el.ownerDocument.activeElement === this.el) return;
    this.el.focus({ preventScroll: true });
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
}
