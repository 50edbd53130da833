/**
 * A run-time style rule: it owns one style element at the end of the page head. Setting its
 * text swaps in a new element at the end, so the rule set last stands last and wins ties.
 */
export class StyleRule {
  /** The style element the rule owns now; a new one after every `setText`. */
  private element: HTMLStyleElement;

  constructor() {
    this.element = StyleRule.appendStyle('');
  }

  setText(text: string): void {
    this.element.remove();
    this.element = StyleRule.appendStyle(text);
  }

  private static appendStyle(text: string): HTMLStyleElement {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.appendChild(style);
    return style;
  }
}
