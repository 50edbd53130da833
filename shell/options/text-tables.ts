// The whole rule texts of the four text rows, one per option, in the order of the options.
// Each sets its values on the body, which every element inherits unless the base look gives it
// its own value.

/** "Sans" declares nothing, so the base face shows. The names are quoted: none is generic. */
export const fontcss: readonly string[] = [
  '',
  'body { font-family: "Georgia", "Times New Roman", "Times"; }',
  'body { font-family: "Arial", "Verdana"; font-style: italic; }',
  'body { font-family: "Courier", "monospace"; }',
];

export const sizecss: readonly string[] = [
  'body { font-size: 10px; }',
  'body { font-size: 12px; }',
  'body { font-size: 14px; }',
  'body { font-size: 16px; }',
  'body { font-size: 18px; }',
];

/**
 * A percentage line height on the body computes to a length there (percentage × the body's
 * font size), and that length is what every child inherits: enlarged text gets the same line
 * height as the rest, and markup blocks keep their own 20 px.
 */
export const line_spacecss: readonly string[] = [
  'body { line-height: 90%; }',
  'body { line-height: 100%; }',
  'body { line-height: 110%; }',
  'body { line-height: 120%; }',
  'body { line-height: 130%; }',
];

export const aligncss: readonly string[] = [
  'body { text-align: justify; }',
  'body { text-align: left; }',
  'body { text-align: center; }',
];
