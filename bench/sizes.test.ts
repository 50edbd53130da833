/*
 * Checks that splitBookScript cuts out the first quoted literal opening with `[{`, leaves an empty
 * pair of the same quotes, and is not stopped early by an escaped quote.
 */
import { describe, expect, it } from 'vitest';
import { splitBookScript } from './sizes.ts';

describe('splitBookScript', () => {
  it.each([
    {
      name: 'a template literal with an escaped backtick',
      source: 'var a=1;var s=`[{"id":3,"body":"x\\`y"}]`;f(s);',
      content: '`[{"id":3,"body":"x\\`y"}]`',
      code: 'var a=1;var s=``;f(s);',
    },
    {
      name: 'a double-quoted literal with escaped quotes',
      source: 'g("[{\\"id\\":3}]");',
      content: '"[{\\"id\\":3}]"',
      code: 'g("");',
    },
    {
      name: 'an array of objects in code, not in a literal',
      source: 'var list=[{id:3}];h("[{");',
      content: '"[{"',
      code: 'var list=[{id:3}];h("");',
    },
  ])('cuts out $name', ({ source, content, code }) => {
    expect(splitBookScript(source)).toEqual({ code, content });
  });

  // measureSizes relies on the empty content: it ends the cutting loop there, and lists the script
  // as unsplit when the first split already gives none.
  it('keeps a script without records whole', () => {
    expect(splitBookScript('var a="text";')).toEqual({ code: 'var a="text";', content: '' });
  });
});
