import type { Control } from './types.ts';

/** A control or a plain element: the style-class operations accept either. */
export type StyleTarget = Control | Element;

function elementOf(target: StyleTarget): Element {
  return target instanceof Element ? target : target.el;
}

export function addClass(target: StyleTarget, cls: string): void {
  elementOf(target).classList.add(cls);
}

export function removeClass(target: StyleTarget, cls: string): void {
  elementOf(target).classList.remove(cls);
}

/**
 * Gives the target one style class outright, replacing its whole class list. The element kind
 * is the tag name, so the kind survives.
 */
export function setClass(target: StyleTarget, cls: string): void {
  elementOf(target).className = cls;
}
