// The time windows of the input half of a tap, in one place: the touch scroller, the tap and the
// mouse mapping read them here, and the tests wait them out by these names. ARCHITECTURE.md
// ("The way of a tap") tells how the pieces fit.

/**
 * The window of finger movement the flick speed is taken from, in ms: a finger that rests
 * longer than this before it lifts lets go of a still card, with no glide.
 */
export const VELOCITY_WINDOW_MS = 100;

/** After a touch tap, a click the browser may still send on the same element is that tap. */
export const CLICK_AFTER_TOUCH_MS = 800;

/** Mouse events this soon after a real touch are the browser's copies of that touch. */
export const MOUSE_AFTER_TOUCH_MS = 1000;

/** The click that follows a mapped mouse press comes at once; later clicks are new ones. */
export const CLICK_AFTER_MOUSEUP_MS = 500;
