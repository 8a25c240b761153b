import { size } from '../theme';
import './webview.css';

/**
 * Over the frame while it loads: a circular indicator showing the progress. It covers the frame
 * instead of pushing it down, so the page under it does not jump when the load ends. Its box
 * (the frame's, with its own position) is the frame's parent.
 */
export function ProgressArea({ progress }: { progress: number }) {
  if (progress >= 1) return null;
  const r = 20;
  const c = 2 * Math.PI * r;
  return (
    <div className="wv-progress-area">
      <div style={{ height: size.height * 0.6 }} className="wv-progress-block">
        <div style={{ height: size.height * 0.3 }} />
        <svg width="48" height="48" viewBox="0 0 50 50" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <circle cx="25" cy="25" r={r} className="wv-ring-track" />
          <circle cx="25" cy="25" r={r} className="wv-ring" strokeDasharray={c} strokeDashoffset={c * (1 - progress)} />
        </svg>
        <div style={{ height: size.height * 0.1 }} />
      </div>
    </div>
  );
}
