// A text from outside (the content, a path from the settings) reaches the terminal in a message:
// its control characters would drive the terminal (ESC retitles it, a line feed splits the line),
// and unseen or half characters would hide what the message names. JSON's form of escape shows each.
const UNPRINTABLE = /[\p{C}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/gu;

function escapeOf(character: string): string {
  const code = character.codePointAt(0) ?? 0;
  if (code > 0xffff) return `\\u{${code.toString(16)}}`;
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/** `text` as one printable line: every control, unseen or half character escaped, as `\u001b`. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escapeOf);
}
