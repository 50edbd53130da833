/**
 * The framework's settings: the app may change them before `start()`; the touch scroller reads
 * them on every flick, and `start()` turns `transitions` off where the page has no CSS
 * transitions (which also turns momentum off).
 */
export const settings = {
  /** How far a flick carries on: the glide distance is proportional to it. */
  momentumFactor: 1.6,
  /** Whether the page animates: slides between cards, momentum, the choice list's height. */
  transitions: true,
};
