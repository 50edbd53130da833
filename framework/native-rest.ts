// Where the card stack's stage rests natively. The scroller moves its content by transforms, so
// the stage's own (native) scroll offset is free: it rests with this much room above and below,
// the browser's own scrolls (a screen reader's scroll into view, find in page, a focus that
// scrolls) move it either way from there, and the scroller takes each move into its offset and
// sets the stage back at rest before the next frame is drawn.

/**
 * The native offset the stage rests at, and how far its content is placed down to be shown as
 * at native offset 0: far more than the tallest card, so that the browser reaches any part of
 * one in a single scroll. A power of two, so that the offsets stay exact in the compositor.
 */
export const NATIVE_REST_PX = 65_536;

/**
 * Set on the stage once it is laid out and resting: until then (or without a resize observer,
 * which tells when that is) the stage keeps native offset 0, and the browser scrolls it only down.
 */
export const NATIVE_REST_ATTRIBUTE = 'data-native-rest';
