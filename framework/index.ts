// The screen framework, all of it: the app imports from here.
export { backEvent, listenForBackKey } from './back-event.ts';
export { Button } from './button.ts';
export { Card, plainView } from './card.ts';
export { CardRegistry, notFoundView, registry } from './card-registry.ts';
export { CardStack, type CardStackOptions } from './card-stack.ts';
export { CHOICE_LIST_SECONDS, ChoiceBox, NO_CHOICE_TEXT } from './choice-box.ts';
export { Column, Container, NavBarContainer, Row, Screen, Toolbar } from './containers.ts';
export { BaseControl, ContainerBase, nodeOf } from './control.ts';
export { FRAMEWORK_CSS, installFrameworkSheet } from './framework-sheet.ts';
export { ImmediateTransition } from './immediate-transition.ts';
export { Menu, type MenuEntry } from './menu.ts';
export { MOUSE_TOUCH_ID, mapMouseToTouch } from './mouse-touch.ts';
export { Notification } from './notification.ts';
export { TouchScroller } from './scroller.ts';
export { settings } from './settings.ts';
export {
  LEFT_BEHIND_GRACE_MS,
  SLIDE_IN_CLASS,
  SLIDE_MS,
  SLIDE_OUT_CLASS,
  SlideTransition,
} from './slide-transition.ts';
export { isStarted, pageHasTransitions, start } from './start.ts';
export { Divider, GroupBox, Label, MarkupBlock, TitleView } from './static-views.ts';
export { addClass, hasClass, removeClass, type StyleTarget, setClass } from './style.ts';
export { StyleRule } from './style-rule.ts';
export { listenForTaps, TAP_SLOP } from './tap.ts';
export type {
  CardFactory,
  CardId,
  CardLike,
  Child,
  Control,
  Handler,
  ScrollerLike,
  Transition,
} from './types.ts';
