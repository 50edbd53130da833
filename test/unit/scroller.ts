// A touch scroller over one card of content for unit tests, its sizes given as a layout would
// give them. By default a 600 px view over 2000 px of content: at rest between 0 and 1400, pulled
// at most 300 past. The sizes can change, as a turned phone's do, and every read is counted.
import { TouchScroller } from '../../framework/scroller.ts';

export interface ScrollerSizes {
  visible: number;
  height: number;
  /** How often the scroller has read either size. */
  reads: number;
}

export interface SizedScroller {
  scroller: TouchScroller;
  content: HTMLElement;
  sizes: ScrollerSizes;
}

/** A scroller and its content with the given sizes, in no page yet and showing nothing. */
export function sizedScroller(visible = 600, height = 2000): SizedScroller {
  const sizes = { visible, height, reads: 0 };
  const scroller = new TouchScroller();
  const content = document.createElement('ui-card');
  const read = (size: number): number => {
    sizes.reads++;
    return size;
  };
  Object.defineProperty(scroller.el, 'clientHeight', { get: () => read(sizes.visible) });
  Object.defineProperty(content, 'offsetHeight', { get: () => read(sizes.height) });
  return { scroller, content, sizes };
}

/** The same, alone in the page's body and showing its content from the top. */
export function mountedScroller(visible?: number, height?: number): SizedScroller {
  const made = sizedScroller(visible, height);
  document.body.replaceChildren(made.scroller.el);
  made.scroller.show(made.content, 0);
  return made;
}
