import { scanRegion, type QrCameraOptions, type QrCameraScan, type QrPlatform } from './index';
import { ReadOnce } from './read-once';

// The scanner library reads both the camera and picked pictures; it loads only when a scan page asks for it.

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
    const once = new ReadOnce();
    const scanner = new QrScanner(
      video,
      (r) => {
        if (paused) return;
        if (r.data === '') once.missed();
        else if (once.seen(r.data)) onCode(r.data);
      },
      {
        onDecodeError: () => {
          if (!paused) once.missed();
        },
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
    const { default: QrScanner } = await import('qr-scanner');
    let engine: QrEngine | undefined;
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
      engine = await QrScanner.createQrEngine();
      // The scanner's decoder reads dark codes on light ground; a light code on dark ground is tried inverted.
      for (const inverted of [false, true]) {
        if (inverted) invert(ctx, w, h);
        try {
          const r = await QrScanner.scanImage(canvas, { returnDetailedScanResult: true, qrEngine: engine, canvas: document.createElement('canvas') });
          if (r.data !== '') return r.data;
        } catch {
          // No code found in this form of the picture.
        }
      }
      return undefined;
    } catch {
      return undefined;
    } finally {
      if (engine instanceof Worker) engine.terminate();
      bitmap.close();
    }
  }
}

/** The scanner's decoder: its worker, or the browser's own barcode detector. */
type QrEngine = Awaited<ReturnType<(typeof import('qr-scanner'))['default']['createQrEngine']>>;

function invert(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const pixels = ctx.getImageData(0, 0, w, h);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = 255 - d[i];
    d[i + 1] = 255 - d[i + 1];
    d[i + 2] = 255 - d[i + 2];
  }
  ctx.putImageData(pixels, 0, 0);
}
