// What JSON.parse drops from a text without a word: it keeps the last of two equal keys, and it
// reads `-0`, `3.0000000000000001` and `3e0` as the numbers 0 and 3. This reads both from a text
// that JSON.parse has already read, so that a doubled field is reported, not silently dropped, and
// a card id is taken only as it is written.

export interface DuplicateKey {
  /** The place in the top-level array of the element that holds the key, if the text is one. */
  readonly index?: number;
  readonly key: string;
}

export interface JsonSource {
  readonly duplicates: readonly DuplicateKey[];
  /** The text of the number given for the field, by place in the top-level array of objects. */
  readonly numberTexts: ReadonlyMap<number, string>;
}

type Frame =
  | { readonly kind: 'object'; readonly keys: Set<string>; awaitingKey: boolean }
  | { readonly kind: 'array'; index: number };

/** The end of the string that opens at `start`, just past its closing quote. */
function stringEnd(json: string, start: number): number {
  let at = start + 1;
  while (json[at] !== '"') at += json[at] === '\\' ? 2 : 1;
  return at + 1;
}

/** A JSON number as written, from the first character after its key's colon. */
const NUMBER_AFTER_COLON = /[ \t\n\r]*:[ \t\n\r]*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/y;

function numberTextAt(json: string, at: number): string | undefined {
  NUMBER_AFTER_COLON.lastIndex = at;
  return NUMBER_AFTER_COLON.exec(json)?.[1];
}

/**
 * The keys that repeat within one object, and the texts of the numbers given for `field` in the
 * objects of the top-level array, in a text that is valid JSON.
 */
export function readJsonSource(json: string, field: string): JsonSource {
  const duplicates: DuplicateKey[] = [];
  const numberTexts = new Map<number, string>();
  // An explicit stack, not recursion: a deeply nested file must not overflow the call stack.
  const stack: Frame[] = [];
  for (let at = 0; at < json.length; at += 1) {
    const character = json[at];
    const top = stack[stack.length - 1];
    if (character === '"') {
      const end = stringEnd(json, at);
      if (top?.kind === 'object' && top.awaitingKey) {
        const key = JSON.parse(json.slice(at, end)) as string;
        const outer = stack[0];
        const index = outer?.kind === 'array' ? outer.index : undefined;
        if (top.keys.has(key)) duplicates.push(index === undefined ? { key } : { index, key });
        if (key === field && index !== undefined && stack.length === 2) {
          const text = numberTextAt(json, end);
          if (text !== undefined) numberTexts.set(index, text);
        }
        top.keys.add(key);
        top.awaitingKey = false;
      }
      at = end - 1;
    } else if (character === '{')
      stack.push({ kind: 'object', keys: new Set(), awaitingKey: true });
    else if (character === '[') stack.push({ kind: 'array', index: 0 });
    else if (character === '}' || character === ']') stack.pop();
    else if (character === ',' && top?.kind === 'object') top.awaitingKey = true;
    else if (character === ',' && top?.kind === 'array') top.index += 1;
  }
  return { duplicates, numberTexts };
}
