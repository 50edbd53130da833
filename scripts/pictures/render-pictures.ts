// Renders every picture source into the output folder.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { JPEG_PICTURES, PICTURE_FOLDERS, type PictureFolder } from './pictures.ts';
import { renderJpeg, renderPng } from './render-picture.ts';

function sourcesIn(root: string, folder: PictureFolder): string[] {
  const dir = join(root, folder.source);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => basename(name, '.svg'))
    .sort();
}

/** The required pictures that have no SVG source, as paths relative to the root. */
export function missingPictures(root: string): string[] {
  return PICTURE_FOLDERS.flatMap((folder) => {
    const present = new Set(sourcesIn(root, folder));
    return folder.required
      .filter((name) => !present.has(name))
      .map((name) => `${folder.source}/${name}.svg`);
  });
}

/** Renders every SVG of the picture folders; returns the written paths relative to `out`. */
export function renderPictures(root: string, out: string, fontFile: string): string[] {
  const written: string[] = [];
  for (const folder of PICTURE_FOLDERS) {
    mkdirSync(join(out, folder.target), { recursive: true });
    for (const name of sourcesIn(root, folder)) {
      const svg = readFileSync(join(root, folder.source, `${name}.svg`));
      const jpegPicture = JPEG_PICTURES.has(`${folder.source}/${name}`);
      const target = `${folder.target}/${name}.${jpegPicture ? 'jpg' : 'png'}`;
      writeFileSync(
        join(out, target),
        jpegPicture ? renderJpeg(svg, fontFile) : renderPng(svg, fontFile),
      );
      written.push(target);
    }
  }
  return written;
}
