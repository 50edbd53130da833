// The pictures the app shows, drawn as SVG in the project and rendered at build time.

export interface PictureFolder {
  /** The SVG sources, relative to the project root. */
  readonly source: string;
  /** Where the rendered pictures go, relative to the output folder. */
  readonly target: string;
  /** The pictures the page and its sheets name; the build stops when one has no source. */
  readonly required: readonly string[];
}

export const PICTURE_FOLDERS: readonly PictureFolder[] = [
  {
    source: 'images',
    target: 'images',
    required: ['home', 'contents', 'opt', 'back', 'fs', 'forward', 'sorvanth'],
  },
  {
    source: 'styles/pictures',
    target: 'styles',
    required: ['shiny-button', 'shade', 'shiny-split', 'subtle-matte-full', 'expando'],
  },
];

/** Pictures shown as photographs: rendered to JPEG, the rest to PNG. */
export const JPEG_PICTURES: ReadonlySet<string> = new Set(['images/sorvanth']);
