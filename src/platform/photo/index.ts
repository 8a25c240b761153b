// Taken photos made ready for upload: upright, bounded in size, landscape.

export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface PhotoPlatform {
  /**
   * Turns the photo upright by its EXIF orientation, scales it down to fit the limits, and
   * turns a portrait picture a quarter turn counter-clockwise; the result is a JPEG.
   */
  landscapeJpeg(file: Blob, limits: PhotoLimits): Promise<Blob>;
}

/** The size a picture is drawn at: scaled down (never up) to fit the limits, ratio kept. */
export function fitWithin(width: number, height: number, limits: PhotoLimits): { width: number; height: number } {
  const k = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}
