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

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

function escapeAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (character) => ATTRIBUTE_ESCAPES[character] ?? character);
}

/** The markup of one picture with its text alternative, for a label that shows a picture. */
export function pictureMarkup(src: string, text: string): string {
  return `<img src="${escapeAttribute(src)}" alt="${escapeAttribute(text)}">`;
}
