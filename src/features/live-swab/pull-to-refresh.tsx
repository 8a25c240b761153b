import { useRef, useState, type ReactNode } from 'react';
import { hex } from '../../ui/theme';
import { trans } from '../../core/i18n/trans';

const TRIGGER = 64;

/** A scroll area that always scrolls; pulled down from the top it awaits `onRefresh`. */
export function PullToRefresh({ onRefresh, children, className }: { onRefresh: () => Promise<void>; children: ReactNode; className?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  // A mouse pulls with its button held down, as a finger would; touch keeps its own events.
  const mouse = useRef<number | undefined>(undefined);
  // One refresh at a time, also when two presses come before the redraw.
  const busy = useRef(false);

  const refresh = () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void onRefresh().finally(() => {
      busy.current = false;
      setRunning(false);
    });
  };

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= TRIGGER) refresh();
  };

  const shown = running ? 44 : Math.min(pull, 80);
  return (
    <div
      ref={area}
      className={className}
      data-testid="pull-area"
      onTouchStart={(e) => {
        if ((area.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0].clientY;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, (e.touches[0].clientY - start.current) * 0.6));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse' || e.button !== 0 || (area.current?.scrollTop ?? 0) > 0) return;
        mouse.current = e.pointerId;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (mouse.current !== e.pointerId || start.current === undefined) return;
        const next = Math.max(0, (e.clientY - start.current) * 0.6);
        if (next > 0 && pull === 0) area.current?.setPointerCapture?.(e.pointerId);
        setPull(next);
      }}
      onPointerUp={(e) => {
        if (mouse.current !== e.pointerId) return;
        mouse.current = undefined;
        end();
      }}
      onPointerCancel={(e) => {
        if (mouse.current !== e.pointerId) return;
        mouse.current = undefined;
        setPull(0);
        start.current = undefined;
      }}
      style={pull > 0 ? { userSelect: 'none' } : undefined}
    >
      {/* The pull for the keyboard: out of sight until the keyboard reaches it. */}
      <button type="button" className="ls-refresh-key" aria-disabled={running || undefined} onClick={refresh}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.74 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
        {trans('Refresh_List')}
      </button>
      <div className="ls-refresh" style={{ height: shown }} aria-hidden={!running}>
        {shown > 0 ? (
          <svg width="28" height="28" viewBox="0 0 50 50" role="progressbar" aria-label={trans('Refreshing')} style={running ? undefined : { animation: 'none', transform: `rotate(${pull * 4}deg)` }}>
            <circle cx="25" cy="25" r="20" fill="none" stroke={hex.primary} strokeWidth="2.5" strokeDasharray="90 40" />
          </svg>
        ) : null}
      </div>
      {/* One pixel taller than the area, so it always scrolls and bounces. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
