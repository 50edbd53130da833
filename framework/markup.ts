/** What the HTML parser would read differently from plain text: tags, references, CR, NUL. */
const PARSED_CHARACTERS = /[<&\r\0]/;

/**
 * Puts markup in `el` in place of its children. Most labels and titles are plain words, which
 * come out the same as text without starting the HTML parser, a cost every card build and every
 * title change would pay.
 */
export function setMarkup(el: Element, markup: string): void {
  if (PARSED_CHARACTERS.test(markup)) el.innerHTML = markup;
  else el.textContent = markup;
}
