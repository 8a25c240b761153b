import { useEffect, useRef, useSyncExternalStore } from 'react';
import { navigator, type RouteEntry } from '../core/nav/navigator';
import { uploadProgress } from '../core/upload-progress';
import { hex } from './theme';
import './shared-elements.css';
import { trans } from '../core/i18n/trans';

const AREA = 90;
// The arcs grow to 1.2 x the area and are not clipped to it.
const CANVAS = 124;
const PERIOD_MS = 1000;

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve parameter, then take y(u).
  const x = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

/** The controller of the figure: 0 -> 1 in one second, then back, forever. */
export function controllerAt(elapsedMs: number): { value: number; forward: boolean } {
  const phase = (elapsedMs % (2 * PERIOD_MS)) / PERIOD_MS;
  return phase < 1 ? { value: phase, forward: true } : { value: 2 - phase, forward: false };
}

/** Scale 1.0 -> 1.2 along ease-in; a turn forward while running forward, back while reversing. */
export function loaderPose(value: number, forward: boolean): { scale: number; rotation: number } {
  return { scale: 1 + 0.2 * easeIn(value), rotation: (forward ? 1 : -1) * 2 * Math.PI * value };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Paints the figure for an area of w x h centred at the origin. */
export function LoaderCanvas(ctx: CanvasRenderingContext2D, w: number, h: number, scale: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(0, 0, w / 2, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = hex.primary;
  ctx.lineWidth = 6;
  const rx = (w * scale) / 2;
  const ry = (h * scale) / 2;
  ctx.beginPath();
  ctx.ellipse(0, 0, rx, ry, 0, rad(45), rad(45 + 90), false);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(0, 0, rx, ry, 0, rad(-45), rad(-45 - 90), true);
  ctx.stroke();
}

function PercentText() {
  // The same snapshot on the server, so the figure also renders outside a browser.
  const text = useSyncExternalStore(uploadProgress.subscribe, uploadProgress.getSnapshot, uploadProgress.getSnapshot);
  return <div className="sh-loader-percent">{text}%</div>;
}

/** The animated loading figure; with `showPercentage`, the shared upload progress over it. */
export function Loader({ showPercentage = false }: { showPercentage?: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = CANVAS * ratio;
    canvas.height = CANVAS * ratio;
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const { value, forward } = controllerAt(now - start);
      const { scale, rotation } = loaderPose(value, forward);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, CANVAS, CANVAS);
      ctx.translate(CANVAS / 2, CANVAS / 2);
      ctx.rotate(rotation);
      LoaderCanvas(ctx, AREA, AREA, scale);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="sh-loader" data-testid="loader">
      <canvas ref={ref} style={{ width: CANVAS, height: CANVAS }} aria-label={trans('Loading')} role="img" />
      {showPercentage ? <PercentText /> : null}
    </div>
  );
}

/** The figure as a modal dialog while a request runs; the caller closes it (`closeLoader`). */
export function showLoaderDialog(showPercentage = false): RouteEntry {
  void navigator.showDialog(
    () => (
      <div style={{ width: CANVAS + 16, height: CANVAS + 16, display: 'flex' }}>
        <Loader showPercentage={showPercentage} />
      </div>
    ),
    { kind: 'loader', dismissible: false },
  );
  return navigator.top!;
}

/**
 * Runs the operation with the figure over the whole app on a half-black layer; the layer goes
 * when the operation ends, also when it fails, and its result or failure is handed back.
 */
export async function withLoaderOverlay<T>(op: () => Promise<T>, showPercentage = false): Promise<T> {
  void navigator.showDialog(
    () => (
      <div className="sh-loader-overlay">
        <Loader showPercentage={showPercentage} />
      </div>
    ),
    { kind: 'loader', dismissible: false },
  );
  const entry = navigator.top!;
  try {
    return await op();
  } finally {
    if (navigator.isOpen(entry)) navigator.close(entry);
  }
}
