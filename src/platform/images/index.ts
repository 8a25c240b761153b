// Picking one picture from the camera or the gallery, made upright and scaled down.

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  imageQuality: number;
  /** Ask for the rear camera where there is a choice. */
  preferRearCamera?: boolean;
}

/** A picked picture: its bytes and the name it travels under. */
export interface PickedImage {
  blob: Blob;
  name: string;
}

export interface ImagePickerPlatform {
  /** Undefined when the user chose nothing or the file is not a readable picture. */
  pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | undefined>;
}

/** The size that fits within the box, keeping the ratio; never scaled up. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked file's name with the extension of what we send (a JPEG). */
export function jpegName(original: string): string {
  const base = (original.split(/[\\/]/).pop() ?? '').replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '_');
  return (base || 'photo') + '.jpg';
}
