// Renders every picture source into the output folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { writeSiteFile } from '../write-site-file.ts';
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

interface PictureJob {
  /** The SVG source, relative to the root. */
  readonly source: string;
  /** The rendered picture, relative to the output folder. */
  readonly target: string;
  readonly jpeg: boolean;
}

function pictureJobs(root: string): PictureJob[] {
  return PICTURE_FOLDERS.flatMap((folder) =>
    sourcesIn(root, folder).map((name) => {
      const jpeg = JPEG_PICTURES.has(`${folder.source}/${name}`);
      return {
        source: `${folder.source}/${name}.svg`,
        target: `${folder.target}/${name}.${jpeg ? 'jpg' : 'png'}`,
        jpeg,
      };
    }),
  );
}

/** The pictures a build renders from the sources in `root`, relative to the output folder. */
export function pictureTargets(root: string): string[] {
  return pictureJobs(root).map((job) => job.target);
}

/** Renders every SVG of the picture folders; returns the written paths relative to `out`. */
export function renderPictures(root: string, out: string, fontFile: string): string[] {
  const jobs = pictureJobs(root);
  for (const job of jobs) {
    const svg = readFileSync(join(root, job.source));
    writeSiteFile(out, job.target, job.jpeg ? renderJpeg(svg, fontFile) : renderPng(svg, fontFile));
  }
  return jobs.map((job) => job.target);
}
