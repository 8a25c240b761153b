import type { PhotoLimits, PhotoPlatform } from './index';
import { fitWithin } from './index';

export class WebPhoto implements PhotoPlatform {
  async landscapeJpeg(file: Blob, limits: PhotoLimits): Promise<Blob> {
    // "from-image" applies the EXIF orientation, so the bitmap is already upright.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const drawn = fitWithin(bitmap.width, bitmap.height, limits);
      const portrait = drawn.height > drawn.width;
      const canvas = document.createElement('canvas');
      canvas.width = portrait ? drawn.height : drawn.width;
      canvas.height = portrait ? drawn.width : drawn.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      if (portrait) {
        // A quarter turn counter-clockwise: the picture's top edge ends up on the left.
        ctx.translate(0, canvas.height);
        ctx.rotate(-Math.PI / 2);
      }
      ctx.drawImage(bitmap, 0, 0, drawn.width, drawn.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', 1),
      );
    } finally {
      bitmap.close();
    }
  }
}
