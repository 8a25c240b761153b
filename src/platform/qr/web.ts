import { scanRegion, type QrCameraOptions, type QrCameraScan, type QrPlatform } from './index';

// Both libraries are large: they load only when a scan page asks for them.

/** The largest side a picture is decoded at; bigger photos are scaled down first. */
const DECODE_MAX = 1600;

export class WebQr implements QrPlatform {
  async hasCamera(): Promise<boolean> {
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) return false;
    const { default: QrScanner } = await import('qr-scanner');
    return QrScanner.hasCamera();
  }

  async startCamera(video: HTMLVideoElement, onCode: (text: string) => void, opts: QrCameraOptions): Promise<QrCameraScan> {
    const { default: QrScanner } = await import('qr-scanner');
    let paused = false;
    const scanner = new QrScanner(
      video,
      (r) => {
        if (!paused && r.data !== '') onCode(r.data);
      },
      {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 5,
        calculateScanRegion: (v) => scanRegion(v.videoWidth, v.videoHeight, opts.scanArea),
      },
    );
    try {
      await scanner.start();
    } catch (e) {
      scanner.destroy();
      throw e;
    }
    return {
      pause: () => {
        paused = true;
        void scanner.pause();
      },
      resume: () => {
        paused = false;
        void scanner.start();
      },
      stop: () => {
        paused = true;
        scanner.destroy();
      },
    };
  }

  async decodeImage(file: Blob): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return undefined;
    }
    try {
      const k = Math.min(1, DECODE_MAX / Math.max(bitmap.width, bitmap.height));
      const w = Math.max(1, Math.round(bitmap.width * k));
      const h = Math.max(1, Math.round(bitmap.height * k));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0, w, h);
      const pixels = ctx.getImageData(0, 0, w, h);
      const { default: jsQR } = await import('jsqr');
      const code = jsQR(pixels.data, w, h, { inversionAttempts: 'attemptBoth' });
      return code && code.data !== '' ? code.data : undefined;
    } finally {
      bitmap.close();
    }
  }
}
