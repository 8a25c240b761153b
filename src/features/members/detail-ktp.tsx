import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { navigator } from '../../core/nav/navigator';
import { asset } from '../../ui/theme';
import { PHOTO_FALLBACK } from './member-card';
import { BackIcon } from './member-icons';
import './members.css';
import { trans } from '../../core/i18n/trans';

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
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    } else {
      const now = Date.now();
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
      const k = Math.hypot(a.x - b.x, a.y - b.y) / (pinch.current.dist || 1);
      const scale = clamp(pinch.current.scale * k);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y } : v));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
  };
  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    const scale = clamp(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView(scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale });
  };

  const src = !photo || broken ? asset(PHOTO_FALLBACK) : photo;
  return (
    <div className="mb-ktp" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} onWheel={wheel} data-testid="ktp-view">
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
        alt="ID card"
        draggable={false}
        onError={() => setBroken(true)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
DetailKTP.displayName = 'DetailKTP';
