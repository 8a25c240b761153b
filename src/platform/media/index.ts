// Choosing a photo or a video from the gallery or the camera, and the picture steps a chosen
// photo goes through (decode, scale by nearest pixel, quarter turn, PNG).

export type MediaKind = 'image' | 'video';

export interface MediaPlatform {
  /** The chosen file as it is, or undefined when the chooser closed without one. */
  pickFile(kind: MediaKind, fromGallery: boolean): Promise<File | undefined>;
  /** The picture's size in pixels, or undefined when it is not a readable picture. */
  imageSize(file: Blob): Promise<{ width: number; height: number } | undefined>;
  /** The picture scaled to exactly width x height (nearest pixel), as PNG. */
  scaledPng(file: Blob, width: number, height: number): Promise<Blob>;
  /** The picture turned a quarter turn counter-clockwise, as PNG. */
  turnedPng(file: Blob): Promise<Blob>;
}
