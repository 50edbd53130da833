// The five run-time style rules of the options card and the handlers that replace their texts.
import { StyleRule } from '../../framework/style-rule.ts';
import { aligncss, fontcss, line_spacecss, sizecss } from './text-tables.ts';
import { themecss } from './themes.ts';

export interface OptionRules {
  colorrule: StyleRule;
  fontrule: StyleRule;
  line_space_css: StyleRule;
  sizerule: StyleRule;
  alignrule: StyleRule;
}

/** Makes the rules in the order colour, font, line space, size, alignment, all empty. */
export function makeOptionRules(): OptionRules {
  const colorrule = new StyleRule();
  const fontrule = new StyleRule();
  const line_space_css = new StyleRule();
  const sizerule = new StyleRule();
  const alignrule = new StyleRule();
  return { colorrule, fontrule, line_space_css, sizerule, alignrule };
}

export type OptionHandler = (position: string) => void;

export interface OptionHandlers {
  changetheme: OptionHandler;
  changefont: OptionHandler;
  changesize: OptionHandler;
  linespace: OptionHandler;
  changealign: OptionHandler;
}

/**
 * The handlers of the five rows. A choice box raises its position as decimal text, which names
 * the same table entry as the number. The rules are looked up at each choice, so the handlers
 * can be subscribed before the rules are made.
 */
export function optionHandlers(rules: () => OptionRules): OptionHandlers {
  const replace =
    (name: keyof OptionRules, table: readonly string[]): OptionHandler =>
    (position) => {
      rules()[name].setText(table[Number.parseInt(position, 10)] ?? '');
    };
  return {
    changetheme: replace('colorrule', themecss),
    changefont: replace('fontrule', fontcss),
    changesize: replace('sizerule', sizecss),
    linespace: replace('line_space_css', line_spacecss),
    changealign: replace('alignrule', aligncss),
  };
}
