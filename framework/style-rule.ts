/**
 * A run-time style rule: it owns one style element at the end of the page head. Setting its
 * text swaps in a new element at the end, so the rule set last stands last and wins ties.
 */
export class StyleRule {
  private element: HTMLStyleElement;
  private current = '';

  constructor() {
    this.element = StyleRule.appendStyle('');
  }

  get text(): string {
    return this.current;
  }

  /** The style element the rule owns now; a new one after every `setText`. */
  get el(): HTMLStyleElement {
    return this.element;
  }

  setText(text: string): void {
    this.element.remove();
    this.current = text;
    this.element = StyleRule.appendStyle(text);
  }

  private static appendStyle(text: string): HTMLStyleElement {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.appendChild(style);
    return style;
  }
}
