// Scroll anchoring for content that the touch scroller moves: what stands at the top of the view
// is found while the layout is still the one the reader sees, and found again after a reflow (a
// new width, a new text size), so that the same line comes back to the top. A long text is one
// block with line breaks, so the anchor is a character, and the line it lies on is what is kept.

/** What stood at the top of the view at one scroll offset, and where in the content it stood. */
export interface Anchor {
  /** The scroll offset it was taken at or moved to. */
  readonly offset: number;
  /** The text node or element found at the top of the view. */
  readonly node: Node;
  /** In a text node, the character found there; -1 where the node's own top is kept. */
  readonly index: number;
  /** Where it stood, in px from the content's top: a character's middle, an element's top. */
  readonly at: number;
  /** The content's width and height then: while both stay, its layout is taken to stay too. */
  readonly width: number;
  readonly height: number;
}

interface Found {
  node: Node;
  box: DOMRect;
}

function isText(node: Node): node is Text {
  return node.nodeType === Node.TEXT_NODE;
}

/** The box of an element or of a text node's text; none for what lays out nothing. */
function boxOf(node: Node, range: Range): DOMRect | undefined {
  if (node instanceof Element) return node.getBoundingClientRect();
  if (!isText(node) || node.data.trim() === '') return undefined;
  range.selectNodeContents(node);
  return range.getBoundingClientRect();
}

function charBox(text: Text, index: number, range: Range): DOMRect {
  range.setStart(text, index);
  range.setEnd(text, index + 1);
  return range.getBoundingClientRect();
}

/** The first child of `parent` that lays out something reaching below `y`. */
function firstBelow(parent: Node, y: number, range: Range): Found | undefined {
  for (const node of parent.childNodes) {
    const box = boxOf(node, range);
    if (box && box.height > 0 && box.bottom > y) return { node, box };
  }
  return undefined;
}

/** The first character of `text` whose line reaches below `y`: lines run down in text order. */
function charBelow(text: Text, y: number, range: Range): number {
  let low = 0;
  let high = text.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (charBox(text, middle, range).bottom > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** A character's middle: the middle of its line, wherever the text size puts the letters in it. */
function middleOf(box: DOMRect): number {
  return (box.top + box.bottom) / 2;
}

/**
 * Where in the window the anchor's point stands: a character's middle (`index` 0 or more), else
 * the node's top. None where it lays out nothing, or the character is gone.
 */
function pointOf(node: Node, index: number, range: Range): number | undefined {
  if (index >= 0) {
    if (!isText(node) || index >= node.length) return undefined;
    const box = charBox(node, index, range);
    return box.height > 0 ? middleOf(box) : undefined;
  }
  const box = boxOf(node, range);
  return box && box.height > 0 ? box.top : undefined;
}

/**
 * What of `content` stands at the top of a view scrolled to `offset`: the first character whose
 * line reaches below the view's top, else the first element that begins below it or holds
 * nothing further in. None where nothing of the content reaches that far. Reads the layout:
 * call it where the layout is clean, not in a tap or a frame.
 */
export function anchorAt(content: HTMLElement, offset: number): Anchor | undefined {
  const range = content.ownerDocument.createRange();
  const origin = content.getBoundingClientRect().top;
  const y = origin + offset;
  const taken = { offset, width: content.offsetWidth, height: content.offsetHeight };
  let found = firstBelow(content, y, range);
  while (found) {
    const { node, box } = found;
    if (isText(node)) {
      const index = charBelow(node, y, range);
      const at = pointOf(node, index, range);
      // A space the line break swallowed lays out nothing: the text's own top stands for it.
      if (at === undefined) return { ...taken, node, index: -1, at: box.top - origin };
      return { ...taken, node, index, at: at - origin };
    }
    const inner = box.top < y ? firstBelow(node, y, range) : undefined;
    if (!inner) return { ...taken, node, index: -1, at: box.top - origin };
    found = inner;
  }
  return undefined;
}

/**
 * The anchor in the content's present layout: its offset moved by as much as its point has moved
 * within the content. The same anchor while the content keeps its size; none once its node is
 * gone or lays out nothing.
 */
export function followAnchor(anchor: Anchor, content: HTMLElement): Anchor | undefined {
  const [width, height] = [content.offsetWidth, content.offsetHeight];
  if (width === anchor.width && height === anchor.height) return anchor;
  if (!content.contains(anchor.node)) return undefined;
  const point = pointOf(anchor.node, anchor.index, content.ownerDocument.createRange());
  if (point === undefined) return undefined;
  const at = point - content.getBoundingClientRect().top;
  return { ...anchor, offset: anchor.offset + at - anchor.at, at, width, height };
}
