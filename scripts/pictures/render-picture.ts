// Renders one SVG at the size it states, to PNG or (for photographs) to JPEG.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const JPEG_QUALITY = 88;

function rasterise(svg: Buffer, fontFile: string, background?: string) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    // System fonts would make the pictures differ from machine to machine.
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'Tinos' },
    ...(background ? { background } : {}),
  });
  return resvg.render();
}

export function renderPng(svg: Buffer, fontFile: string): Buffer {
  return rasterise(svg, fontFile).asPng();
}

/** JPEG has no transparency: what the SVG leaves open comes out white. */
export function renderJpeg(svg: Buffer, fontFile: string): Buffer {
  const image = rasterise(svg, fontFile, 'white');
  const encoded = jpeg.encode(
    { width: image.width, height: image.height, data: image.pixels },
    JPEG_QUALITY,
  );
  return encoded.data;
}
