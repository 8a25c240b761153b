// Reading QR codes: a live camera view, and the still picture of a chosen image file.

/** A running camera scan. */
export interface QrCameraScan {
  /** Stops reporting codes; the camera may stay on so resuming is quick. */
  pause(): void;
  resume(): void;
  /** Turns the camera off for good. */
  stop(): void;
}

export interface QrCameraOptions {
  /** The square scan area as a fraction of the view's shorter side. */
  scanArea: number;
}

export interface QrPlatform {
  /** True when the device has a camera the page may use. */
  hasCamera(): Promise<boolean>;
  /** Starts scanning into the video element; each code that comes into view is handed to `onCode` once. */
  startCamera(video: HTMLVideoElement, onCode: (text: string) => void, opts: QrCameraOptions): Promise<QrCameraScan>;
  /** The text of the QR code in a picture, or undefined when none can be read. */
  decodeImage(file: Blob): Promise<string | undefined>;
}

/** The centred square scan region of a frame, for a fraction of its shorter side. */
export function scanRegion(width: number, height: number, fraction: number): { x: number; y: number; width: number; height: number } {
  const f = Math.min(1, Math.max(0.1, fraction));
  const side = Math.round(Math.min(width, height) * f);
  return { x: Math.round((width - side) / 2), y: Math.round((height - side) / 2), width: side, height: side };
}

