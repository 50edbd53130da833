// Every change of screen in the shell: position first, then the card, then the push.
import { registry } from '../framework/card-registry.ts';
import { App, setPosition } from './state.ts';

/**
 * Sets the navigation position, requests the card and pushes it onto the app's card stack.
 * The position comes first because the push refreshes the navigation bar at once, and the
 * refresh reads the position.
 */
export function showCard(position: number | string, id: string): void {
  setPosition(position);
  const card = registry.get(id);
  App.stack?.push(card);
}

/** Shows the card of one place of the reading sequence: the place is the position, its text the id. */
export function showPlace(place: number): void {
  showCard(place, String(place));
}
