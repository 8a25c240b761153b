/*
 * Shows one photo and turns pointer, wheel and keyboard input into a scale and an offset, which
 * become the picture's CSS transform. The state holds what is drawn, while refs hold the live
 * pointers, the pinch start and the last tap time, which change without a redraw. Pointer handling
 * is a sequence: down records a pointer, move compares it with that record, and up removes it.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { navigator } from '../../core/nav/navigator';
import { asset } from '../../ui/theme';
import { PHOTO_FALLBACK } from './member-card';
import { BackIcon } from './member-icons';
import './members.css';
import { trans } from '../../core/i18n/trans';
import { panByKey, zoomByKey } from '../../ui/zoom-keys';

/**
 * The offset is in screen pixels. The transform translates before it scales, so a drag of 10
 * pixels moves the photo 10 pixels at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN = 1;
const MAX = 5;
const clamp = (v: number) => Math.min(MAX, Math.max(MIN, v));

/** The identity-card photo, zoomable (pinch, wheel, double tap) and pannable. */
export function DetailKTP({ photo }: { photo: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [broken, setBroken] = useState(false);
  // Last known position of each pressed pointer, by pointer id; the map's size tells a pan from a
  // pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming when the finger leaves the element. Without the up,
    // a stale entry would make the next touch count as a second finger.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Pinching is measured from this start and not step by step. Fingers 100 pixels apart at
      // scale 2 that spread to 150 give a factor of 1.5 and scale 3.
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    } else {
      const now = Date.now();
      // A second press within 300 ms toggles between scale 1 and 2.5; the distance between the two
      // presses is not compared.
      if (now - lastTap.current < 300) setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }));
      lastTap.current = now;
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // A start distance of 0 counts as 1 to avoid a division by zero.
      const k = Math.hypot(a.x - b.x, a.y - b.y) / (pinch.current.dist || 1);
      const scale = clamp(pinch.current.scale * k);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y } : v));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger then pans from its own last position, so the photo does not jump.
    if (pointers.current.size < 2) pinch.current = undefined;
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
  };
  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    // The two factors are reciprocal, so one step in and one step out return to the same scale
    // unless a limit was hit.
    const scale = clamp(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale });
  };

  // The keyboard's pinch and pan, on the view (its back button keeps its own keys).
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const scale = zoomByKey(e.key, view.scale, 2.5);
    // Pan keys count only when zoomed; at scale 1 they keep the browser's own behaviour.
    const pan = view.scale > 1 ? panByKey(e.key) : undefined;
    if (scale === undefined && pan === undefined) return;
    e.preventDefault();
    if (scale !== undefined) setView(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale });
    else if (pan) setView({ ...view, x: view.x + pan.x, y: view.y + pan.y });
  };

  const src = !photo || broken ? asset(PHOTO_FALLBACK) : photo;
  return (
    <div
      className="mb-ktp"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      onKeyDown={key}
      tabIndex={0}
      role="group"
      aria-label={trans('Zoomable_Picture')}
      data-testid="ktp-view"
    >
      <button
        type="button"
        className="mb-ktp-back nav-back"
        aria-label={trans('Back')}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => navigator.pop()}
      >
        <BackIcon />
      </button>
      <img
        src={src}
        alt={trans('ID_Card_Photo')}
        draggable={false}
        onError={() => setBroken(true)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
DetailKTP.displayName = 'DetailKTP';
