// The small interfaces of the screen framework. Each member says when it is called.
import type { Anchor } from './scroll-anchor.ts';

/** Anything that owns one element of the page; containers accept controls or plain nodes. */
export interface Control {
  /** The control's element, built once by its constructor. */
  readonly el: HTMLElement;
}

/** A child that a container accepts. */
export type Child = Control | Node;

/** A subscriber of a notification; `this` is the object it was subscribed with. */
export type Handler<T, This = unknown> = (this: This, data: T) => void;

/** Card ids: a number and the decimal text of the same digits name one card. */
export type CardId = string | number;

/** A screen of the app: a column of controls with an optional card title. */
export interface CardLike extends Control {
  /** The text the navigation bar shows while the card is on top; none for a plain view. */
  readonly title: string | undefined;
}

/** Called by the card registry on the first request for its card id. */
export type CardFactory = (id: string) => CardLike;

/** "Show this card, hide that one": the card stack hands every change of screen to one. */
export interface Transition {
  /** Called once, by the card stack when it is made, with the element its cards stand in. */
  attach?(stage: HTMLElement): void;
  /**
   * Called on a push onto a card, with no change running: the card stack has called `finish()`
   * first. `incoming` is already in the stage; `outgoing` is still shown. Calls `ended` once,
   * when the change is over and `incoming` alone stands in the stage: when its slide ends, on
   * `finish()`, or before it returns when there is nothing to slide.
   */
  push(stage: HTMLElement, incoming: HTMLElement, outgoing: HTMLElement, ended: () => void): void;
  /**
   * Called on a pop, as a push is: `uncovered` is already in the stage, behind `outgoing`. Calls
   * `ended` once, as a push does, when `uncovered` alone stands in the stage.
   */
  pop(stage: HTMLElement, outgoing: HTMLElement, uncovered: HTMLElement, ended: () => void): void;
  /** Called by the card stack before any new push or pop: ends a running change at once. */
  finish(): void;
}

/** Vertical scrolling of one content element inside a viewport. */
export interface ScrollerLike extends Control {
  /** The content's scroll offset in px from its top (0 at the top, positive further down). */
  offset: number;
  /**
   * The line at the top of the view, where the scroller knows it for the present offset: kept
   * with the offset by whoever shows the content again later.
   */
  readonly anchor: Anchor | undefined;
  /**
   * Makes `content` the element scrolled, at `offset`, adding it to the scroller's element if it
   * is not there. The element shown before stays until its owner takes it out (the card stack's
   * transition does, when its slide ends), so that two cards can stand in the stage at once.
   * With the `anchor` kept with that offset, a reflow of the content since (a new width or text
   * size) moves the offset so that the same line stands at the top of the view again.
   */
  show(content: HTMLElement, offset: number, anchor?: Anchor): void;
  /** Ends a drag, glide or snap back at once, leaving the content at rest within its ends. */
  stop(): void;
  /**
   * Called for the keys: stops any motion and puts the content at `offset`, or at the nearer
   * end where `offset` lies beyond one (so `Infinity` is the content's end).
   */
  scrollWithin(offset: number): void;
  /**
   * Called when something other than the scroller has scrolled `el` natively (a screen reader,
   * the browser's find, a focus that scrolls): `el` is the scroller's element or one it fills.
   * That scroll joins the scroller's own offset, within the content's ends, and `el`'s native
   * offset goes back to where it rests, so that a finger goes on moving the content both ways and
   * the browser can scroll it either way again.
   */
  absorbScrollOf(el: Element): void;
}
