let made = 0;

/** The element's id, giving it a new one of the framework's own when it has none. */
export function idOf(el: Element): string {
  if (!el.id) {
    made += 1;
    el.id = `ui-${made}`;
  }
  return el.id;
}
