// JSON.parse keeps the last of two equal keys without a word; this finds them in a text that
// JSON.parse has already read, so that a doubled field is reported, not silently dropped.

export interface DuplicateKey {
  /** The place in the top-level array of the element that holds the key, if the text is one. */
  readonly index?: number;
  readonly key: string;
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

/** The keys that repeat within one object, in a text that is valid JSON. */
export function duplicateKeys(json: string): DuplicateKey[] {
  const found: DuplicateKey[] = [];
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
        if (top.keys.has(key))
          found.push(outer?.kind === 'array' ? { index: outer.index, key } : { key });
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
  return found;
}
