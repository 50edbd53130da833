// The card stack keeps its history to itself; a test follows it through the stack's own
// notifications, which makes the record a witness of them as well.
import type { CardStack } from '../../framework/card-stack.ts';
import type { CardLike } from '../../framework/types.ts';

/**
 * The cards of `stack`'s history, first to top, kept up to date from now on: a push that changed
 * the top adds its card, a pop that took one drops it. The stack must hold one card at most yet.
 */
export function followHistory(stack: CardStack): readonly CardLike[] {
  if (stack.depth > 1) throw new Error(`the history is followed too late, at depth ${stack.depth}`);
  const history: CardLike[] = stack.top ? [stack.top] : [];
  stack.onPush.subscribe((card) => history.push(card));
  stack.onPop.subscribe((card) => {
    if (card) history.pop();
  });
  return history;
}
