// The packaged serif face behind `times`: Tinos, a Times-metric serif, from its npm package.
import { join } from 'node:path';

export const FONT_PACKAGE = 'node_modules/@expo-google-fonts/tinos';

/** The family's name, as the messages of the font check call it. */
export const FACE_NAME = 'Tinos';

export interface FontFace {
  /** Relative to the font package. */
  readonly source: string;
  /** The file name beside the style sheets in dist/styles. */
  readonly target: string;
}

export const FONT_FACES: readonly FontFace[] = [
  { source: '400Regular/Tinos_400Regular.ttf', target: 'times.ttf' },
  { source: '700Bold/Tinos_700Bold.ttf', target: 'timesbd.ttf' },
  { source: '400Regular_Italic/Tinos_400Regular_Italic.ttf', target: 'timesi.ttf' },
  { source: '700Bold_Italic/Tinos_700Bold_Italic.ttf', target: 'timesbi.ttf' },
];

/** The face every character of the content must be drawn in. */
export const REGULAR_FACE: FontFace = FONT_FACES[0] as FontFace;

/** The licence of the font files (the package's own code is under another). */
export const FONT_LICENCE = { source: 'LICENSE_FONT', target: 'times-LICENSE.txt' } as const;

export function fontSourcePath(root: string, source: string): string {
  return join(root, FONT_PACKAGE, source);
}
