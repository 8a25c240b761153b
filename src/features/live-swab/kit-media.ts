import type { MediaPlatform } from '../../platform/media/index';
import { media } from '../../platform/media/current';

/** The long side every cassette photo is scaled to. */
export const KIT_PHOTO_SIDE = 680;

/** Halves away from zero, as the photo sides are computed. */
function roundSide(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * What happens to a w x h photo: a square one is sent as picked; otherwise its long side is
 * scaled to 680 and a portrait one is then turned a quarter turn, so every photo is landscape.
 */
export function kitPhotoPlan(w: number, h: number): { scale?: { width: number; height: number }; turn: boolean } {
  if (w > h) return { scale: { width: KIT_PHOTO_SIDE, height: roundSide((KIT_PHOTO_SIDE * h) / w) }, turn: false };
  if (w < h) return { scale: { width: roundSide((KIT_PHOTO_SIDE * w) / h), height: KIT_PHOTO_SIDE }, turn: true };
  return { turn: false };
}

/** The empty choice: no photo picked. */
export const NO_FILE = (): File => new File([], '');

/** A picked photo ready to send, under the picked file's name; the empty file when none. */
export async function kitPhoto(fromGallery: boolean, platform: MediaPlatform = media()): Promise<File> {
  const picked = await platform.pickFile('image', fromGallery);
  if (!picked || picked.name === '') return NO_FILE();
  const size = await platform.imageSize(picked);
  // A file that is no readable picture counts as no photo.
  if (!size) return NO_FILE();
  const plan = kitPhotoPlan(size.width, size.height);
  if (!plan.scale) return picked;
  let png = await platform.scaledPng(picked, plan.scale.width, plan.scale.height);
  if (plan.turn) png = await platform.turnedPng(png);
  // Written over the picked file: same name, whatever it ends in.
  return new File([png], picked.name, { type: 'image/png' });
}

/** A picked or recorded video as it is; undefined when the picker was cancelled. */
export async function kitVideo(fromGallery: boolean, platform: MediaPlatform = media()): Promise<File | undefined> {
  const picked = await platform.pickFile('video', fromGallery);
  return picked ?? undefined;
}
