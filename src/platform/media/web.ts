/*
 * Lets the user choose a file through a temporary file input, and measures, scales or turns
 * pictures in the browser. Each picture method first decodes the file into a bitmap; scaling and
 * turning then draw it on a fresh canvas and encode that as PNG. The bitmap is closed on success
 * and on failure alike. A file that cannot be decoded gives undefined from imageSize but a
 * rejection from the other two.
 */
import type { MediaKind, MediaPlatform } from './index';

function choose(kind: MediaKind, fromGallery: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    // Phones open the camera (or the recorder) straight away for "capture".
    if (!fromGallery) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.picker = kind;
    // The first of the two events settles the choice; a later one finds this flag set and changes
    // nothing.
    let done = false;
    const finish = (f: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function bitmapOf(file: Blob): Promise<ImageBitmap> {
  // Orientation tags are applied, so the sides compared are the ones the user sees.
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

function png(canvas: HTMLCanvasElement): Promise<Blob> {
  // toBlob hands over null when it cannot encode, as for a canvas with a zero side; that becomes a
  // rejection.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/png'));
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  // With smoothing left on, drawImage would blend neighbouring pixels instead of taking the
  // nearest one.
  ctx.imageSmoothingEnabled = false;
  return { canvas, ctx };
}

export class WebMedia implements MediaPlatform {
  pickFile(kind: MediaKind, fromGallery: boolean): Promise<File | undefined> {
    return choose(kind, fromGallery);
  }

  async imageSize(file: Blob): Promise<{ width: number; height: number } | undefined> {
    try {
      const b = await bitmapOf(file);
      // Copied before close, because a closed bitmap reports 0 for both sides.
      const size = { width: b.width, height: b.height };
      b.close();
      return size.width > 0 && size.height > 0 ? size : undefined;
    } catch {
      return undefined;
    }
  }

  async scaledPng(file: Blob, width: number, height: number): Promise<Blob> {
    const b = await bitmapOf(file);
    try {
      const { canvas, ctx } = canvasOf(width, height);
      ctx.drawImage(b, 0, 0, width, height);
      return await png(canvas);
    } finally {
      b.close();
    }
  }

  async turnedPng(file: Blob): Promise<Blob> {
    const b = await bitmapOf(file);
    try {
      // The sides swap: a 400 x 300 picture needs a canvas 300 wide and 400 high.
      const { canvas, ctx } = canvasOf(b.height, b.width);
      // The top-right corner of the picture becomes the top-left.
      ctx.translate(0, canvas.height);
      // Together with the shift, a point (x, y) lands at (y, width - x): for 400 x 300, (0, 0)
      // goes to (0, 400) and (400, 300) to (300, 0). Without the shift the picture would lie above
      // the canvas.
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(b, 0, 0);
      return await png(canvas);
    } finally {
      b.close();
    }
  }
}
