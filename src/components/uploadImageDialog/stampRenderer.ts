/** Reads a photo and draws its stamp on an off-screen canvas, exported to a stored image file. */
import { displayUrl, saveFile } from '@/platform/fileStore';
import { STAMP_COLOR, STAMP_FONT_SIZE, type StampLine } from '@/common/watermark';
import type { Size } from './photoFlow';

/**
 * `drawStamp` touches just these five members, so a plain object that has them can take the place
 * of a real canvas context.
 */
export type StampContext = Pick<CanvasRenderingContext2D, 'drawImage' | 'fillText' | 'fillStyle' | 'font' | 'textBaseline'>;

/** The photo over the whole surface, then the lines in white, each from the top of its line. */
export function drawStamp(ctx: StampContext, image: CanvasImageSource, size: Size, lines: readonly StampLine[]): void {
  // The photo has to go first: drawn after the text, it would cover the lines.
  ctx.drawImage(image, 0, 0, size.width, size.height);
  ctx.fillStyle = STAMP_COLOR;
  ctx.font = `${STAMP_FONT_SIZE}px sans-serif`;
  // With `top`, `line.y` is the upper edge of the text; the canvas default, `alphabetic`, would
  // put most of each glyph above that y.
  ctx.textBaseline = 'top';
  for (const line of lines) ctx.fillText(line.text, line.x, line.y);
}

/**
 * One-entry cache keyed by path alone. Measuring a photo and then stamping it, or stamping it
 * again with other lines, loads it once. A failed load throws before the assignment, so the
 * previous entry stays.
 */
let last: { path: string; image: HTMLImageElement } | null = null;

async function loadImage(path: string): Promise<HTMLImageElement> {
  if (last?.path === path) return last.image;
  const url = await displayUrl(path);
  if (!url) throw new Error('image not readable');
  const image = await new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image not readable'));
    img.src = url;
  });
  last = { path, image };
  return image;
}

export async function imageSize(path: string): Promise<Size> {
  const img = await loadImage(path);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/**
 * `toBlob` reports a failed export by passing null, which becomes a rejection here so that
 * `renderStamp` stops before saving.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), type, quality),
  );
}

export async function renderStamp(path: string, size: Size, lines: StampLine[]): Promise<string> {
  const image = await loadImage(path);
  const canvas = document.createElement('canvas');
  // Setting a canvas dimension clears the bitmap and resets the context state, so both are set
  // before any drawing.
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  drawStamp(ctx, image, size, lines);
  const blob = await canvasBlob(canvas, 'image/jpeg', 0.92);
  return saveFile(blob, 'watermark.jpg');
}
